import "re-ridad/extensions";
import { stringTable } from "re-ridad";
import { v5 } from "uuid";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { rebuyMargin } from "./rebuy";

/** The namespace of the uuids that stock items give the shopping items they send. */
export const BUY_AGAIN_NAMESPACE = "2ac0d7c5-b675-44dd-bc31-d25352af5d6c";

/**
 * The nth uuid of the series of a description in a shopping list. Every device derives the same
 * series, so two devices that send the same item while offline make one record, which the server
 * merges.
 */
export function buyAgainUuid(shoppingList: string, description: string | undefined, n: number): string {
  return v5(shoppingList + "\n" + String(description ?? "").canonical() + "\n" + n, BUY_AGAIN_NAMESPACE);
}

const texts = () => stringTable() as Record<string, string>;

/**
 * The shopping item that receives a stock item: the list's item of the same description, done or
 * not; else the first record of the uuid series alive in that list; else a new item under the
 * first uuid of the series that no record on the device holds, not even a trashed or deleted one.
 */
export function buyAgainTarget(list: List, description: string | undefined): Stuff {
  const wanted = String(description ?? "");
  const same = (app.$stuff.grabByList(list.uuid!) as Stuff[]).find((item) => item.type === list.type && String(item.description ?? "").iequals(wanted));
  if (same) return same;
  for (let n = 0; ; n++) {
    const uuid = buyAgainUuid(list.uuid!, wanted, n);
    const held = app.$stuff.findMatch({ uuid } as Stuff);
    if (!held) {
      const audience = (list.audience ?? []).map((entry) => ({ ...entry }));
      return app.$stuff.correct({ uuid, description: "", type: list.type as Stuff["type"], list: list.uuid, audience } as Stuff);
    }
    if (held.uuid === uuid && !held.trashed && !held.deleted && held.list === list.uuid) return held;
  }
}

/**
 * Sends what is missing of a stock item to its shopping list: refused, with a word, without a
 * shopping list or while the stock is not under its threshold. The stock item is not changed.
 */
export function buyAgain(item: Stuff, persons: number): Stuff | undefined {
  const t = texts();
  const list = item.shoppingList ? (app.$list.grabByUuid(item.shoppingList) as List | undefined) : undefined;
  if (!list) {
    app.$popup.inform(t.YOU_MUST_FIRST_CHOOSE_A_SHOPPING_LIST_FOR_THIS_ITEM ?? "");
    return undefined;
  }
  const margin = rebuyMargin(item, persons);
  // At the threshold nothing is missing: a shopping item of quantity 0 is no purchase.
  if (margin >= 0) {
    app.$popup.inform(t.YOU_SHOULD_NOT_HAVE_TO_BUY_THAT_AGAIN ?? "");
    return undefined;
  }
  const target = buyAgainTarget(list, item.description);
  target.description = item.description;
  target.quantity = -margin;
  target.category = item.category;
  target.unit = item.unit;
  target.done = false;
  app.$stuff.store(target);
  app.$toaster.pop(t.THE_ITEM_WAS_ADDED_TO_YOUR_SHOPPING_LIST ?? "");
  return target;
}
