// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Stuff } from "../../objects/stuff";
import { ME, topPopup, type TestMember } from "../overview/overview.testkit";
import { buyAgain, buyAgainUuid } from "./buyAgain";
import { stockView, type StockHarness } from "./stock.fixtures";

let h: StockHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

const row = (item: Stuff) => h.root.querySelector(`[id="${item.uuid}"]`) as HTMLElement;
const tap = (item: Stuff, selector: string) => (row(item).querySelector(selector) as HTMLElement).click();
const shoppingItems = () => h.app.$stuff.grabByType("shoppingItem");

/** A stock list and a shopping list, and in the stock list one item opened for its row. */
async function withItem(fields: Partial<Stuff>, members?: TestMember[]) {
  h = await stockView({ members });
  const courses = h.shoppingList();
  const list = h.list();
  const item = h.item({ list: list.uuid, description: "Pâtes", shoppingList: courses.uuid, ...fields });
  await h.open(list);
  return { item, courses };
}

describe("plus and minus", () => {
  it("start an item without quantity at 1, redraw the row in the tap and store it once after the frame", async () => {
    const { item } = await withItem({ unit: "u" });
    expect(row(item).querySelector(".minus")).toBeNull();
    const store = vi.spyOn(h.app.$stuff, "store");
    tap(item, ".plus");
    tap(item, ".plus");
    expect(row(item).querySelector(".quantity")!.textContent).toBe("x2");
    expect(store).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    await h.settle();
    expect(store.mock.calls).toEqual([[item]]);
    expect(item.quantity).toBe(2);
  });

  it("bring 1 down to 0: out of stock, no minus, no portions left", async () => {
    const { item } = await withItem({ quantity: 1, unit: "p", portionPerPerson: 1 }, [ME]);
    expect(row(item).querySelector(".left")!.textContent).toBe("1 parts");
    tap(item, ".minus");
    expect(row(item).querySelector(".quantity")!.textContent).toBe("Out of stock!");
    expect([row(item).querySelector(".minus"), row(item).querySelector(".left"), item.quantity]).toEqual([null, null, 0]);
  });

  it("flag the row when the stock falls under its threshold, and bring the buy-again button", async () => {
    const { item } = await withItem({ quantity: 24, minimumBeforeRebuy: 2, portionPerPerson: 3 });
    expect(row(item).className).not.toContain("rebuy");
    tap(item, ".minus");
    expect(row(item).className).toContain("rebuy");
    expect(row(item).querySelector(".dv-button-toggle-rebuy")).not.toBeNull();
  });
});

describe("buy again", () => {
  it("sends what is missing under the threshold, and its button goes at once", async () => {
    const { item, courses } = await withItem({ quantity: 20, minimumBeforeRebuy: 2, portionPerPerson: 3, unit: "p", category: "canning" });
    tap(item, ".dv-button-toggle-rebuy");
    expect(row(item).querySelector(".dv-button-toggle-rebuy")).toBeNull();
    await h.rebuild();
    expect(shoppingItems().map((stuff) => [stuff.list, stuff.description, stuff.quantity, stuff.unit, stuff.category, stuff.done])).toEqual([
      [courses.uuid, "Pâtes", 4, "p", "canning", false],
    ]);
    expect(shoppingItems()[0]!.uuid).toBe(buyAgainUuid(courses.uuid!, "pâtes", 0));
    expect(h.app.$toaster.last?.message).toBe("The item was added to your shopping list");
    expect(row(item).querySelector(".dv-button-toggle-rebuy")).toBeNull();
  });

  it("makes one item for two taps before anything is saved", async () => {
    const { item } = await withItem({ quantity: 0, minimumBeforeRebuy: 1 });
    buyAgain(item, 4);
    buyAgain(item, 4);
    await h.rebuild();
    expect(shoppingItems()).toHaveLength(1);
  });

  it("brings a done item of the same name back, whatever its case and accents, keeping its other fields", async () => {
    const { item, courses } = await withItem({ quantity: 1, minimumBeforeRebuy: 3 });
    const done = h.app.$stuff.store(h.app.$stuff.create({ type: "shoppingItem", list: courses.uuid, description: " PÂTES", details: "complètes", done: new Date() } as Stuff));
    await h.rebuild();
    expect(buyAgain(item, 4)).toBe(done);
    expect(done).toMatchObject({ description: "Pâtes", quantity: 2, done: false, details: "complètes" });
  });

  it("takes the next uuid of the series past a trashed item, and derives it alike on another device", async () => {
    const { item, courses } = await withItem({ quantity: 0, minimumBeforeRebuy: 1 });
    const first = buyAgain(item, 4)!;
    h.app.$trash.put("Stuff", [first as never]);
    await h.rebuild();
    const second = buyAgain(item, 4)!;
    expect([first.uuid, second.uuid]).toEqual([buyAgainUuid(courses.uuid!, "Pâtes", 0), buyAgainUuid(courses.uuid!, "PATES ", 1)]);
    const uuids = [first.uuid, second.uuid];
    const listUuid = courses.uuid!;
    h.unmount();
    h.dispose();
    // Another device, the same shopping list: the same first uuid.
    h = await stockView();
    const other = h.shoppingList({ uuid: listUuid });
    const there = h.item({ list: h.list().uuid, description: "pâtes", shoppingList: other.uuid, quantity: 0, minimumBeforeRebuy: 1 });
    await h.rebuild();
    expect(buyAgain(there, 4)!.uuid).toBe(uuids[0]);
  });

  it.each([
    ["without a shopping list", { shoppingList: undefined, quantity: 0, minimumBeforeRebuy: 1 }, "You must first choose a shopping list for this item"],
    ["with a deleted shopping list", { shoppingList: "gone", quantity: 0, minimumBeforeRebuy: 1 }, "You must first choose a shopping list for this item"],
    ["at the threshold", { quantity: 2, minimumBeforeRebuy: 2 }, "You should not have to buy that again"],
    ["without a minimum", { quantity: 0 }, "You should not have to buy that again"],
  ])("refuses %s and stores nothing", async (_case, fields, message) => {
    const { item } = await withItem(fields);
    expect(buyAgain(item, 4)).toBeUndefined();
    await h.rebuild();
    expect(topPopup().element.textContent).toContain(message);
    expect(shoppingItems()).toEqual([]);
  });
});
