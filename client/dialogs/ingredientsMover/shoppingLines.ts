import "re-ridad/extensions";
import type { Recipe } from "../../objects/recipe";
import type { PendingItem } from "../shoppingItemMover";
import { amountValue } from "../recipeEditor/ingredientAmount";

/** A shopping line of the mover: a pending shopping item, selected at first. */
export interface ShoppingLine extends PendingItem {
  description: string;
  unit: string;
  $selected: boolean;
}

/** Same name (folded) and same unit, a count without unit being in units. */
export function lineKey(description: unknown, unit: unknown): string {
  return String(description ?? "").canonical() + "|" + (unit ? String(unit) : "u");
}

/**
 * The ingredients of the recipes as shopping lines: equal ones (by `lineKey`) are one line holding the
 * sum of their amounts, rounded up once to a whole number; a line whose amounts are all unknown has no
 * quantity. Lines keep the first ingredient's name, in the order first met; the recipes are not changed.
 */
export function shoppingLines(recipes: readonly (Recipe | undefined)[]): ShoppingLine[] {
  const lines = new Map<string, { line: ShoppingLine; total: number }>();
  for (const recipe of recipes) {
    for (const ingredient of recipe?.ingredients ?? []) {
      const description = String(ingredient?.description ?? "").trim();
      if (!description) continue;
      const key = lineKey(description, ingredient.unit);
      let entry = lines.get(key);
      if (!entry) {
        entry = { line: { description, unit: ingredient.unit || "u", type: "shoppingItem", $selected: true }, total: 0 };
        lines.set(key, entry);
      }
      entry.total += amountValue(ingredient.quantity) ?? 0;
    }
  }
  return [...lines.values()].map(({ line, total }) => {
    // Floating sums such as 0.1 + 0.2 must not round up past the whole number they make.
    const rounded = Math.ceil(Math.round(total * 1e6) / 1e6);
    if (rounded > 0) line.quantity = rounded;
    return line;
  });
}
