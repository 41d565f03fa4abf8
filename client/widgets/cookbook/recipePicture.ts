import { attachmentByUuid } from "dv-toolkit/attachment/attachmentFilter";
import type { Recipe } from "../../objects/recipe";

/** The one spelling of the recipes' attachment entity. */
export const RECIPE_ENTITY = "Recipe";

export interface RecipePictures {
  /** The recipe's own picture: inline data while not sent, else the server's address. */
  picture?: string;
  /** An outside address the recipe came with, kept only when it is http(s). */
  pictureUrl?: string;
}

const OUTSIDE_ADDRESS = /^https?:\/\//i;

/** An address from outside the family is shown only when it is a web address. */
export function safePictureUrl(address: unknown): string | undefined {
  return typeof address === "string" && OUTSIDE_ADDRESS.test(address.trim()) ? address.trim() : undefined;
}

/** The pictures to show for a recipe, or a dish that is a copy of one. */
export function recipePictures(recipe: Recipe | undefined): RecipePictures {
  if (!recipe) return {};
  const pictures: RecipePictures = {};
  if (recipe.picture) pictures.picture = attachmentByUuid(recipe, recipe.picture, RECIPE_ENTITY);
  const outside = safePictureUrl(recipe.pictureUrl);
  if (outside) pictures.pictureUrl = outside;
  return pictures;
}
