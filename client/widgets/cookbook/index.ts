import type { Application } from "dv-toolkit/bootstrap";
import { Cookbook } from "./Cookbook";
import { cookbookTemplate } from "./cookbookTemplate";

export { Cookbook, TEXT_PAUSE, TYPING_PAUSE } from "./Cookbook";
export { cookbookTemplate } from "./cookbookTemplate";
export { filterRecipes, sortByTitle, PAGE_SIZE, PREPARATION_TIMES, type CookbookFilter } from "./cookbookFilter";
export { RecipeRow, type RecipeRowProps, type RecipeRowAction, type RecipeInfo } from "./RecipeRow";
export { IngredientRow, type IngredientRowProps } from "./IngredientRow";
export { recipePictures, safePictureUrl, RECIPE_ENTITY, type RecipePictures } from "./recipePicture";

/**
 * The template component `dvCookbook`: dv-click-select "false" opens a tapped recipe, any other value
 * hands it to dv-select-recipe as `$recipe`; dv-select-recipe-label names that row of a recipe's menu.
 */
export function registerCookbook(application: Pick<Application, "component"> = app): void {
  application.component("dvCookbook", {
    controller: Cookbook,
    bindings: {
      clickSelect: { bind: "@", source: "dvClickSelect", default: "" },
      searchText: { bind: "@", source: "dvSearchText", default: "" },
      selectRecipe: { bind: "&", source: "dvSelectRecipe", default: null },
      selectRecipeLabel: { bind: "@", source: "dvSelectRecipeLabel", default: "" },
    },
    template: cookbookTemplate,
  });
}
export { RecipeTabs, type RecipeTab } from "./RecipeTabs";
export { closeRecipeDialogs, markRecipeDialog, storedRecipe } from "./recipeDialogs";
