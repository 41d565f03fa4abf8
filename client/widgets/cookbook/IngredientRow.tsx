import { h, type ComponentChildren } from "dv-react";
import type { Ingredient } from "../../objects/recipe";
import { unitFilter } from "../../services/locales";

export interface IngredientRowProps {
  ingredient: Ingredient;
  /** A tap on the ingredient's text; without it the text is not a control. */
  onTap?: (event: Event) => unknown;
  className?: string;
  /** Extra state of the tappable text, as a toggle's. */
  pressed?: boolean;
  /** Controls after the text (a trash button, a radio icon). */
  children?: ComponentChildren;
}

const shown = (value: unknown) => (value === undefined || value === null || value === 0 ? "" : String(value));

/** One ingredient: its amount as typed, the unit's words for that amount, and what it is. */
export function IngredientRow({ ingredient, onTap, className, pressed, children }: IngredientRowProps) {
  const text = [
    <span className="count">{shown(ingredient.quantity)}</span>,
    <span className="unit">{unitFilter(ingredient.unit, ingredient.quantity)}</span>,
    <span className="name">{ingredient.description ?? ""}</span>,
  ];
  return (
    <div className={"ingredient-row" + (className ? " " + className : "")}>
      {onTap ? (
        <button type="button" className="ingredient-text" aria-pressed={pressed === undefined ? undefined : pressed ? "true" : "false"} onClick={(event: Event) => onTap(event)}>
          {text}
        </button>
      ) : (
        <span className="ingredient-text">{text}</span>
      )}
      {children}
    </div>
  );
}
