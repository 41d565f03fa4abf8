// Test helpers of the recipe widgets and dialogs: the overview harness (real items, lists, trash,
// popups over a memory store) with the real recipe service, the shopping dialogs and the recipe dialogs.
import { afterEach, beforeEach, vi } from "vitest";
import type { Application } from "dv-toolkit/bootstrap";
import { registerScroller } from "dv-toolkit/scroller";
import { registerRecipe, type Recipe, type RecipeService } from "../../objects/recipe";
import { registerShoppingDialogs } from "../../views/shopping/shopping.fixtures";
import { overviewApplication, type OverviewApplication, type OverviewHarness } from "../../views/overview/overview.testkit";
import { registerIngredientEditor } from "../../dialogs/ingredientEditor";
import { registerIngredientsMover } from "../../dialogs/ingredientsMover";
import { registerRecipeEditor } from "../../dialogs/recipeEditor";
import { registerRecipeViewer } from "../../dialogs/recipeViewer";
import { registerCookbook } from "./index";
import * as cookbookTemplate from "./template";

export interface RecipesApplication extends OverviewApplication {
  $recipe: RecipeService;
}

export interface RecipesHarness extends OverviewHarness {
  app: RecipesApplication;
  /** A recipe stored as the editor stores it (search words made); `oid` marks it known to the server. */
  recipe(fields: Partial<Recipe>): Recipe;
}

export function registerRecipeDialogs(application: Application): void {
  registerRecipeEditor(application);
  registerRecipeViewer(application);
  registerIngredientEditor(application);
  registerIngredientsMover(application);
}

/** The harness with the clock on Monday 29 March 2027 at 10:00 (timers faked). */
export async function recipesApplication(language: "en_us" | "fr_fr" = "fr_fr"): Promise<RecipesHarness> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  const harness = await overviewApplication({
    language,
    register: (application) => {
      registerScroller(application);
      registerShoppingDialogs(application);
      registerRecipe(application);
      registerRecipeDialogs(application);
      registerCookbook(application, cookbookTemplate);
    },
  });
  const app = harness.app as RecipesApplication;
  // Three members: the portions of a recipe without any.
  (app.$member as unknown as { count(): number }).count = () => 3;
  return {
    ...harness,
    app,
    recipe(fields) {
      const recipe = app.$recipe.create({ title: "Recette", ...fields } as Recipe);
      app.$recipe.store(recipe);
      return recipe;
    },
  };
}

/** For a test file: a fresh harness before each test, taken down after; the object given reads the current one. */
export function eachRecipesApplication(language: "en_us" | "fr_fr" = "fr_fr"): RecipesHarness {
  let harness: RecipesHarness | undefined;
  beforeEach(async () => {
    harness = await recipesApplication(language);
  });
  afterEach(() => {
    harness?.dispose();
    vi.useRealTimers();
  });
  return new Proxy({} as RecipesHarness, { get: (_target, key) => harness![key as keyof RecipesHarness] });
}
