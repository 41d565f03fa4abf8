import type { Application } from "dv-toolkit/bootstrap";
import { registerRecordService } from "../RecordService";
import { RECIPE_TABLE, RecipeService } from "./RecipeService";

export { RecipeService, RECIPE_TABLE } from "./RecipeService";
export { correctRecipe, recipeTokens, type RecipeCorrectionContext } from "./recipeCorrection";
export { partsSum, totalFollowsParts } from "./recipeTime";
export type { Ingredient, Recipe, RecipeListener, RecipeTime } from "./Recipe";

export function registerRecipe(app: Pick<Application, "service" | "services">): void {
  registerRecordService(app, RecipeService, RECIPE_TABLE);
}
