// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { BEN, FAMILY_ID, ME, overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";
import { registerShoppingDialogs } from "../../views/shopping/shopping.fixtures";
import type { ShoppingItemEditorForm } from "./ShoppingItemEditor";

let h: OverviewHarness;
const FAMILY = [{ type: "family", id: FAMILY_ID }];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  h = await overviewApplication({ register: registerShoppingDialogs });
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const list = (fields: Partial<List> = {}) => h.app.$list.store(h.app.$list.create({ title: "Courses", type: "shoppingItem", ...fields } as List));
const item = (fields: Partial<Stuff>) => h.app.$stuff.store(h.app.$stuff.create({ type: "shoppingItem", ...fields } as Stuff));

async function edit(stuff: Stuff) {
  const done = vi.fn();
  await h.app.$shoppingItemEditor.show({ stuff }, done);
  await h.settle();
  await vi.advanceTimersByTimeAsync(1);
  const editor = topPopup();
  const input = (name: string) => editor.element.querySelector(`input[name=${name}]`) as HTMLInputElement;
  const type = (name: string, text: string) => {
    input(name).value = text;
    input(name).dispatchEvent(new Event("input"));
  };
  return { done, editor, form: editor.popup.component as unknown as ShoppingItemEditorForm, input, type };
}

describe("the shopping item editor", () => {
  it("takes the shelf of a chosen suggestion, not of a name typed by hand", async () => {
    const { form, editor, type, input } = await edit(item({ list: list().uuid, description: "" }));
    input("description").focus();
    type("description", "Salmon");
    await h.settle();
    expect(form.model.category).toBe("misc");
    type("description", "salm");
    await vi.advanceTimersByTimeAsync(1);
    const salmon = Array.from(editor.element.querySelectorAll("[role=option]")).find((option) => option.textContent === "Salmon") as HTMLElement;
    salmon.click();
    await vi.advanceTimersByTimeAsync(1);
    expect(form.model).toMatchObject({ description: "Salmon", category: "fish" });
    expect(editor.element.querySelector("[role=option]")).toBeNull();
    expect(editor.element.querySelector(".shelf-picker .selected")!.textContent).toBe("Fish");
  });

  it("stores a cleared quantity as 0, read as a whole number, and the chosen unit", async () => {
    const stored = item({ list: list().uuid, description: "Pain", quantity: 3 });
    const { editor, type, done, form } = await edit(stored);
    expect((editor.element.querySelector("input[name=quantity]") as HTMLInputElement).inputMode).toBe("numeric");
    type("quantity", "2,7");
    expect(form.model.quantity).toBe(2);
    type("quantity", "-4");
    expect(form.model.quantity).toBe(0);
    type("quantity", "");
    editor.tap("Validate");
    expect(stored.quantity).toBe(0);
    expect(done).toHaveBeenCalledWith(null, stored);
  });

  it("keeps a tick another member made while it was open: only what it changed is written back", async () => {
    const stored = item({ list: list().uuid, description: "Lait", quantity: 1 });
    const { editor, type } = await edit(stored);
    // The tick arrives from the server while the dialog is open.
    const ticked = new Date(2027, 2, 29, 10, 5);
    stored.done = ticked;
    type("quantity", "2");
    editor.tap("Validate");
    expect(stored).toMatchObject({ done: ticked, quantity: 2 });
  });

  it("leaves the members as they were when cancelled, and counts them on the tab once someone else is in", async () => {
    const stored = item({ list: list().uuid, description: "Pain", participants: [ME.uuid, BEN.uuid] });
    const { editor, form, done } = await edit(stored);
    expect(editor.element.querySelector(".tab.person .dv-badge")!.textContent).toBe("2");
    form.model.participants!.splice(1, 1);
    editor.tap("Cancel");
    expect(stored.participants).toEqual([ME.uuid, BEN.uuid]);
    expect(done).toHaveBeenCalledWith();
  });

  it("gives a new item without list the first shopping list and a copy of its sharing", async () => {
    const first = list({ title: "Semaine", audience: FAMILY });
    list({ title: "Fête" });
    await h.settle();
    const fields = { type: "shoppingItem" } as Stuff;
    const { editor, form, type, done } = await edit(fields);
    expect(editor.title).toBe("Add an item");
    expect(editor.labels).toEqual(["Cancel", "Validate"]);
    expect(form.model).toMatchObject({ list: first.uuid, audience: FAMILY });
    expect(form.model.audience![0]).not.toBe(first.audience![0]);
    type("description", "Piles");
    editor.tap("Validate");
    editor.tap("Validate");
    await h.settle();
    expect(h.app.$stuff.grabByList(first.uuid!).map((stored) => stored.description)).toEqual(["Piles"]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("without any shopping list says so where the list is chosen, and Validate stores nothing", async () => {
    const { editor, type, done } = await edit({ type: "shoppingItem" } as Stuff);
    expect(editor.element.querySelector(".list-choice")!.textContent).toContain("You still don't have any grocery list");
    type("description", "Piles");
    editor.tap("Validate");
    await h.settle();
    expect(h.app.$stuff.grabByType("shoppingItem")).toEqual([]);
    expect(done).not.toHaveBeenCalled();
    expect(h.app.$popup.stack).toHaveLength(1);
  });

  it("refuses an empty name, offers Throw and Move for an item stored here, and Throw puts it in the trash", async () => {
    const stored = item({ list: list().uuid, description: "Pain" });
    const { editor, type, done } = await edit(stored);
    expect([editor.title, editor.labels]).toEqual(["Add an item", ["Throw", "Move", "Cancel", "Validate"]]);
    type("description", "");
    editor.tap("Validate");
    await h.settle();
    expect(editor.element.querySelector("dv-form-item.description .form-error")!.textContent).toBe("You must enter a description here");
    editor.tap("Throw");
    expect(stored.trashed).toBeInstanceOf(Date);
    expect(done).toHaveBeenCalledWith();
  });
});
