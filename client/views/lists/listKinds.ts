import { stringTable } from "re-ridad";
import type { StatsLine } from "../../widgets/list/statsLine";
import { countLine, statsLine } from "../overview/statsLine";

/** The item and list types of the lists view; a new list is a to-do list. */
export const LIST_TYPES = ["task", "undefinedItem", "checkItem", "logItem"] as const;

/** Where each kind of list sits in the overview; anything else (the delegated items) last. */
export const TYPES_ORDER: Record<string, number> = { task: 1, checkItem: 2, undefinedItem: 3, logItem: 4 };

export const DEFAULT_STICKERS: Record<string, string> = { task: "check", checkItem: "pin", undefinedItem: "idea", logItem: "log" };

const texts = () => stringTable() as Record<string, string>;

/** The tile's line of a list of that type with that many items, that many left to do. */
export function listStatsLine(type: string | undefined, count: number, undone: number): StatsLine {
  const t = texts();
  switch (type) {
    case "logItem":
      return countLine(count, t.ENTRY ?? "", t.ENTRIES ?? "");
    case "undefinedItem":
      return statsLine(count, undone, { singular: t.IDEA ?? "", plural: t.IDEAS ?? "", verb: t.ACHIEVE ?? "" });
    case "checkItem":
      return statsLine(count, undone, { singular: t.POINT ?? "", plural: t.POINTS ?? "", verb: t.CHECK ?? "" });
    default:
      return statsLine(count, undone, { singular: t.ACTION ?? "", plural: t.ACTIONS ?? "", verb: t.ACHIEVE ?? "" });
  }
}

/** The add box's placeholder of a list of that type. */
export function addPlaceholder(type: string | undefined): string {
  const t = texts();
  switch (type) {
    case "task":
      return t.ADD_TASK ?? "";
    case "undefinedItem":
      return t.ADD_AN_IDEA ?? "";
    case "logItem":
      return t.ADD_AN_ENTRANCE ?? "";
    default:
      return t.ADD_AN_ITEM ?? "";
  }
}

/** The editor service of each item type; a type without one opens nothing. */
export const ITEM_EDITORS: Record<string, string> = {
  task: "$taskEditor",
  checkItem: "$checkItemEditor",
  undefinedItem: "$undefinedItemEditor",
  logItem: "$logItemEditor",
};

/** Opens the item's editor with {stuff: item}, when its type has one and it is in the program. */
export function openItemEditor(item: { type?: string }, callback?: (error?: unknown, result?: unknown) => void): boolean {
  const name = ITEM_EDITORS[String(item.type)];
  if (!name || !app.services?.has(name)) return false;
  app[name as `$${string}`].show({ stuff: item }, callback);
  return true;
}
