// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Recipe } from "../../objects/recipe";
import type { Stuff } from "../../objects/stuff";
import { topPopup } from "../../views/overview/overview.testkit";
import { processIngredients } from "../recipeEditor";
import { eachRecipesApplication } from "../../widgets/cookbook/recipes.testkit";
import { shoppingLines } from "./shoppingLines";

const h = eachRecipesApplication("fr_fr");

const recipe = (...ingredients: [string, (number | string)?, string?][]): Recipe => ({
  title: "r",
  ingredients: ingredients.map(([description, quantity, unit]) => ({ description, quantity, unit })),
});
const lines = (...recipes: Recipe[]) => shoppingLines(recipes).map((line) => [line.description, line.quantity, line.unit]);

describe("the shopping lines of recipes", () => {
  it.each([
    ["same name and unit, summed", [recipe(["Farine", "200", "g"]), recipe(["farine", 200, "g"])], [["Farine", 400, "g"]]],
    ["accents folded", [recipe(["crème", "20", "cl"], ["creme", "10", "cl"])], [["crème", 30, "cl"]]],
    ["no unit conversion", [recipe(["farine", "200", "g"], ["farine", "1", "k"])], [["farine", 200, "g"], ["farine", 1, "k"]]],
    ["no unit is units", [recipe(["sel"], ["sel", "2", "u"])], [["sel", 2, "u"]]],
    ["halves summed, then rounded up once", [recipe(["lait", "½", "l"], ["lait", "1/2", "l"])], [["lait", 1, "l"]]],
    ["a decimal with a comma rounded up", [recipe(["beurre", "0,5", "p"])], [["beurre", 1, "p"]]],
    ["a range or an alternative counts its first figure", [recipe(["tomates", "2 à 3", "u"], ["tomates", "1 1/2", "u"], ["tomates", "1 ou 2", "u"])], [["tomates", 5, "u"]]],
    ["spoons and pinches ask for the product alone", [recipe(["sel", "1 ½", "tes"], ["Sel", "1", "pinch"], ["huile", "2", "tas"], ["sel", "2", "u"])], [["sel", 2, "u"], ["huile", undefined, "u"]]],
    ["no amount at all", [recipe(["poivre", undefined, undefined])], [["poivre", undefined, "u"]]],
  ])("%s", (_case, recipes, expected) => {
    expect(lines(...recipes)).toEqual(expected);
  });

  it("adds nothing for dishes without a recipe, and leaves the recipes as they were", () => {
    const given = recipe(["Farine", "0,5", "k"]);
    expect(shoppingLines([{ title: "Pizza" }, undefined, given])).toHaveLength(1);
    expect(given.ingredients).toEqual([{ description: "Farine", quantity: "0,5", unit: "k" }]);
  });
});

