import "re-ridad/extensions";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { storeItems } from "../../views/shopping/shoppingActions";

/** A shopping item to come, not stored yet (an ingredient of a recipe). */
export interface PendingItem {
  description?: string;
  quantity?: number;
  unit?: string;
  type?: string;
  $selected?: boolean;
}

export interface MoveCounts {
  added: number;
  modified: number;
  present: number;
}

/** Every stored item has a unit: an item or a pending one without is counted in units. */
const unitOf = (item: { unit?: string }) => item.unit || "u";
const nameKey = (item: { description?: string }) => String(item.description ?? "").canonical();

/** An item without a quantity stands for the product whatever the amount: anything of its name meets it. */
const meets = (item: Stuff, pending: PendingItem) => !item.quantity || !pending.quantity || unitOf(item) === unitOf(pending);

/**
 * Puts the pending items into the list, each merged with an item of the same name that the list holds
 * (brought back to buy, its quantity raised), else added; one write for them all. The item of the same
 * unit is met first; two amounts in different units stay apart.
 */
export function moveIntoList(list: List, pending: readonly PendingItem[]): MoveCounts {
  // By name and unit first, then by name alone; a later item of the same key wins.
  const byNameAndUnit = new Map<string, Stuff>();
  const byName = new Map<string, Stuff[]>();
  for (const item of app.$stuff.grabByList(list.uuid!) as Stuff[]) {
    byNameAndUnit.set(nameKey(item) + "\u0000" + unitOf(item), item);
    const named = byName.get(nameKey(item));
    if (named) named.unshift(item);
    else byName.set(nameKey(item), [item]);
  }
  const counts: MoveCounts = { added: 0, modified: 0, present: 0 };
  const stored: Stuff[] = [];
  for (const item of pending) {
    const key = nameKey(item);
    const match = byNameAndUnit.get(key + "\u0000" + unitOf(item)) ?? byName.get(key)?.find((named) => meets(named, item));
    if (!match) {
      const added = app.$stuff.create({
        ...item,
        $selected: false,
        type: list.type,
        list: list.uuid,
        audience: (list.audience ?? []).map((entry) => ({ ...entry })),
      } as Stuff);
      // Ingredients are the member's text: sanitised as every stored description is.
      app.$stuff.correct(added, true);
      stored.push(added);
      counts.added++;
      continue;
    }
    app.$stuff.undone(match);
    if (item.quantity) {
      // An item without a quantity takes the pending one's amount and unit.
      if (!match.quantity) match.unit = unitOf(item);
      match.quantity = (match.quantity || 0) + item.quantity;
      counts.modified++;
    } else {
      counts.present++;
    }
    match.unit = unitOf(match);
    stored.push(match);
  }
  storeItems(stored);
  return counts;
}
