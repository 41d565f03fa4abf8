import type { List } from "../../objects/list/List";
import type { Recipe } from "../../objects/recipe/Recipe";
import type { Stuff } from "../../objects/stuff/Stuff";

export interface NewListEntry {
  list: List;
  items: Stuff[];
}

/** What the server proposes for a spoken request, and what the member keeps of it. */
export interface AssistantReply {
  newEvents: Stuff[];
  newTasks: Stuff[];
  newCheckItems: Stuff[];
  newIdeas: Stuff[];
  newShoppingItems: Stuff[];
  newStockItems: Stuff[];
  newTaskLists: NewListEntry[];
  newCheckLists: NewListEntry[];
  newIdeaLists: NewListEntry[];
  newShoppingLists: NewListEntry[];
  newStockLists: NewListEntry[];
  newRecipes: Recipe[];
  /** Minutes east of UTC at which the server wrote its dates; absent from what the dialog hands back. */
  serverTimezoneOffset?: number;
}

export type ItemArray = "newEvents" | "newTasks" | "newCheckItems" | "newIdeas" | "newShoppingItems" | "newStockItems";
export type ListArray = "newTaskLists" | "newCheckLists" | "newIdeaLists" | "newShoppingLists" | "newStockLists";

/** The items meant for lists the device holds, with the type each must have. */
export const ITEMS_FOR_LISTS: readonly ItemArray[] = ["newTasks", "newCheckItems", "newIdeas", "newShoppingItems", "newStockItems"];
export const LIST_ARRAYS: readonly ListArray[] = ["newTaskLists", "newCheckLists", "newIdeaLists", "newShoppingLists", "newStockLists"];

/** The order the results are shown and stored in. */
export const REPLY_ORDER = [
  "newEvents",
  "newTasks",
  "newTaskLists",
  "newCheckItems",
  "newCheckLists",
  "newIdeas",
  "newIdeaLists",
  "newShoppingItems",
  "newShoppingLists",
  "newStockItems",
  "newStockLists",
  "newRecipes",
] as const;

export type ReplyArray = (typeof REPLY_ORDER)[number];

export function emptyAssistantReply(): AssistantReply {
  return Object.fromEntries(REPLY_ORDER.map((name) => [name, []])) as unknown as AssistantReply;
}
