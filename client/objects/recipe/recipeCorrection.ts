import { integer } from "re-ridad";
import { sanitizeText } from "dv-emojies";
import type { Recipe } from "./Recipe";
import { partsSum } from "./recipeTime";

function hasEntry(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

export interface RecipeCorrectionContext {
  /** The number of member records held, the default number of portions. */
  memberCount(): number;
  /** The interface language's search words of a text. */
  tokenizer(text: string): string[];
}

/** The distinct search words of the title and of every ingredient's description. */
export function recipeTokens(recipe: Recipe, tokenizer: (text: string) => string[]): string {
  const words = new Set<string>();
  const texts = [recipe.title, ...(recipe.ingredients ?? []).map((ingredient) => ingredient?.description)];
  for (const text of texts) if (typeof text === "string" && text) for (const word of tokenizer(text)) words.add(word);
  return [...words].join(" ");
}

/** Defaults and clean-up of a recipe after its common fields; `sanitize` when it is stored here. */
export function correctRecipe(recipe: Recipe, sanitize: boolean, context: RecipeCorrectionContext): void {
  if (typeof recipe.courses === "string") recipe.courses = [recipe.courses];
  recipe.courses = (Array.isArray(recipe.courses) ? recipe.courses : []).filter(hasEntry);
  if (!recipe.courses.length) recipe.courses = ["main-course"];
  recipe.meals = (Array.isArray(recipe.meals) ? recipe.meals : []).filter(hasEntry);
  if (!recipe.meals.length) recipe.meals = ["dinner"];
  delete recipe.dish;
  delete recipe.meal;
  delete recipe.course;

  if (!isRecord(recipe.time)) recipe.time = {};
  const time = recipe.time;
  time.cooking = integer(time.cooking ?? 0);
  time.preparation = integer(time.preparation ?? 0);
  time.rest = integer(time.rest ?? 0);
  const total = hasEntry(time.total) ? integer(time.total) : 0;
  time.total = total || partsSum(time);

  if (!Array.isArray(recipe.categories)) recipe.categories = [];
  if (!Array.isArray(recipe.ingredients)) recipe.ingredients = [];
  if (sanitize) {
    if (typeof recipe.instructions === "string") recipe.instructions = sanitizeText(recipe.instructions);
    if (typeof recipe.title === "string") recipe.title = sanitizeText(recipe.title);
  }
  if (!Array.isArray(recipe.attachments)) recipe.attachments = [];
  if (!integer(recipe.portions ?? 0)) recipe.portions = context.memberCount();
  if (!isRecord(recipe.nutrition)) recipe.nutrition = {};
  if (sanitize) recipe.tokens = recipeTokens(recipe, context.tokenizer);
}
