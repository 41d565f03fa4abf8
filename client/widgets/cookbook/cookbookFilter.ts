import "re-ridad/extensions";
import type { Recipe } from "../../objects/recipe";

export interface CookbookFilter {
  /** A course id; empty for every course. */
  course: string;
  /** The longest preparation in minutes; 0 for no limit. */
  preparationTime: number;
  text: string;
}

/** The recipes listed at a time. */
export const PAGE_SIZE = 100;

/** The choices of the time filter, in minutes; 0 is no limit and carries its label from the text table. */
export const PREPARATION_TIMES: readonly { id: number; label?: string }[] = [
  { id: 10, label: "10 min." },
  { id: 15, label: "15 min." },
  { id: 30, label: "30 min." },
  { id: 0 },
];

/** By title, compared in lower case (each title lowered once, not at every comparison). */
export function sortByTitle(recipes: readonly Recipe[]): Recipe[] {
  const keyed = recipes.map((recipe) => ({ recipe, key: String(recipe.title ?? "").toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.recipe);
}

/**
 * The recipes that pass the filter. Every search word must be part of the recipe's search words (a
 * recipe without them passes); the time filter keeps recipes without a preparation time.
 */
export function filterRecipes(recipes: readonly Recipe[], filter: CookbookFilter, tokens: readonly string[]): Recipe[] {
  return recipes.filter((recipe) => {
    if (filter.preparationTime && (recipe.time?.preparation ?? 0) > filter.preparationTime) return false;
    if (filter.course && !(recipe.courses ?? []).includes(filter.course)) return false;
    if (!tokens.length || !recipe.tokens) return true;
    const words = recipe.tokens;
    return tokens.every((token) => words.includes(token));
  });
}
