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

/** Spoons and pinches measure in the kitchen, not in the shop: such a line asks for the product alone. */
const KITCHEN_MEASURES: ReadonlySet<string> = new Set(["tes", "tas", "pinch"]);

/** Same name (folded) and same unit, a count without unit being in units. */
export function lineKey(description: unknown, unit: unknown): string {
  return String(description ?? "").canonical() + "|" + (unit ? String(unit) : "u");
}

/**
 * The ingredients of the recipes as shopping lines: equal ones (by `lineKey`) are one line holding the
 * sum of their amounts, rounded up once to a whole number; a line whose amounts are all unknown has no
 * quantity. An amount in spoons or pinches counts as none. Lines keep the first ingredient's name, in the
 * order first met; the recipes are not changed.
 */
export function shoppingLines(recipes: readonly (Recipe | undefined)[]): ShoppingLine[] {
  const lines = new Map<string, { line: ShoppingLine; total: number }>();
  for (const recipe of recipes) {
    for (const ingredient of recipe?.ingredients ?? []) {
      const description = String(ingredient?.description ?? "").trim();
      if (!description) continue;
      const kitchen = KITCHEN_MEASURES.has(String(ingredient.unit));
      const unit = kitchen ? "u" : ingredient.unit || "u";
      const key = lineKey(description, unit);
      let entry = lines.get(key);
      if (!entry) {
        entry = { line: { description, unit, type: "shoppingItem", $selected: true }, total: 0 };
        lines.set(key, entry);
      }
      if (!kitchen) entry.total += amountValue(ingredient.quantity) ?? 0;
    }
  }
  return [...lines.values()].map(({ line, total }) => {
    // Floating sums such as 0.1 + 0.2 must not round up past the whole number they make.
    const rounded = Math.ceil(Math.round(total * 1e6) / 1e6);
    if (rounded > 0) line.quantity = rounded;
    return line;
  });
}
