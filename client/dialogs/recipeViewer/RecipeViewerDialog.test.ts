// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { deepClone } from "re-ridad";
import type { Recipe } from "../../objects/recipe";
import { topPopup } from "../../views/overview/overview.testkit";
import { RecipeViewerPane } from "./RecipeViewerDialog";
import { eachRecipesApplication } from "../../widgets/cookbook/recipes.testkit";

const h = eachRecipesApplication("fr_fr");

async function view(recipe: Recipe) {
  await h.app.$recipeViewer.show({ recipe });
  await h.settle();
  const popup = topPopup();
  return {
    popup,
    element: popup.element,
    figures: () => [...popup.element.querySelectorAll(".figure")].map((row) => row.textContent),
    tab: async (label: string) => {
      [...popup.element.querySelectorAll<HTMLElement>(".recipe-tabs button")].find((tab) => tab.textContent === label)!.click();
      await h.settle();
    },
  };
}

describe("the recipe viewer", () => {
  it("shows the set figures on its summary, the ingredients, and the directions from Markdown only", async () => {
    const recipe = h.recipe({
      title: "Crêpes",
      oid: 1,
      portions: 4,
      time: { preparation: 10, cooking: 20 },
      nutrition: { calories: 300 },
      ingredients: [{ description: "farine", quantity: "250", unit: "g" }],
      instructions: "**Mélanger** <img src=x onerror=alert(1)>",
    });
    const viewer = await view(recipe);
    expect([viewer.popup.title, viewer.popup.labels]).toEqual([undefined, ["Jeter", "Modifier", "Fermer"]]);
    expect(viewer.element.querySelector(".recipe-tabs .selected")!.textContent).toBe("Résumé");
    expect(viewer.figures()).toEqual(["Portions4 parts", "Préparation10 minutes", "Temps de cuisson20 minutes", "Temps total30 minutes", "Calories300 calories"]);
    await viewer.tab("Ingrédients");
    expect(viewer.element.querySelector(".ingredient-row")!.textContent).toBe("250grammes de farine");
    await viewer.tab("Instructions");
    const directions = viewer.element.querySelector(".rich-text")!;
    expect([directions.querySelector("strong")?.textContent, directions.querySelector("img")]).toEqual(["Mélanger", null]);
  });

  it("shows only the title of a recipe without figures", async () => {
    const viewer = await view({ uuid: "r", title: "Eau", portions: 0, time: {}, nutrition: {} });
    expect([viewer.element.querySelector(".title")!.textContent, viewer.figures()]).toEqual(["Eau", []]);
  });

  it.each([
    ["a recipe with a source", () => h.recipe({ title: "Importée", source: "site" })],
    ["an older copy of a stored recipe (a dish)", () => deepClone(h.recipe({ title: "Copie" }))],
  ])("only closes %s", async (_case, make) => {
    const viewer = await view(make());
    expect(viewer.popup.labels).toEqual(["Fermer"]);
  });

  it("is drawn again when the recipe is stored, and throws it to the trash", async () => {
    const recipe = h.recipe({ title: "Gratin", oid: 2 });
    const viewer = await view(recipe);
    recipe.title = "Gratin dauphinois";
    h.app.$recipe.store(recipe);
    await h.settle();
    expect(viewer.element.querySelector(".title")!.textContent).toBe("Gratin dauphinois");
    viewer.popup.tap("Jeter");
    await vi.advanceTimersByTimeAsync(1000);
    expect([!!recipe.trashed, h.app.$popup.stack.length, h.app.$recipe.listeners.some((listener: object) => listener instanceof RecipeViewerPane)]).toEqual([true, 0, false]);
  });
});
