import type { Popup } from "dv-toolkit/popup";
import type { Recipe } from "../../objects/recipe";

// The editors and viewers open on each recipe, so that throwing a recipe away closes those alone.
const opened = new WeakMap<Popup, Recipe>();

const sameRecipe = (a: Recipe, b: Recipe) => a === b || (!!a.uuid && a.uuid === b.uuid);

export function markRecipeDialog(popup: Popup, recipe: Recipe): void {
  opened.set(popup, recipe);
}

/** Closes every open editor and viewer of that recipe, leaving the other dialogs as they are. */
export function closeRecipeDialogs(recipe: Recipe): void {
  const stack = [...((app.$popup.stack as Popup[] | undefined) ?? [])];
  for (const popup of stack.reverse()) {
    const shown = opened.get(popup);
    if (shown && sameRecipe(shown, recipe)) popup.close();
  }
}

/** The stored record a dialog may throw away or change: the cookbook's recipe, not an older copy of it. */
export function storedRecipe(recipe: Recipe): Recipe | undefined {
  if (!recipe.uuid) return undefined;
  const stored = app.$recipe.grabById(recipe.uuid) as Recipe | undefined;
  return stored === recipe ? stored : undefined;
}
