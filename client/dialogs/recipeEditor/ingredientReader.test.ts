// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recipesApplication, type RecipesHarness } from "../../widgets/cookbook/recipes.testkit";
import { amountValue } from "./ingredientAmount";
import { processIngredients } from "./ingredientReader";

let h: RecipesHarness | undefined;
afterEach(() => {
  h?.dispose();
  h = undefined;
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

type Read = [string | undefined, string | undefined, string] | "none";

/** Lines as recipe sites and cookbooks print them, with what the reader makes of them. */
const FRENCH_LINES: [string, Read][] = [
  ["1 ½ c. à café de sel", ["1 ½", "tes", "sel"]],
  ["1 1/2 c. à soupe de sucre", ["1 1/2", "tas", "sucre"]],
  ["1½ c.à.s. de miel", ["1½", "tas", "miel"]],
  ["½ c. à café de cannelle", ["½", "tes", "cannelle"]],
  ["3/4 de tasse de sucre", ["3/4", "u", "tasse de sucre"]],
  ["0,5 l de lait", ["0,5", "l", "lait"]],
  ["1.5 kg de pommes de terre", ["1.5", "k", "pommes de terre"]],
  ["2-3 c. à s. de sauce soja", ["2-3", "tas", "sauce soja"]],
  ["2 à 3 gousses d'ail", ["2 à 3", "go", "ail"]],
  ["2 ou 3 tomates bien mûres", ["2 ou 3", "u", "tomates bien mûres"]],
  ["une pincée de sel", ["1", "pinch", "sel"]],
  ["un demi citron", ["1/2", "u", "citron"]],
  ["un demi-litre de lait entier", ["1/2", "l", "lait entier"]],
  ["une douzaine d'huîtres", ["12", "u", "huîtres"]],
  ["une gousse d'ail", ["1", "go", "ail"]],
  ["1 c. à c. de sel fin", ["1", "tes", "sel fin"]],
  ["1 cs d'huile d'olive", ["1", "tas", "huile d'olive"]],
  ["2 CàS de crème fraîche", ["2", "tas", "crème fraîche"]],
  ["1 c. à soupe de moutarde de Dijon", ["1", "tas", "moutarde de Dijon"]],
  ["1 cc de levure chimique", ["1", "tes", "levure chimique"]],
  ["1 càc de cumin en poudre", ["1", "tes", "cumin en poudre"]],
  ["3 c.à.c. de paprika", ["3", "tes", "paprika"]],
  ["1 c. à thé d'extrait de vanille", ["1", "tes", "extrait de vanille"]],
  ["250 gr de farine", ["250", "g", "farine"]],
  ["125 grammes de beurre doux", ["125", "g", "beurre doux"]],
  ["20 cl de crème liquide", ["20", "cl", "crème liquide"]],
  ["50 ml d'eau tiède", ["50", "ml", "eau tiède"]],
  ["1 litre de bouillon de volaille", ["1", "l", "bouillon de volaille"]],
  ["2 litres d'eau", ["2", "l", "eau"]],
  ["1/4 de litre de lait", ["1/4", "l", "lait"]],
  ["4 tranches de jambon blanc", ["4", "s", "jambon blanc"]],
  ["1 tranche de pain de mie", ["1", "s", "pain de mie"]],
  ["2 pincées de muscade", ["2", "pinch", "muscade"]],
  ["1 boîte (400 g) de tomates concassées", ["1", "box", "tomates concassées (400 g)"]],
  ["2 ½ tasses de lait", ["2 ½", "u", "tasses de lait"]],
  ["1\u00a0¼\u202fl de lait", ["1 ¼", "l", "lait"]],
  ["200\u2009g\u00a0de farine", ["200", "g", "farine"]],
  ["- 1 oignon émincé", ["1", "u", "oignon émincé"]],
  ["Sel, poivre du moulin", [undefined, undefined, "Sel, poivre du moulin"]],
  ["un peu de persil", [undefined, undefined, "un peu de persil"]],
];

const ENGLISH_LINES: [string, Read][] = [
  ["1 ½ cups all-purpose flour", ["1 ½", "u", "cups all-purpose flour"]],
  ["1 1/2 tsp salt", ["1 1/2", "tes", "salt"]],
  ["1½ tbsp sugar", ["1½", "tas", "sugar"]],
  ["½ tsp ground cinnamon", ["½", "tes", "ground cinnamon"]],
  ["3/4 cup milk", ["3/4", "u", "cup milk"]],
  ["1⁄2 cup unsalted butter", ["1⁄2", "u", "cup unsalted butter"]],
  ["1-1/2 cups brown sugar", ["1-1/2", "u", "cups brown sugar"]],
  ["0.5 l water", ["0.5", "l", "water"]],
  ["1.5 kg potatoes, peeled", ["1.5", "k", "potatoes, peeled"]],
  ["2-3 tbsp olive oil", ["2-3", "tas", "olive oil"]],
  ["2 to 3 cloves garlic, minced", ["2 to 3", "go", "garlic, minced"]],
  ["2 or 3 carrots", ["2 or 3", "u", "carrots"]],
  ["a pinch of salt", ["1", "pinch", "salt"]],
  ["a dozen eggs", ["12", "u", "eggs"]],
  ["half a dozen eggs", ["6", "u", "eggs"]],
  ["one lemon", ["1", "u", "lemon"]],
  ["1 tbsp. butter", ["1", "tas", "butter"]],
  ["2 Tbsp honey", ["2", "tas", "honey"]],
  ["1 tsp. vanilla extract", ["1", "tes", "vanilla extract"]],
  ["1 teaspoon baking soda", ["1", "tes", "baking soda"]],
  ["2 tablespoons lemon juice", ["2", "tas", "lemon juice"]],
  ["200 g spaghetti", ["200", "g", "spaghetti"]],
  ["500 grams minced beef", ["500", "g", "minced beef"]],
  ["250 ml chicken stock", ["250", "ml", "chicken stock"]],
  ["10 cl dry white wine", ["10", "cl", "dry white wine"]],
  ["1 l whole milk", ["1", "l", "whole milk"]],
  ["2 liters of water", ["2", "l", "water"]],
  ["4 slices bacon", ["4", "s", "bacon"]],
  ["1 slice of bread", ["1", "s", "bread"]],
  ["3 cloves of garlic", ["3", "go", "garlic"]],
  ["2 pinches of nutmeg", ["2", "pinch", "nutmeg"]],
  ["1 box (400 g) chopped tomatoes", ["1", "box", "chopped tomatoes (400 g)"]],
  ["1 (14 oz) can coconut milk", ["1", "u", "can coconut milk (14 oz)"]],
  ["1 jar of pesto", ["1", "jar", "pesto"]],
  ["2 bottles of red wine", ["2", "bottle", "red wine"]],
  ["2 large eggs", ["2", "u", "large eggs"]],
  ["1\u00a0½\u2009cups milk", ["1 ½", "u", "cups milk"]],
  ["Salt and pepper to taste", [undefined, undefined, "Salt and pepper to taste"]],
  ["For the sauce:", "none"],
  ["a little olive oil", [undefined, undefined, "a little olive oil"]],
];

describe("lines as recipe sites and cookbooks write them", () => {
  it("holds as many French lines as English ones, sixty at least", () => {
    expect([FRENCH_LINES.length, ENGLISH_LINES.length, FRENCH_LINES.length + ENGLISH_LINES.length >= 60]).toEqual([40, 40, true]);
  });

  describe.each([
    ["fr_fr", FRENCH_LINES],
    ["en_us", ENGLISH_LINES],
  ] as const)("in %s", (language, lines) => {
    beforeEach(async () => {
      h = await recipesApplication(language);
    });
    it("reads each line's quantity, unit and name", () => {
      const got = lines.map(([line]) => [line, read(line)]);
      expect(got).toEqual(lines);
    });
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
    ["2-3", 2],
    ["2 à 3", 2],
    ["2 ou 3", 2],
    ["2 or 3", 2],
    ["½ à 1", 0.5],
    ["1 ½", 1.5],
    ["1-1/2", 1.5],
    ["1⁄2", 0.5],
    ["3/4", 0.75],
    ["200", 200],
    [4, 4],
    ["beaucoup", undefined],
    ["", undefined],
    [undefined, undefined],
  ])("%s is %s", (quantity, value) => {
    expect(amountValue(quantity)).toBe(value);
  });
});
