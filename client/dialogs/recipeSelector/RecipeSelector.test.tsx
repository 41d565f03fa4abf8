// @vitest-environment happy-dom
process.env.TZ = "Europe/Paris";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Meal } from "../../objects/meal";
import type { Recipe } from "../../objects/recipe";
import { at, disposeMeals, mealsApplication, settle, storeRecipe, type MealsApplication } from "../../views/meals/meals.testkit";
import { openPopups, tapButton, topPopup } from "../editorScreen.testkit";
import type { MealEditorForm } from "../mealEditor/MealEditor";
import { registerRecipeSelector } from "./index";

let app: MealsApplication;

afterEach(() => disposeMeals());

const titles = (root: ParentNode) => [...root.querySelectorAll(".recipe-row .title")].map((node) => node.textContent);

/** The selector open over the real cookbook, once the cookbook has read and filtered the recipes. */
async function openSelector(searchText: string, callback = vi.fn()) {
  await app.$recipeSelector.show({ searchText }, callback);
  await vi.waitFor(() => (topPopup().element.element!.querySelector(".recipe-selector .recipe-row") ? undefined : Promise.reject(new Error("no rows"))), { timeout: 3000 });
  return { callback, root: topPopup().element.element! };
}

async function household() {
  app = await mealsApplication({ language: "fr_fr", dialogs: registerRecipeSelector });
  await storeRecipe(app, { oid: 1, title: "Crêpes sucrées", ingredients: [{ description: "farine", quantity: 250, unit: "g" }], time: { preparation: 10 } });
  await storeRecipe(app, { oid: 2, title: "Gratin dauphinois", ingredients: [{ description: "pommes de terre" }] });
}

describe("the recipe selector", () => {
  test("opens on the cookbook's search for the dish's name, and a tap hands back a copy nothing shares", async () => {
    await household();
    const { callback, root } = await openSelector("crêpes");
    expect(topPopup().options).toMatchObject({ title: "Choisir une recette", type: "recipe-selector-popup", noScroll: true });
    expect((topPopup().options.buttons ?? []).map((button) => button.label)).toEqual(["Annuler"]);
    expect(titles(root)).toEqual(["Crêpes sucrées"]);
    (root.querySelector(".recipe-row .recipe-open") as HTMLElement).click();
    await settle();
    const stored = app.$recipe.grabAll().find((recipe: Recipe) => recipe.oid === 1) as Recipe;
    const [, copy] = callback.mock.calls[0]!;
    expect(copy).toMatchObject({ uuid: stored.uuid, oid: 1, title: "Crêpes sucrées", time: { preparation: 10 } });
    expect(copy).not.toBe(stored);
    expect(copy.ingredients).not.toBe(stored.ingredients);
    expect(copy.ingredients[0]).not.toBe(stored.ingredients![0]);
    expect(openPopups()).toEqual([]);
  });

  test("cancelled, it calls nobody back; from the meal editor the dish stays as it was", async () => {
    await household();
    const meal = app.$meal.create({ week: at(2027, 3, 24, 12), days: [3], recipes: [{ title: "gratin" }], participants: ["member-me"] } as Meal);
    await app.$mealEditor.show({ meal });
    await vi.waitFor(() => topPopup().element.element!.querySelector(".meal-editor") ?? Promise.reject(new Error("not open")));
    const form = topPopup().component as unknown as MealEditorForm;
    const dishMenu = () => (topPopup().element.element!.querySelector(".dish .velmora-menu") as HTMLElement).click();
    dishMenu();
    ([...document.querySelectorAll("dv-popover .action")] as HTMLElement[])[0]!.click();
    await vi.waitFor(() => (document.querySelector(".recipe-selector .recipe-row") ? undefined : Promise.reject(new Error("no rows"))), { timeout: 3000 });
    expect(titles(document)).toEqual(["Gratin dauphinois"]);
    await tapButton("Annuler");
    expect(form.state.model.recipes![0]).toEqual({ title: "gratin" });
    // Chosen this time: the copy takes the dish's place, and editing it leaves the cookbook's recipe alone.
    dishMenu();
    ([...document.querySelectorAll("dv-popover .action")] as HTMLElement[])[0]!.click();
    await vi.waitFor(() => (document.querySelector(".recipe-selector .recipe-row") ? undefined : Promise.reject(new Error("no rows"))), { timeout: 3000 });
    (document.querySelector(".recipe-selector .recipe-row .recipe-open") as HTMLElement).click();
    await settle();
    const dish = form.state.model.recipes![0]!;
    expect(dish).toMatchObject({ oid: 2, title: "Gratin dauphinois" });
    dish.ingredients![0]!.description = "patates";
    expect((app.$recipe.grabAll() as Recipe[]).find((recipe) => recipe.oid === 2)!.ingredients![0]!.description).toBe("pommes de terre");
  });
});
