import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalesService, ShoppingCategory, type ShoppingCatalogue } from "./index";
import { startLocales, useLanguage } from "./locales.testkit";

// Every category gets names of its own; two categories get the telling first names.
function catalogue(language: string, overrides: Record<string, string[]>): ShoppingCatalogue {
  const names: Record<string, string[]> = {};
  for (const id of Object.values(ShoppingCategory)) names[id] = [`${id} ${language} 1`, `${id} ${language} 2`];
  return { ...names, ...overrides };
}

const fixture = {
  fr: catalogue("fr", {
    breakfast: ["Croissant", "Pancakes", "Crêpes", "Muesli", "Céréales", "Oeufs", "Pâte à tartiner"],
    animal: ["Croquettes", "Litière"],
  }),
  en: catalogue("en", {
    breakfast: ["Croissant", "Pancakes", "Crepe", "Muesli", "Cereals", "Eggs", "Spreadable cream"],
    animal: ["Dog food", "Cat food", "Bird seed"],
  }),
};

let locales: LocalesService;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  await startLocales("en_us");
  locales = new LocalesService(fixture, async () => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).app;
});

describe("shoppingItems", () => {
  it("serves the French catalogue for fr_fr alone and the English one otherwise", () => {
    expect(locales.shoppingItems("breakfast")).toEqual(fixture.en.breakfast);
    useLanguage("fr_fr");
    expect(locales.shoppingItems("breakfast")).toBe(fixture.fr.breakfast);
    app.$i18n.load("fr_ca", {});
    app.$i18n.configure({ language: "fr_ca" });
    expect(app.$i18n.language()).toBe("fr_ca");
    expect(locales.shoppingItems("breakfast")).toBe(fixture.en.breakfast);
  });

  it("gives no value for an id that is no category", () => {
    expect(locales.shoppingItems("caviar")).toBeUndefined();
    expect(locales.shoppingItems("constructor")).toBeUndefined();
  });
});

describe("getShoppingProducts", () => {
  it("flattens the catalogue in category-label order, each category's names in catalogue order", () => {
    for (const language of ["en_us", "fr_fr"] as const) {
      useLanguage(language);
      const products = locales.getShoppingProducts();
      const categories = locales.shoppingCategories().map((c) => c.id);
      const expected = categories.flatMap((id) => locales.shoppingItems(id)!.map((label) => ({ categoryID: id, label })));
      expect(products).toEqual(expected);
    }
    useLanguage("fr_fr");
    expect(locales.getShoppingProducts().slice(0, 3).map((p) => p.label)).toEqual(["Croquettes", "Litière", "appetizer fr 1"]);
  });

  it("starts after animal with the Altura English wording", () => {
    useLanguage("en_us", "altura");
    expect(locales.getShoppingProducts()[0]).toEqual({ categoryID: "appetizer", label: "appetizer en 1" });
  });

  it("skips categories the catalogue lacks", () => {
    const partial = new LocalesService({ fr: {}, en: { jam: ["Jam"], unknown: ["Nothing"] } }, async () => undefined);
    expect(partial.getShoppingProducts()).toEqual([{ categoryID: "jam", label: "Jam" }]);
  });

  it("builds new records at every call", () => {
    const first = locales.getShoppingProducts();
    first[0].searchKey = "dog food";
    const second = locales.getShoppingProducts();
    expect(second).not.toBe(first);
    expect(second[0]).not.toHaveProperty("searchKey");
    expect(second[0]).toEqual({ categoryID: first[0].categoryID, label: first[0].label });
  });
});

describe("the shipped catalogues", () => {
  it("load once asked, then serve 1,004 French and 1,006 English suggestions, grouped by category", async () => {
    const shipped = new LocalesService();
    useLanguage("fr_fr");
    expect(shipped.shoppingItems("breakfast")).toBeUndefined();
    await Promise.all([shipped.loadShoppingCatalogues(), shipped.loadShoppingCatalogues()]);
    for (const [language, count, breakfast] of [
      ["fr_fr", 1004, ["Croissant", "Pancakes", "Crêpes", "Muesli", "Céréales", "Oeufs", "Pâte à tartiner"]],
      ["en_us", 1006, ["Croissant", "Pancakes", "Crepe", "Muesli", "Cereals", "Eggs", "Spreadable cream"]],
    ] as const) {
      useLanguage(language);
      expect(shipped.shoppingItems("breakfast")).toEqual(breakfast);
      const products = shipped.getShoppingProducts();
      expect(products).toHaveLength(count);
      const order = shipped.shoppingCategories().map((c) => c.id);
      const seen = [...new Set(products.map((p) => p.categoryID))];
      expect(seen).toEqual(order);
      for (const id of order) {
        expect(products.filter((p) => p.categoryID === id).map((p) => p.label)).toEqual(shipped.shoppingItems(id));
      }
    }
  });

  it("begin with animal in the French family wording, with appetizer in the English Altura one", async () => {
    const shipped = new LocalesService();
    await shipped.loadShoppingCatalogues();
    useLanguage("fr_fr");
    const french = shipped.getShoppingProducts();
    expect(french.slice(0, 2).map((p) => p.label)).toEqual(["Croquettes", "Litière"]);
    expect(french.slice(0, 11).every((p) => p.categoryID === "animal")).toBe(true);
    expect(french[11].categoryID).toBe("appetizer");
    useLanguage("en_us", "altura");
    expect(shipped.getShoppingProducts()[0].categoryID).toBe("appetizer");
  });
});
