import { describe, expect, it } from "vitest";
import { CATALOGUE_CATEGORIES, shoppingCatalogues } from "./index.ts";
import type { CatalogueCategory } from "./index.ts";

// Trimmed, accents stripped (NFD, combining marks removed), lower case.
const canonical = (text: string) =>
  text
    .trim()
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase();

const COUNTS: Record<CatalogueCategory, [fr: number, en: number]> = {
  misc: [22, 22],
  meat: [32, 32],
  beverage: [28, 28],
  spice: [30, 30],
  home: [25, 25],
  fish: [31, 31],
  canning: [18, 18],
  fruit: [31, 31],
  appetizer: [29, 29],
  animal: [11, 13],
  dairy: [34, 34],
  frozen: [27, 28],
  vegetable: [28, 28],
  bakery: [24, 24],
  grocery: [16, 16],
  pastry: [26, 26],
  cosmetic: [15, 15],
  games: [28, 28],
  clothing: [29, 29],
  housing: [29, 29],
  automobile: [29, 29],
  organic: [28, 28],
  baby: [30, 30],
  breakfast: [7, 7],
  sweets: [18, 18],
  coffee: [32, 32],
  chocolate: [28, 28],
  jam: [24, 23],
  pasta: [32, 32],
  flour: [28, 28],
  pulse: [25, 25],
  cereal: [18, 18],
  oil: [22, 22],
  fruitJuice: [29, 29],
  sugar: [27, 27],
  nut: [30, 29],
  noMilk: [19, 19],
  paste: [20, 20],
  noMeat: [29, 29],
  cleaning: [16, 17],
};

const LANGUAGES = [
  ["fr", 0, 1004, 43, /^[\p{Lu}][\p{L}\d' -]*$/u],
  ["en", 1, 1006, 32, /^[A-Z][A-Za-z\d' -]*$/],
] as const;

describe.each(LANGUAGES)("the %s catalogue", (language, column, total, maxLength, pattern) => {
  const catalogue = shoppingCatalogues[language];

  it("holds the 40 categories in the enumeration's order and no other key", () => {
    expect(Object.keys(catalogue)).toEqual([...CATALOGUE_CATEGORIES]);
  });

  it(`holds the given number of names per category, ${total} in all`, () => {
    const counts = Object.fromEntries(CATALOGUE_CATEGORIES.map((id) => [id, catalogue[id].length]));
    expect(counts).toEqual(Object.fromEntries(CATALOGUE_CATEGORIES.map((id) => [id, COUNTS[id][column]])));
    expect(Object.values(catalogue).flat()).toHaveLength(total);
  });

  it("never holds a name twice, even after folding case and accents", () => {
    const seen = new Map<string, string>();
    const clashes: string[] = [];
    for (const id of CATALOGUE_CATEGORIES) {
      for (const name of catalogue[id]) {
        const key = canonical(name);
        if (seen.has(key)) clashes.push(`${seen.get(key)} / ${id}: ${name}`);
        else seen.set(key, `${id}: ${name}`);
      }
    }
    expect(clashes).toEqual([]);
  });

  it(`names things in plain words of at most ${maxLength} characters with a capital first letter`, () => {
    const bad = Object.values(catalogue)
      .flat()
      .filter((name) => name.length > maxLength || name !== name.trim() || /\s{2}/.test(name) || !pattern.test(name));
    expect(bad).toEqual([]);
  });

  it("cannot be changed by a caller", () => {
    expect(Object.isFrozen(catalogue)).toBe(true);
    expect(Object.isFrozen(catalogue.breakfast)).toBe(true);
  });
});

describe("the English catalogue", () => {
  const names = Object.values(shoppingCatalogues.en).flat();

  it.each([
    ["Cling film", "Plastic wrap"],
    ["Plasters", "Bandages"],
    ["Cotton buds", "Cotton swabs"],
    ["Icing sugar", "Powdered sugar"],
    ["Rapeseed oil", "Canola oil"],
    ["Beetroot", "Beets"],
    ["Fish fingers", "Fish sticks"],
    ["Trousers", "Pants"],
  ])("uses the US name: not %s but %s", (british, american) => {
    expect(names).not.toContain(british);
    expect(names).toContain(american);
  });

  it("lists a bean once, not under two names", () => {
    expect(names).toContain("Cranberry beans");
    expect(names).not.toContain("Borlotti beans");
  });
});

describe("telling rows", () => {
  it("give the breakfast names in catalogue order", () => {
    expect(shoppingCatalogues.fr.breakfast).toEqual(["Croissant", "Pancakes", "Crêpes", "Muesli", "Céréales", "Oeufs", "Pâte à tartiner"]);
    expect(shoppingCatalogues.en.breakfast).toEqual(["Croissant", "Pancakes", "Crepe", "Muesli", "Cereals", "Eggs", "Spreadable cream"]);
  });

  it("begin misc and animal as shipped", () => {
    expect(shoppingCatalogues.fr.misc.slice(0, 2)).toEqual(["Scotch", "Fil dentaire"]);
    expect(shoppingCatalogues.en.misc.slice(0, 2)).toEqual(["Scotch tape", "Dental floss"]);
    expect(shoppingCatalogues.fr.animal.slice(0, 2)).toEqual(["Croquettes", "Litière"]);
    expect(shoppingCatalogues.en.animal.slice(0, 2)).toEqual(["Dog food", "Cat food"]);
  });

  it("make breakfast the smallest category and dairy the largest in both languages", () => {
    for (const catalogue of Object.values(shoppingCatalogues)) {
      const sizes = CATALOGUE_CATEGORIES.map((id) => catalogue[id].length);
      expect(Math.min(...sizes)).toBe(catalogue.breakfast.length);
      expect(Math.max(...sizes)).toBe(catalogue.dairy.length);
      expect(sizes.filter((size) => size === 34)).toHaveLength(1);
    }
  });
});