describe("ingredients to a shopping list", () => {
  let list: List;
  beforeEach(async () => {
    list = h.app.$list.store(h.app.$list.create({ title: "Courses", type: "shoppingItem" } as List));
    const item = (fields: Partial<Stuff>) => h.app.$stuff.store(h.app.$stuff.create({ type: "shoppingItem", list: list.uuid, ...fields } as Stuff));
    item({ description: "Farine", quantity: 500, unit: "g", done: new Date() });
    item({ description: "oeufs", quantity: 2, unit: "u" });
    item({ description: "Sel", quantity: 1, unit: "u" });
    await h.settle();
  });

  const held = () => h.app.$stuff.grabByList(list.uuid!).map((stored: Stuff) => [stored.description, stored.quantity, stored.unit, !!stored.done]);
  const rows = () => [...topPopup().element.querySelectorAll<HTMLElement>(".ingredient-row")];

  /** Opens the mover on the recipes, leaves out the rows named, and sends the rest to the list. */
  async function send(recipes: Recipe[], leaveOut: string[] = [], title = "Courses") {
    await h.app.$ingredientsMover.show({ recipes });
    await h.settle();
    for (const row of rows()) if (leaveOut.includes(row.querySelector(".name")!.textContent!)) row.querySelector<HTMLElement>("button")!.click();
    await h.settle();
    topPopup().tap("Ajouter à la liste");
    await h.settle();
    const chosen = [...topPopup().element.querySelectorAll<HTMLElement>(".mover-list")].find((node) => node.textContent === title)!;
    chosen.click();
    await h.settle();
    return h.app.$toaster.last?.message;
  }

  const crepes = (): Recipe =>
    h.recipe({
      title: "Crêpes",
      ingredients: [
        { description: "farine", quantity: "200", unit: "g" },
        { description: "crème", quantity: "20", unit: "cl" },
        { description: "oeufs" },
        { description: "lait", quantity: "½", unit: "l" },
        { description: "sel" },
      ],
    });
  const gateau = (): Recipe =>
    h.recipe({
      title: "Gâteau",
      ingredients: [
        { description: "Farine", quantity: "200", unit: "g" },
        { description: "creme", quantity: "10", unit: "cl" },
        { description: "oeufs", quantity: "3", unit: "u" },
        { description: "lait", quantity: "½", unit: "l" },
        { description: "farine", quantity: "1", unit: "k" },
      ],
    });

  it("merges into what the list holds, adds the rest, and counts 3, 2 and 1", async () => {
    const toast = await send([crepes(), gateau()]);
    expect(held()).toEqual([
      ["Farine", 900, "g", false],
      ["oeufs", 5, "u", false],
      ["Sel", 1, "u", false],
      ["crème", 30, "cl", false],
      ["lait", 1, "l", false],
      ["farine", 1, "k", false],
    ]);
    expect(toast).toBe("3 ingrédients ont été ajoutés, 2 ingrédients ont été modifiés et 1 ingrédient était déjà dans la liste.");
    await send([crepes(), gateau()]);
    expect(held()).toHaveLength(6);
  });

  it("joins pasted ingredients to the items of the same product, whatever the form of their amount", async () => {
    const market = h.app.$list.store(h.app.$list.create({ title: "Marché", type: "shoppingItem" } as List));
    const item = (fields: Partial<Stuff>) => h.app.$stuff.store(h.app.$stuff.create({ type: "shoppingItem", list: market.uuid, ...fields } as Stuff));
    // As the list's add field leaves them: a name alone.
    item({ description: "sel", done: new Date() });
    item({ description: "Lait" });
    item({ description: "Poivre", quantity: 1, unit: "u" });
    item({ description: "Sucre", quantity: 1, unit: "k" });
    await h.settle();
    const pasted = processIngredients(["1 ½ c. à café de sel", "½ l de lait", "une pincée de poivre", "200 g de sucre"].join("\n"));
    expect(pasted[0]).toEqual({ quantity: "1 ½", unit: "tes", description: "sel" });
    const toast = await send([h.recipe({ title: "Béchamel", ingredients: pasted })], [], "Marché");
    expect(h.app.$stuff.grabByList(market.uuid!).map((stored: Stuff) => [stored.description, stored.quantity, stored.unit, !!stored.done])).toEqual([
      ["sel", undefined, "u", false],
      ["Lait", 1, "l", false],
      ["Poivre", 1, "u", false],
      ["Sucre", 1, "k", false],
      ["sucre", 200, "g", false],
    ]);
    expect(toast).toBe("1 ingrédient a été ajouté, 1 ingrédient a été modifié et 2 ingrédients étaient déjà dans la liste.");
  });

  it("shows the merged lines with the tip, and sends only those left checked", async () => {
    await h.app.$ingredientsMover.show({ recipes: [crepes(), gateau()] });
    await h.settle();
    expect(topPopup().element.querySelector(".tip")!.textContent).toBe(h.app.$i18n.translate("i18n.UNCHECK_THE_INGREDIENTS_YOU_DO_NOT_WANT_TO_ADD_TO_THE_LIST_OF_COURSES"));
    expect(rows().map((row) => row.textContent)).toEqual(["400grammes de farine", "30Centilitres de crème", "3oeufs", "1litre de lait", "sel", "1kilo de farine"]);
    h.app.$popup.closeAll();
    await send([crepes()], ["farine", "crème", "oeufs", "lait"]);
    expect(held().map((row) => row[0])).toEqual(["Farine", "oeufs", "Sel"]);
  });

  it("opens the shopping item mover with nothing when every row is left out", async () => {
    const mover = vi.spyOn(h.app.$shoppingItemMover, "show");
    await h.app.$ingredientsMover.show({ recipes: [crepes()] });
    await h.settle();
    for (const row of rows()) row.querySelector<HTMLElement>("button")!.click();
    topPopup().tap("Ajouter à la liste");
    expect(mover).toHaveBeenCalledWith({ stuffs: [] });
  });
});
