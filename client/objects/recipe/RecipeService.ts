import { attachmentByUuid } from "dv-toolkit/attachment/attachmentFilter";
import { RecordService, service } from "../RecordService";
import type { RecordTable } from "../RecordTypes";
import type { Recipe, RecipeListener } from "./Recipe";
import { correctRecipe } from "./recipeCorrection";

export const RECIPE_TABLE: RecordTable<Recipe> = {
  name: "$recipe",
  type: "Recipe",
  storeKey: "recipes",
  index: { uuid: {} },
  event: "recipeReindexed",
  urgent: true,
  depends: ["$transport"],
};

/** The family's cookbook. */
export class RecipeService extends RecordService<Recipe, RecipeListener> {
  constructor() {
    super(RECIPE_TABLE);
  }

  override correct(recipe: Recipe, sanitize = false): void {
    this.correctCommon(recipe);
    if (!recipe.audience) {
      const family = this.currentFamilyId();
      if (family !== undefined) recipe.audience = [{ type: "family", id: family }];
    }
    correctRecipe(recipe, sanitize, {
      memberCount: () => service<{ count(): number }>("$member")?.count() ?? 0,
      tokenizer: (text) => service<{ tokenizer(text: string): string[] }>("$i18n")?.tokenizer(text) ?? [],
    });
    // The views show the picture through this transient address.
    if (recipe.picture && service("$attachment")) recipe.$picture = attachmentByUuid(recipe, recipe.picture, "Recipe");
  }

  /** The recipes whose title matches the pattern; anything but a pattern finds none. */
  grabByTitle(pattern: unknown): Recipe[] {
    if (!(pattern instanceof RegExp)) return [];
    return this.grabAll().filter((recipe) => {
      pattern.lastIndex = 0;
      return typeof recipe.title === "string" && pattern.test(recipe.title);
    });
  }

  cookBook(callback: (error: unknown, recipes: Recipe[]) => void): void {
    callback(null, this.grabAll());
  }

  count(): number {
    return this.index.$size();
  }
}
