export type { RecipeEditorOptions } from "./RecipeEditorDialog";
export { processIngredients, readIngredients, readIngredientLine, unitKeys, type ReaderVocabulary } from "./ingredientReader";
export { amountValue } from "./ingredientAmount";

export { registerRecipeEditor } from "./register";
