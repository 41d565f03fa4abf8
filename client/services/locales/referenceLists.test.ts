import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stringTable } from "re-ridad/i18n";
import { ShoppingCategory, courseFilter, unitFilter, type LocalesService } from "./index";
import { startLocales, useLanguage } from "./locales.testkit";

let locales: LocalesService;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  ({ locales } = await startLocales("en_us"));
});

afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).app;
});

const ids = (entries: { id: string }[]) => entries.map((entry) => entry.id);

describe("units", () => {
  it("sorts the 17 units by label in the current language", () => {
    const english = "u, bottle, box, cl, f, g, jar, k, l, ml, p, pinch, go, s, square, tas, tes".split(", ");
    const french = "u, jar, box, bottle, square, cl, tes, tas, f, go, g, k, l, ml, p, pinch, s".split(", ");
    expect(ids(locales.units())).toEqual(english);
    expect(ids(locales.recipeUnits())).toEqual(english);
    useLanguage("fr_fr");
    expect(ids(locales.units())).toEqual(french);
    expect(locales.unit("go")).toEqual({ id: "go", onlyRecipe: false, label: "Gousse(s)", singular: "Gousse", plural: "Gousses" });
  });

  it("builds the plain unit and the spoon units as listed", () => {
    expect(locales.units()[0]).toEqual({ id: "u", onlyRecipe: false, label: "-", singular: "", plural: "" });
    expect(locales.units().filter((unit) => unit.onlyRecipe).map((unit) => unit.id).sort()).toEqual(["tas", "tes"]);
    const table = stringTable();
    expect(locales.unit("box")).toMatchObject({ label: table.BOXE_S, singular: table.BOX, plural: table.BOXES });
    expect(locales.unit("K")).toBeUndefined();
    expect(locales.unit(undefined)).toBeUndefined();
  });
});

describe('the "unit" and "course" filters', () => {
  it.each([
    ["u", 2, ""],
    ["", 2, ""],
    [undefined, 2, ""],
    ["nope", 2, ""],
    ["k", 1, "kilo of "],
    ["k", "1", "kilo of "],
    ["k", 0.5, "kilo of "],
    ["k", "", "kilo of "],
    ["k", 3, "kilos of "],
    ["k", "1/2", "kilos of "],
    ["k", "0,5", "kilos of "],
    ["k", undefined, "kilos of "],
    ["go", 2, "Pods of "],
  ])("unit %j with quantity %j gives %j", (code, quantity, expected) => {
    expect(unitFilter(code, quantity)).toBe(expected);
  });

  it("follows the language of the moment", () => {
    useLanguage("fr_fr");
    expect(unitFilter("go", 2)).toBe("Gousses de ");
    expect(courseFilter("soupe")).toBe("Soupe");
  });

  it("labels courses, and nothing for a missing or unknown id", () => {
    expect(courseFilter("dough")).toBe(stringTable().PASTE);
    expect(courseFilter(undefined)).toBe("");
    expect(courseFilter("")).toBe("");
    expect(courseFilter("brunch")).toBe("");
  });

  it("are registered as filter factories with $locales", async () => {
    const { registerLocales } = await import("./index");
    const filters: Record<string, () => (...args: any[]) => string> = {};
    registerLocales({ service: () => {}, filter: (name: string, factory: unknown) => void (filters[name] = factory as never) });
    expect(filters.unit()("k", 3)).toBe("kilos of ");
    expect(filters.course()("starter")).toBe(stringTable().STARTER);
  });
});

