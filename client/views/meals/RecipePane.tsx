import { stringTable } from "re-ridad";
import { h } from "dv-react";
import { el } from "platform/screen";
import type { Recipe } from "../../objects/recipe";

const DvCookbook = el("dvCookbook");

export interface RecipePaneProps {
  /** A recipe of the cookbook to plan as a meal. */
  onSelect(recipe: Recipe): void;
  /** A new recipe. */
  onAdd(): void;
}

/** The body of the planner's recipe pane: the cookbook, whose select row plans a recipe, and the add button. */
export function RecipePane({ onSelect, onAdd }: RecipePaneProps) {
  const texts = stringTable();
  return (
    <div class="recipe-pane">
      <DvCookbook dvClickSelect="false" dvSelectRecipe={(locals: { $recipe: Recipe }) => onSelect(locals.$recipe)} dvSelectRecipeLabel={texts.ADD_TO_MEAL ?? ""} />
      <a role="button" aria-label={texts.ADD_RECIPE ?? texts.RECIPES} class="fab add velmora-plus" onClick={() => onAdd()} />
    </div>
  );
}
