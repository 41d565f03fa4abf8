export { Cookbook, TEXT_PAUSE, TYPING_PAUSE } from "./Cookbook";
export { cookbookTemplate } from "./cookbookTemplate";
export { filterRecipes, sortByTitle, PAGE_SIZE, PREPARATION_TIMES, type CookbookFilter } from "./cookbookFilter";
export { RecipeRow, type RecipeRowProps, type RecipeRowAction, type RecipeInfo } from "./RecipeRow";
export { IngredientRow, type IngredientRowProps } from "./IngredientRow";
export { recipePictures, safePictureUrl, RECIPE_ENTITY, type RecipePictures } from "./recipePicture";
export { registerCookbook } from "./register";
export { RecipeTabs, type RecipeTab } from "./RecipeTabs";
export { closeRecipeDialogs, markRecipeDialog, storedRecipe } from "./recipeDialogs";
