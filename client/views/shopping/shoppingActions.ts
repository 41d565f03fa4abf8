import type { Stuff } from "../../objects/stuff";
import type { OverviewList } from "../overview/OverviewTypes";

/** Where the focus goes back to after a tick that emptied the search: the view's first text field. */
export const ADD_INPUT_SELECTOR = ".shopping-view input[type=text]";
export const FOCUS_DELAY = 100;

export function focusAddInput(selector = ADD_INPUT_SELECTOR): void {
  setTimeout(() => (document.querySelector(selector) as HTMLInputElement | null)?.focus(), FOCUS_DELAY);
}

/**
 * Ticks an item or brings it back. Unticking an item found by a search empties the search and gives
 * the field its focus back, ready for the next name.
 */
export function toggleShoppingDone(item: Stuff, list: OverviewList | undefined): void {
  if (item.done) {
    if (list?.$newStuffDescription) {
      list.$newStuffDescription = "";
      focusAddInput();
    }
    app.$stuff.undone(item);
  } else {
    app.$stuff.done(item);
  }
  app.$stuff.store(item);
}

/**
 * Stores items changed together with one write, and stamps each of their lists once, as a single
 * store of an item does.
 */
export function storeItems(items: Stuff[]): void {
  if (!items.length) return;
  app.$stuff.storeMultiple(items);
  const stamped = new Set<string>();
  for (const item of items) {
    if (!item.list || stamped.has(item.list)) continue;
    stamped.add(item.list);
    app.$list.stuffStore(item);
  }
}
