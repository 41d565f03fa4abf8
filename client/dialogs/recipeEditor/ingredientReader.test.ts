// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recipesApplication, type RecipesHarness } from "../../widgets/cookbook/recipes.testkit";
import { amountValue } from "./ingredientAmount";
import { processIngredients } from "./ingredientReader";

let h: RecipesHarness;
afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const read = (line: string) => {
  const [ingredient] = processIngredients(line);
  return ingredient ? [ingredient.quantity, ingredient.unit, ingredient.description] : "none";
};

describe("the ingredient reader, in French", () => {
  beforeEach(async () => {
    h = await recipesApplication("fr_fr");
  });

  it.each([
    ["- 200 grammes de farine.", ["200", "g", "farine"]],
    ["1/2 cuillère à café de sel", ["1/2", "tes", "sel"]],
    ["Cuillères à soupe d'huile", [undefined, "tas", "huile"]],
    ["3 œufs", ["3", "u", "œufs"]],
    ["sel", [undefined, undefined, "sel"]],
    ["1 1/2 c. à soupe de sucre", ["1 1/2", "tas", "sucre"]],
    ["½ c. à café de cannelle", ["½", "tes", "cannelle"]],
    ["2 c. à soupe d'huile d'olive", ["2", "tas", "huile d'olive"]],
    ["une pincée de sel", ["1", "pinch", "sel"]],
    ["2 à 3 tomates", ["2 à 3", "u", "tomates"]],
    ["1,5 kg de pommes de terre", ["1,5", "k", "pommes de terre"]],
    ["Pour la pâte :", "none"],
    ["0,5 l de lait", ["0,5", "l", "lait"]],
    ["1½ tasse de riz", ["1½", "u", "tasse de riz"]],
    ["200g de beurre", ["200", "g", "beurre"]],
    ["2 c.à.s. de miel", ["2", "tas", "miel"]],
    ["1 cc de levure", ["1", "tes", "levure"]],
    ["3 cs de crème", ["3", "tas", "crème"]],
    ["100 g de la farine", ["100", "g", "farine"]],
    ["du sel", [undefined, undefined, "sel"]],
    ["• 4 tranches de jambon (cuit).", ["4", "s", "jambon (cuit)"]],
    ["2 tbsp sugar", ["2", "u", "tbsp sugar"]],
    ["20 cl de crème", ["20", "cl", "crème"]],
    ["1 pincée", ["1", "u", "pincée"]],
  ])("«%s»", (line, expected) => {
    expect(read(line)).toEqual(expected);
  });

  it("reads one ingredient per line, blank lines and headings left out, in order", () => {
    const text = "\n  Pour la pâte :\n200 g de farine\n\n\n3 oeufs\r\n   \nPour la garniture:\n- sel\n";
    expect(processIngredients(text).map((ingredient) => ingredient.description)).toEqual(["farine", "oeufs", "sel"]);
  });
});

describe("the ingredient reader, in English", () => {
  beforeEach(async () => {
    h = await recipesApplication("en_us");
  });

  it.each([
    ["1 1/2 cups flour", ["1 1/2", "u", "cups flour"]],
    ["a pinch of salt", ["1", "pinch", "salt"]],
    ["2-3 tbsp olive oil", ["2-3", "tas", "olive oil"]],
    ["2 grams", ["2", "u", "grams"]],
    ["of sugar", [undefined, undefined, "sugar"]],
    ["2 to 3 cloves garlic", ["2 to 3", "go", "garlic"]],
    ["1 tsp salt", ["1", "tes", "salt"]],
    ["200 grammes de farine", ["200", "u", "grammes de farine"]],
    ["200 g de farine", ["200", "g", "farine"]],
    ["a banana", [undefined, undefined, "a banana"]],
  ])("«%s»", (line, expected) => {
    expect(read(line)).toEqual(expected);
  });
});

describe("the value of an amount", () => {
  it.each([
    ["0,5", 0.5],
    ["1.5", 1.5],
    ["1/2", 0.5],
    ["1 1/2", 1.5],
    ["½", 0.5],
    ["1½", 1.5],
    ["2-3", 3],
    ["2 à 3", 3],
    ["200", 200],
    [4, 4],
    ["beaucoup", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s is %s", (quantity, value) => {
    expect(amountValue(quantity)).toBe(value);
  });
});
