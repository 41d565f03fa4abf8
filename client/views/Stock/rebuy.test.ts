// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import type { Stuff } from "../../objects/stuff";
import { overviewApplication, type OverviewHarness } from "../overview/overview.testkit";
import { HOUSEHOLD } from "./stock.fixtures";
import { ShoppingIndex, countPersons, decorateStockItem, type StockRowItem } from "./rebuy";

let h: OverviewHarness | undefined;

afterEach(() => {
  h?.dispose();
  h = undefined;
});

async function household(language: "en_us" | "fr_fr" = "en_us", members = HOUSEHOLD) {
  h = await overviewApplication({ language });
  h.app.$member.all = members;
}

const none = new ShoppingIndex([]);
const decorate = (fields: Partial<Stuff>, persons = countPersons(), shopping = none) => decorateStockItem({ type: "stockItem", ...fields } as StockRowItem, persons, shopping);

describe("the rebuy rule", () => {
  it("counts the household's humans, not the dog: minimum 2 and portion 3 make a threshold of 24", async () => {
    await household();
    expect(countPersons()).toBe(4);
    expect(decorate({ quantity: 23, minimumBeforeRebuy: 2, portionPerPerson: 3 }).$rebuy).toBe(true);
    expect(decorate({ quantity: 24, minimumBeforeRebuy: 2, portionPerPerson: 3 }).$rebuy).toBe(false);
  });

  it.each([
    ["minimum 0", { quantity: 0, minimumBeforeRebuy: 0 }],
    ["no minimum", { quantity: 0 }],
    ["no quantity", { minimumBeforeRebuy: 5 }],
    ["exactly the minimum", { quantity: 2, minimumBeforeRebuy: 2 }],
  ])("%s: never to buy again", async (_case, fields) => {
    await household();
    expect(decorate(fields).$rebuy).toBe(false);
  });

  it("counts at least one person before the members arrive: no threshold of 0, no endless portions", async () => {
    await household("en_us", []);
    expect(countPersons()).toBe(1);
    const item = decorate({ quantity: 2, minimumBeforeRebuy: 1, portionPerPerson: 3 });
    expect([item.$rebuy, item.$left]).toEqual([true, 1]);
  });

  it.each([
    [23, 3, 2],
    [6, 1, 2],
    [23, 6, 1],
    [5, 1, 1],
    [0, 3, undefined],
  ])("%i in stock, portion %i for four: %s portions left, halves up", async (quantity, portion, left) => {
    await household();
    expect(decorate({ quantity, portionPerPerson: portion }).$left).toBe(left);
  });

  it("sees the undone shopping item of the same description, whatever its case and accents", async () => {
    await household();
    const shopping = new ShoppingIndex([
      { list: "courses", description: " PÂTES ", done: false },
      { list: "courses", description: "Lait", done: new Date() },
    ]);
    const low = { quantity: 0, minimumBeforeRebuy: 1, shoppingList: "courses" };
    expect(decorate({ ...low, description: "pates" }, 4, shopping).$inShopList).toBe(true);
    expect(decorate({ ...low, description: "Lait" }, 4, shopping).$inShopList).toBe(false);
    expect(decorate({ ...low, description: "pates", shoppingList: "other" }, 4, shopping).$inShopList).toBe(false);
    expect(decorate({ ...low, description: "pates", quantity: 5 }, 4, shopping).$inShopList).toBe(false);
  });
});

describe("the quantity text", () => {
  it.each([
    ["en_us", 0, "p", "Out of stock!"],
    ["fr_fr", 0, "p", "En rupture de stock !"],
    ["fr_fr", 1, "p", "1 paquet"],
    ["en_us", 2, "p", "2 packages"],
    ["en_us", 1, "k", "1 kilo"],
    ["en_us", 3, "u", "x3"],
    ["en_us", 1, "u", "x1"],
    ["fr_fr", 2, "cl", "2 Centilitres"],
    ["en_us", 4, "gallon", "4"],
    ["en_us", 5, undefined, "5 "],
    ["en_us", undefined, "p", undefined],
  ] as const)("%s: %s with unit %s reads %j", async (language, quantity, unit, text) => {
    await household(language);
    expect(decorate({ quantity, unit }).$quantity).toBe(text);
  });
});
