import "re-ridad/extensions";
import type { ListSortOrder } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { isKindOfDone } from "../overview/listDecorations";

/** The chip that stands for the items without any tag. */
export const NO_TAG = "no-tag";

/** Weights up to this are no place given by hand: they are taken for their modification time. */
export const HAND_WEIGHT_FLOOR = 10000;

const time = (date: unknown): number => (date instanceof Date ? date.getTime() : date ? new Date(date as string).getTime() || 0 : 0);

/** An item's place in a list sorted by hand: its weight once given, else its modification time. */
export function stuffWeight(item: Stuff): number {
  return item.weight ? item.weight : time(item.modified);
}

type Comparator = (a: Stuff, b: Stuff) => number;

function byDueDate(a: Stuff, b: Stuff): number {
  if (a.dueDate && !b.dueDate) return -1;
  if (!a.dueDate && b.dueDate) return 1;
  if (!a.dueDate || !b.dueDate) return 0;
  return time(a.dueDate) - time(b.dueDate);
}

const ORDERS: Record<string, Comparator> = {
  "date-asc": (a, b) => time(a.modified) - time(b.modified),
  "date-desc": (a, b) => time(b.modified) - time(a.modified),
  "due-date": byDueDate,
  // Code unit by code unit: capitals before small letters, accents as they are.
  alpha: (a, b) => {
    const x = String(a.description ?? "");
    const y = String(b.description ?? "");
    return x === y ? 0 : x > y ? 1 : -1;
  },
  manual: (a, b) => stuffWeight(a) - stuffWeight(b),
  default: (a, b) => (b.priority ?? 0) - (a.priority ?? 0) || byDueDate(a, b) || time(a.created) - time(b.created),
};

/** The order of the items left to do, by the list's sort order. */
export function undoneOrder(order: ListSortOrder | string | undefined): Comparator {
  return ORDERS[order ?? "default"] ?? ORDERS.default!;
}

/** Done items: the latest done first; those waiting to come back (a repeating task) after them. */
export function sortDoneStuffs(a: Stuff, b: Stuff): number {
  const ah = !!a.hiddenToDate;
  const bh = !!b.hiddenToDate;
  if (ah !== bh) return ah ? 1 : -1;
  if (ah) return 0;
  return time(b.done) - time(a.done);
}

export interface UndoneFilter {
  selectedTags: readonly string[];
  /** Selection mode: done items show too, the members and the search do not count. */
  edition: boolean;
  /** The member filter. */
  members: readonly string[];
  /** The add box's text. */
  search: string;
  now: number;
}

const fold = (text: string) => text.stripAccents().toLowerCase();

/** Whether an item shows among the items left to do; the first rule that decides wins. */
export function filterUndoneStuffs(item: Stuff, filter: UndoneFilter): boolean {
  if (filter.selectedTags.length > 0) {
    const tags = Array.isArray(item.tags) ? item.tags : [];
    if (tags.length === 0) {
      if (!filter.selectedTags.includes(NO_TAG)) return false;
    } else if (!tags.some((tag) => filter.selectedTags.includes(tag))) return false;
  }
  if (item.hiddenToDate && time(item.hiddenToDate) > filter.now) return false;
  if (filter.edition) return true;
  const participants = Array.isArray(item.participants) ? item.participants : [];
  if (!participants.some((uuid) => filter.members.includes(uuid))) return false;
  const search = filter.search.trim();
  if (search) return fold(String(item.description ?? "")).includes(fold(search));
  return !item.done;
}

/** The list's items as good as done, for the done section. */
export function filterDoneStuffs(item: Stuff, now = Date.now()): boolean {
  return isKindOfDone(item, now);
}

/**
 * The weights after a row moved by hand to `index` of the new order. Items never placed by hand
 * (weight 0, or a small one) take their current key as their weight, so that the store, which gives
 * them a new modification time, keeps them where they are; the moved item goes between its
 * neighbours' keys. Gives the items to store, the moved one last; nothing for fewer than two items.
 */
export function manualWeights(ordered: Stuff[], index: number): Stuff[] {
  if (ordered.length < 2 || index < 0 || index >= ordered.length) return [];
  const moved = ordered[index]!;
  const collected: Stuff[] = [];
  for (const item of ordered) {
    if (item === moved) continue;
    const weight = item.weight;
    if (weight !== undefined && weight !== null && weight <= HAND_WEIGHT_FLOOR) {
      item.weight = time(item.modified);
      collected.push(item);
    }
  }
  const key = (at: number) => stuffWeight(ordered[at]!);
  const last = ordered.length - 1;
  if (index === 0) moved.weight = key(1) - 1;
  else if (index === last) moved.weight = key(last - 1) + 1;
  else moved.weight = (key(index - 1) + key(index + 1)) / 2;
  return [...collected, moved];
}
