import "re-ridad/extensions";
import { stringTable } from "re-ridad";
import { quantityLabel } from "../../services/locales/quantityLabel";
import type { UnitEntry } from "../../services/locales/ReferenceEntries";
import type { OverviewItem } from "../overview/OverviewTypes";

/** A stock item with what the view and its row show of it. */
export interface StockRowItem extends OverviewItem {
  /** Under its threshold: to buy again. */
  $rebuy?: boolean;
  /** An undone item of the same description already waits in its shopping list. */
  $inShopList?: boolean;
  /** Portions left for the household. */
  $left?: number;
  /** The quantity in words ("2 packages", "x3", "Out of stock!"). */
  $quantity?: string;
}

type RuleItem = Pick<OverviewItem, "quantity" | "minimumBeforeRebuy" | "portionPerPerson">;

const NOT_HUMAN = ["animal", "blanket"];

const isSet = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/**
 * The household's human members as the thresholds count them, at least one: before the members
 * arrive the family is empty, and no threshold is 0 nor a row "Infinity parts".
 */
export function countPersons(): number {
  const family = app.services?.has("$family") ? app.$family : undefined;
  let count = 0;
  if (typeof family?.humanMembers === "function") count = family.humanMembers().length;
  else if (typeof family?.members === "function") count = family.members().filter((member: { role?: string }) => !NOT_HUMAN.includes(member.role ?? "")).length;
  return Math.max(1, count);
}

/** The quantity under which the item is to buy again; none without a minimum or a quantity. */
export function rebuyThreshold(item: RuleItem, persons: number): number | undefined {
  const minimum = item.minimumBeforeRebuy;
  if (!isSet(minimum) || minimum === 0 || !isSet(item.quantity)) return undefined;
  const portion = item.portionPerPerson;
  return isSet(portion) && portion !== 0 ? persons * minimum * portion : minimum;
}

/** What is in stock above the threshold; 1 for an item that is never to buy again. */
export function rebuyMargin(item: RuleItem, persons: number): number {
  const threshold = rebuyThreshold(item, persons);
  return threshold === undefined ? 1 : item.quantity! - threshold;
}

/** Portions left for the household, halves up; none without both a portion and a quantity. */
export function portionsLeft(item: RuleItem, persons: number): number | undefined {
  const { quantity, portionPerPerson: portion } = item;
  if (!isSet(quantity) || !isSet(portion) || quantity === 0 || portion === 0) return undefined;
  return Math.round(quantity / (persons * portion));
}

/**
 * What a stock row shows of the quantity: "Out of stock!" below 1, "x3" for single units, the
 * number and the unit's word otherwise ("2 packages", "1 kilo"), the number alone for a unit code
 * the table does not know. Nothing without a quantity.
 */
export function stockQuantityText(quantity: number | undefined, unit: string | undefined, lookup: (code: string) => UnitEntry | undefined = unitLookup): string | undefined {
  if (!isSet(quantity)) return undefined;
  if (quantity < 1) return stringTable().OUT_OF_STOCK ?? "";
  if (unit === "u") return "x" + quantity;
  if (unit === undefined || unit === null || unit === "") return quantity + " ";
  return quantityLabel(quantity, unit, lookup);
}

function unitLookup(code: string): UnitEntry | undefined {
  return app.services?.has("$locales") ? app.$locales.unit(code) : undefined;
}

/** The units of the current language by code, read once for a whole refresh. */
export function unitTable(): (code: string) => UnitEntry | undefined {
  const units = new Map<string, UnitEntry>((app.services?.has("$locales") ? (app.$locales.units() as UnitEntry[]) : []).map((unit) => [unit.id, unit]));
  return (code) => units.get(code);
}

/**
 * The undone shopping items by list and canonical description, read once per refresh: the rows
 * ask it whether what they would send is already on the list.
 */
export class ShoppingIndex {
  private readonly byList = new Map<string, Set<string>>();

  constructor(items: readonly { list?: string; description?: string; done?: unknown; trashed?: unknown; deleted?: unknown }[]) {
    for (const item of items) {
      if (item.done || item.trashed || item.deleted || !item.list) continue;
      let descriptions = this.byList.get(item.list);
      if (!descriptions) this.byList.set(item.list, (descriptions = new Set()));
      descriptions.add(String(item.description ?? "").canonical());
    }
  }

  /** The shopping items as the device holds them now. */
  static current(): ShoppingIndex {
    return new ShoppingIndex(app.$stuff.grabByType("shoppingItem"));
  }

  /** The undone items of one shopping list only: what a row needs after a tap. */
  static ofList(uuid: string | undefined): ShoppingIndex {
    return new ShoppingIndex(uuid ? app.$stuff.grabByList(uuid) : []);
  }

  holds(list: string | undefined, description: string | undefined): boolean {
    return !!list && !!this.byList.get(list)?.has(String(description ?? "").canonical());
  }
}

/** Writes the row's decorations on the item: to buy again, already on the shopping list, portions left, quantity text. */
export function decorateStockItem(item: StockRowItem, persons: number, shopping: ShoppingIndex, units: (code: string) => UnitEntry | undefined = unitLookup): StockRowItem {
  item.$rebuy = rebuyMargin(item, persons) < 0;
  item.$inShopList = item.$rebuy && shopping.holds(item.shoppingList, item.description);
  const left = portionsLeft(item, persons);
  if (left === undefined) delete item.$left;
  else item.$left = left;
  const text = stockQuantityText(item.quantity, item.unit, units);
  if (text === undefined) delete item.$quantity;
  else item.$quantity = text;
  return item;
}