describe("shopping categories", () => {
  it("lists the 40 ids of the enumeration, with kebab-case icons", () => {
    expect(Object.values(ShoppingCategory)).toHaveLength(40);
    const categories = locales.shoppingCategories();
    expect(ids(categories).sort()).toEqual(Object.values(ShoppingCategory).sort());
    const icons = Object.fromEntries(categories.map((c) => [c.id, c.icon]));
    expect(icons.misc).toBe("velmora-shopping-misc");
    expect([icons.fruitJuice, icons.noMilk, icons.noMeat]).toEqual([
      "velmora-shopping-fruit-juice",
      "velmora-shopping-no-milk",
      "velmora-shopping-no-meat",
    ]);
  });

  const englishFamily =
    "animal, appetizer, baby, bakery, breakfast, canning, automobile, cereal, chocolate, cleaning, clothing, dairy, beverage, fish, flour, frozen, fruitJuice, fruit, games, grocery, housing, cosmetic, jam, pulse, home, meat, misc, noMilk, nut, oil, organic, paste, pastry, pasta, spice, sugar, sweets, coffee, noMeat, vegetable";
  const frenchFamily =
    "animal, appetizer, automobile, baby, organic, beverage, bakery, housing, cereal, chocolate, spice, sweets, jam, canning, dairy, misc, grocery, flour, fruit, oil, cosmetic, games, fruitJuice, vegetable, pulse, home, cleaning, nut, paste, pastry, breakfast, fish, pasta, noMilk, sugar, frozen, coffee, noMeat, clothing, meat";
  const moveAnimal = (order: string, before: string) => {
    const list = order.split(", ").filter((id) => id !== "animal");
    list.splice(list.indexOf(before), 0, "animal");
    return list;
  };

  it.each([
    ["en_us", "family", englishFamily.split(", ")],
    ["en_us", "altura", moveAnimal(englishFamily, "sweets")],
    ["fr_fr", "family", frenchFamily.split(", ")],
    ["fr_fr", "altura", moveAnimal(frenchFamily, "fruit")],
  ] as const)("sorts by label in %s, %s wording", (language, wording, order) => {
    useLanguage(language, wording);
    expect(ids(locales.shoppingCategories())).toEqual(order);
  });

  it('labels home "Maison" in every language', () => {
    const home = () => locales.shoppingCategories().find((c) => c.id === "home")?.label;
    expect(home()).toBe("Maison");
    useLanguage("fr_fr");
    expect(home()).toBe("Maison");
  });

  it("builds new entries at every call", () => {
    const first = locales.shoppingCategories();
    first[0].label = "changed";
    expect(locales.shoppingCategories()[0].label).toBe(stringTable().ANIMALS);
  });
});

describe("meal slots, courses and roles", () => {
  it("keep their own order", () => {
    expect(locales.meals().map((meal) => [meal.id, meal.index])).toEqual(
      ["breakfast", "snack", "brunch", "lunch", "picnic", "tea", "aperitif", "dinner", "supper"].map((id, i) => [id, i]),
    );
    expect(ids(locales.courses())).toEqual(["starter", "main-course", "dessert", "snack", "drink", "zhou", "sauce", "soupe", "dough"]);
    expect(ids(locales.roles())).toEqual(["parent", "child", "grandParent", "stepparents", "nany", "blanket", "animal", "other", "extern"]);
  });

  it("look entries up by exact id", () => {
    const table = stringTable();
    expect(locales.meal("brunch")).toEqual({ id: "brunch", label: table.BRUNCH, index: 2 });
    expect(locales.meal("tea")?.label).toBe(table.TEA_TIME);
    expect(locales.meal("Brunch")).toBeUndefined();
    expect(locales.course("soupe")).toEqual({ id: "soupe", label: table.SOUP });
    expect(locales.course("dough")).toEqual({ id: "dough", label: table.PASTE });
    expect(locales.course("soup")).toBeUndefined();
  });

  it("fall back to the other role", () => {
    const table = stringTable();
    expect(locales.role("extern")).toEqual({ id: "extern", label: table.EXTERN });
    expect(locales.role("animal")).toEqual({ id: "animal", label: table.PET });
    expect(locales.role("wizard")).toEqual({ id: "other", label: table.OTHER });
    expect(locales.role(undefined)).toEqual({ id: "other", label: table.OTHER });
  });
});
