import "re-ridad/extensions";
import type { ShoppingCategoryEntry } from "../../services/locales";

/** A shelf the table does not know comes after every known one. */
export const UNKNOWN_SHELF_WEIGHT = 99;
/** A done item changed within this time shows first among the done ones. */
export const RECENT_DONE = 3_600_000;

export type CategoryWeights = ReadonlyMap<string, number>;

/** Each shelf's place in the aisle: its index in the shelves ordered by label in the interface language. */
export function categoryWeights(categories: readonly ShoppingCategoryEntry[] = app.$locales.shoppingCategories()): CategoryWeights {
  return new Map(categories.map((category, index) => [category.id, index]));
}

export function shelfWeight(weights: CategoryWeights, category: string | undefined): number {
  return weights.get(category || "misc") ?? UNKNOWN_SHELF_WEIGHT;
}

/** The searched form of a text: lower case, accents folded, blanks kept. */
export function prepareSearch(text: string | undefined | null): string {
  return String(text ?? "").stripAccents().toLowerCase();
}

export interface ShelfItem {
  description?: string;
  category?: string;
  done?: unknown;
  modified?: Date;
  participants?: string[];
}

const byDescription = (a: ShelfItem, b: ShelfItem) => String(a.description ?? "").icompare(String(b.description ?? ""));

export interface UndoneFilter {
  selectedCategories: readonly string[];
  edition: boolean;
  /** The family's members: an item none of them takes part in is not shown. */
  members: readonly string[];
  search: string;
}

/** Whether an item shows in the section of items left to buy. */
export function passesUndone(item: ShelfItem, filter: UndoneFilter): boolean {
  if (filter.selectedCategories.length && (!item.category || !filter.selectedCategories.includes(item.category))) return false;
  if (filter.edition) return true;
  const participants = Array.isArray(item.participants) ? item.participants : [];
  if (!participants.some((uuid) => filter.members.includes(uuid))) return false;
  if (filter.search) return prepareSearch(item.description).includes(prepareSearch(filter.search));
  return !item.done;
}

/** Aisle order (shelf, then name); in edition mode the items left first, then by name. */
export function undoneOrder(weights: CategoryWeights, edition: boolean): (a: ShelfItem, b: ShelfItem) => number {
  if (edition) return (a, b) => (a.done ? 1 : 0) - (b.done ? 1 : 0) || byDescription(a, b);
  return (a, b) => shelfWeight(weights, a.category) - shelfWeight(weights, b.category) || byDescription(a, b);
}

/** What was bought within the hour first, then aisle order. */
export function doneOrder(weights: CategoryWeights, now = Date.now()): (a: ShelfItem, b: ShelfItem) => number {
  const recent = (item: ShelfItem) => (item.modified instanceof Date && now - item.modified.getTime() < RECENT_DONE ? 0 : 1);
  return (a, b) => recent(a) - recent(b) || shelfWeight(weights, a.category) - shelfWeight(weights, b.category) || byDescription(a, b);
}
