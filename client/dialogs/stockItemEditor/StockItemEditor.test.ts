// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { FAMILY_ID, overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";
import { registerStockDialogs } from "../../views/Stock/stock.fixtures";
import type { StockItemEditorForm } from "./StockItemEditor";

let h: OverviewHarness;
const FAMILY = [{ type: "family", id: FAMILY_ID }];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  h = await overviewApplication({ register: registerStockDialogs });
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const list = (fields: Partial<List>) => h.app.$list.store(h.app.$list.create({ title: "Cellier", type: "stockItem", ...fields } as List));
const item = (fields: Partial<Stuff>) => h.app.$stuff.store(h.app.$stuff.create({ type: "stockItem", list: "cellier", description: "Pâtes", ...fields } as Stuff));

async function edit(stuff: Stuff) {
  await h.settle();
  const done = vi.fn();
  await h.app.$stockItemEditor.show({ stuff }, done);
  await h.settle();
  await vi.advanceTimersByTimeAsync(1);
  const editor = topPopup();
  const input = (name: string) => editor.element.querySelector(`input[name=${name}]`) as HTMLInputElement;
  const type = (name: string, text: string) => {
    input(name).value = text;
    input(name).dispatchEvent(new Event("input"));
  };
  const labelOf = (name: string) => editor.element.querySelector(`dv-form-item.${name} label`)!.textContent;
  const suffixOf = (name: string) => editor.element.querySelector(`dv-form-item.${name} .suffix`)!.textContent;
  return { done, editor, form: editor.popup.component as unknown as StockItemEditorForm, input, type, labelOf, suffixOf };
}

describe("the stock item editor", () => {
  it("reads whole numbers as typed on a number pad, and an emptied quantity as 0", async () => {
    const stored = item({ quantity: 5, minimumBeforeRebuy: 2 });
    const { editor, input, type, form } = await edit(stored);
    expect([input("quantity").value, input("quantity").inputMode, input("minimum").inputMode]).toEqual(["5", "numeric", "numeric"]);
    for (const [text, value] of [["2,7", 2], ["-3", 0], ["abc", 0], ["12", 12]] as const) {
      type("minimum", text);
      expect(form.model.minimumBeforeRebuy).toBe(value);
    }
    type("quantity", "");
    editor.tap("Validate");
    expect([stored.quantity, stored.minimumBeforeRebuy]).toEqual([0, 12]);
  });

  it("speaks of portions while a portion is set, and an emptied portion is unset", async () => {
    const stored = item({ quantity: 5, unit: "p", portionPerPerson: 2 });
    const { editor, type, labelOf, suffixOf } = await edit(stored);
    expect([labelOf("minimum"), suffixOf("minimum"), suffixOf("quantity")]).toEqual(["Minimum number of portions per person", "Portion(s)", "Pack(s)"]);
    type("portion", "");
    await h.settle();
    expect([labelOf("minimum"), suffixOf("minimum")]).toEqual(["Minimum quantity", "Pack(s)"]);
    type("portion", "3");
    await h.settle();
    expect(labelOf("minimum")).toBe("Minimum number of portions per person");
    type("portion", "");
    editor.tap("Validate");
    expect(stored.portionPerPerson).toBeUndefined();
  });

  it("chooses the first shopping list in place of a deleted one, and stores that choice", async () => {
    const first = list({ title: "Semaine", type: "shoppingItem" });
    list({ title: "Fête", type: "shoppingItem" });
    const stored = item({ shoppingList: "deleted" });
    const { editor } = await edit(stored);
    expect(editor.element.querySelector(".field.shopping-list label")!.textContent).toBe("Which list to put this in?");
    editor.tap("Validate");
    expect(stored.shoppingList).toBe(first.uuid);
  });

  it("without any shopping list hides the field and stores none", async () => {
    const stored = item({ shoppingList: "deleted" });
    const { editor } = await edit(stored);
    expect(editor.element.querySelector(".shopping-list")).toBeNull();
    editor.tap("Validate");
    expect(stored.shoppingList).toBeUndefined();
  });

  it("keeps a quantity another member changed while it was open: only what it changed is written back", async () => {
    const stored = item({ quantity: 5, minimumBeforeRebuy: 2 });
    const { editor, type } = await edit(stored);
    stored.quantity = 4;
    type("minimum", "3");
    editor.tap("Validate");
    expect([stored.quantity, stored.minimumBeforeRebuy]).toEqual([4, 3]);
  });

  it("takes the shelf of a chosen suggestion, not of a name typed by hand", async () => {
    const stored = item({ description: "", category: "misc" });
    const { form, editor, type, input } = await edit(stored);
    input("description").focus();
    type("description", "Saumon");
    await h.settle();
    expect(form.model.category).toBe("misc");
    type("description", "salm");
    await vi.advanceTimersByTimeAsync(1);
    const salmon = Array.from(editor.element.querySelectorAll("[role=option]")).find((option) => option.textContent === "Salmon") as HTMLElement;
    salmon.click();
    await vi.advanceTimersByTimeAsync(1);
    expect(form.model).toMatchObject({ description: "Salmon", category: "fish" });
  });

  it("closes on Move with an empty name without storing nor moving, and offers a new item neither Throw nor Move", async () => {
    const stored = item({ description: "Pâtes", quantity: 3 });
    const mover = vi.spyOn(h.app.$stuffMover, "show");
    const { editor, type, done } = await edit(stored);
    expect(editor.labels).toEqual(["Throw", "Move", "Cancel", "Validate"]);
    type("description", "");
    const store = vi.spyOn(h.app.$stuff, "store");
    editor.tap("Move");
    expect([store.mock.calls.length, mover.mock.calls.length, stored.description]).toEqual([0, 0, "Pâtes"]);
    expect(done).toHaveBeenCalledWith(null, stored);
    const fresh = await edit({ type: "stockItem", list: "cellier", description: "", audience: FAMILY } as Stuff);
    expect([fresh.editor.title, fresh.editor.labels]).toEqual(["Add an item", ["Cancel", "Validate"]]);
    fresh.editor.tap("Validate");
    expect(fresh.editor.element.querySelector("dv-form-item.description .form-error")!.textContent).toBe("You must enter a description here");
  });
});
