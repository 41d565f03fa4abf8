import { stringTable } from "re-ridad";
import { h } from "dv-react";
import type { Recipe } from "../../objects/recipe";

export interface RecipePaneProps {
  /** A recipe of the cookbook to plan as a meal. */
  onSelect(recipe: Recipe): void;
  /** A new recipe. */
  onAdd(): void;
}

/** The body of the planner's recipe pane: the cookbook, whose select action plans a recipe, and the add button. */
export function RecipePane({ onAdd }: RecipePaneProps) {
  const texts = stringTable();
  return (
    <div class="recipe-pane">
      <div class="pane-title">{texts.RECIPES}</div>
      <a role="button" aria-label={texts.RECIPES} class="fab add velmora-plus" onClick={() => onAdd()} />
    </div>
  );
}
