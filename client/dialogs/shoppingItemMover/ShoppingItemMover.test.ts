// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { FAMILY_ID, overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";
import { registerShoppingDialogs } from "../../views/shopping/shopping.fixtures";
import type { PendingItem } from "./moveIntoList";

let h: OverviewHarness;
const FAMILY = [{ type: "family", id: FAMILY_ID }];

async function start(language: "en_us" | "fr_fr" = "fr_fr") {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  h = await overviewApplication({ language, register: registerShoppingDialogs });
}

beforeEach(() => start());

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const list = (fields: Partial<List> = {}) => h.app.$list.store(h.app.$list.create({ title: "Courses", type: "shoppingItem", ...fields } as List));
const item = (target: List, fields: Partial<Stuff>) => h.app.$stuff.store(h.app.$stuff.create({ type: "shoppingItem", list: target.uuid, ...fields } as Stuff));

/** Opens the mover, taps the list of that title, and gives the toast and what the list holds. */
async function move(pending: PendingItem[], title = "Courses") {
  const done = vi.fn();
  await h.app.$shoppingItemMover.show({ stuffs: pending }, done);
  await h.settle();
  const mover = topPopup();
  const row = Array.from(mover.element.querySelectorAll(".mover-list")).find((node) => node.textContent === title) as HTMLElement;
  row.click();
  await h.settle();
  return { done, toast: h.app.$toaster.last?.message };
}

const held = (target: List) => h.app.$stuff.grabByList(target.uuid!).map((stored) => [stored.description, stored.quantity, stored.unit, !!stored.done]);

describe("the shopping item mover", () => {
  it("offers the lists newest first, with its tip", async () => {
    list({ title: "Ancienne" });
    vi.setSystemTime(new Date(2027, 2, 29, 11));
    list({ title: "Nouvelle" });
    await h.settle();
    await h.app.$shoppingItemMover.show({ stuffs: [] });
    await h.settle();
    const mover = topPopup();
    expect([mover.title, mover.labels]).toEqual(["Déplacer des items", ["Nouvelle liste", "Annuler"]]);
    expect(mover.element.querySelector(".tip")!.textContent).toBe("Sélectionne la liste dans laquelle copier tes courses ou crée-en une nouvelle");
    expect(Array.from(mover.element.querySelectorAll(".mover-list"), (node) => node.textContent)).toEqual(["Nouvelle", "Ancienne"]);
  });

  it("merges by name and unit: a done item comes back with the quantities added, another unit is a new item", async () => {
    const target = list({ audience: FAMILY });
    item(target, { description: "oeufs", quantity: 2, unit: "u", done: new Date() });
    await h.settle();
    const { toast, done } = await move([
      { description: "Oeufs", quantity: 6, unit: "u", type: "shoppingItem" },
      { description: "Oeufs", quantity: 200, unit: "g", type: "shoppingItem" },
    ]);
    expect(held(target)).toEqual([
      ["oeufs", 8, "u", false],
      ["Oeufs", 200, "g", false],
    ]);
    expect(h.app.$stuff.grabByList(target.uuid!)[1]!.audience).toEqual(FAMILY);
    expect(toast).toBe("1 ingrédient a été ajouté, 1 ingrédient a été modifié et 0 ingrédient était déjà dans la liste.");
    expect(done).toHaveBeenCalledWith();
  });

  it("meets the item of the same unit among two of one name, and counts no unit as a unit", async () => {
    const target = list();
    item(target, { description: "Farine", quantity: 500, unit: "g" });
    item(target, { description: "farine", quantity: 1, unit: "k" });
    item(target, { description: "Oeufs", quantity: 2 });
    await h.settle();
    await move([{ description: "Farine", quantity: 1, unit: "k" }, { description: "Farine", quantity: 1, unit: "k" }, { description: "oeufs", quantity: 3 }]);
    expect(held(target)).toEqual([
      ["Farine", 500, "g", false],
      ["farine", 3, "k", false],
      ["Oeufs", 5, "u", false],
    ]);
  });

  it("brings back without a quantity, adds twice what it does not meet, and counts in the singular up to one", async () => {
    const target = list();
    item(target, { description: "Sel", unit: "u", done: new Date() });
    await h.settle();
    const { toast } = await move([{ description: "Sel", unit: "u" }, { description: "Thym" }, { description: "thym " }]);
    expect(held(target)).toEqual([
      ["Sel", undefined, "u", false],
      ["Thym", undefined, "u", false],
      ["thym ", undefined, "u", false],
    ]);
    expect(toast).toBe("2 ingrédients ont été ajoutés, 0 ingrédient a été modifié et 1 ingrédient était déjà dans la liste.");
  });

  it("lets a name without an amount meet an item of any amount, in either direction, keeping the amount", async () => {
    const target = list();
    item(target, { description: "Farine", quantity: 500, unit: "g", done: new Date() });
    item(target, { description: "Lait" });
    await h.settle();
    const { toast } = await move([{ description: "farine" }, { description: "lait", quantity: 2, unit: "l" }, { description: "lait", quantity: 1, unit: "l" }]);
    expect(held(target)).toEqual([
      ["Farine", 500, "g", false],
      ["Lait", 3, "l", false],
    ]);
    expect(toast).toBe("0 ingrédient a été ajouté, 2 ingrédients ont été modifiés et 1 ingrédient était déjà dans la liste.");
  });

  it("puts everything in with one write and stamps the list once", async () => {
    const target = list();
    await h.settle();
    const many = vi.spyOn(h.app.$stuff, "storeMultiple");
    const one = vi.spyOn(h.app.$stuff, "store");
    const stamp = vi.spyOn(h.app.$list, "store");
    await move([{ description: "<b>Sucre</b>" }, { description: "Lait", quantity: 1, unit: "l" }]);
    expect([many.mock.calls.length, one.mock.calls.length, stamp.mock.calls.length]).toEqual([1, 0, 1]);
    expect(held(target)[0]![0]).not.toContain("<b>");
  });
});

it("speaks English to an English family", async () => {
  h.dispose();
  await start("en_us");
  list();
  await h.settle();
  const { toast } = await move([]);
  expect(toast).toBe("0 ingredient was added, 0 ingredient was changed and 0 ingredient was already in the list.");
});
