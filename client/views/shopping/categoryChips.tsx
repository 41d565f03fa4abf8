import { h } from "dv-react";
import type { ShoppingCategoryEntry } from "../../services/locales";

/** A shelf of the open list with the number of its items left to buy. */
export interface CategoryChip extends ShoppingCategoryEntry {
  badge: number;
}

/** The shelves that hold items left to buy, in aisle order, each with their number. */
export function categoryChips(items: readonly { category?: string; done?: unknown }[], categories: ShoppingCategoryEntry[] = app.$locales.shoppingCategories()): CategoryChip[] {
  const chips = categories.map((category) => ({ ...category, badge: 0 }));
  const byId = new Map(chips.map((chip) => [chip.id, chip]));
  for (const item of items) {
    if (item.done || !item.category) continue;
    const chip = byId.get(item.category);
    if (chip) chip.badge++;
  }
  return chips.filter((chip) => chip.badge > 0);
}

/** A badge shows its number under ten, "+" from ten up. */
export const badgeText = (badge: number) => (badge < 10 ? String(badge) : "+");

export interface CategoryChipsProps {
  chips: readonly CategoryChip[];
  /** The ids chosen, in the order they were chosen. */
  selected: readonly string[];
  onChange(selected: string[]): unknown;
}

/** The shelf chips of an open list: each filters the items by its shelf, several at a time. */
export function CategoryChips({ chips, selected, onChange }: CategoryChipsProps) {
  const toggle = (id: string) => onChange(selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id]);
  return (
    <div className="category-chips" role="group">
      {chips.map((chip) => {
        const on = selected.includes(chip.id);
        return (
          <button type="button" key={chip.id} className={"chip " + chip.icon + (on ? " selected" : "")} aria-pressed={on ? "true" : "false"} onClick={() => toggle(chip.id)}>
            <span className="label">{chip.label}</span>
            <span className="badge">{badgeText(chip.badge)}</span>
          </button>
        );
      })}
    </div>
  );
}
