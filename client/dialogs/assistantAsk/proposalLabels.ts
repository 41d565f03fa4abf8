import { stringTable } from "re-ridad";
import type { Stuff } from "../../objects/stuff/Stuff";
import { quantityLabel } from "../../services/locales/quantityLabel";

const REPEAT_LABELS: Record<number, string> = {
  1: "REPEATED_EVERY_DAY",
  10: "REPEATED_EVERY_DAYS",
  6: "REPEATED_EVERY_WORKING_DAY",
  7: "REPEATED_EVERY_WEEK",
  2: "REPEATED_EVERY_WEEK",
  5: "REPEATED_EVERY_TWO_WEEKS",
  8: "REPEATED_EVERY_THREE_WEEKS",
  9: "REPEATED_EVERY_FOUR_WEEKS",
  11: "REPEATED_EVERY_WEEKS",
  3: "REPEATED_EVERY_MONTH",
  12: "REPEATED_EVERY_MONTHS",
  4: "REPEATED_EVERY_YEAR",
  13: "REPEATED_EVERY_YEARS",
};

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** "3 mon feb 2025": the day without a leading zero, the short names of the current language. */
export function dayLabel(date: Date): string {
  return date.getDate() + " " + app.$i18n.formatDate(date, "%dd %MM %Y");
}

export function dateTimeLabel(date: Date): string {
  return dayLabel(date) + " " + app.$i18n.formatDate(date, "%H:%m");
}

/** When the item starts and ends; an all-day item shows days only, its last day when it is another. */
export function startLabel(item: Stuff): string {
  if (!isDate(item.start)) return "";
  const end: Date = app.$stuff.evaluateStop(item);
  if (item.allDay) {
    return isDate(end) && end.toISODateString() !== item.start.toISODateString() ? dayLabel(item.start) + " - " + dayLabel(end) : dayLabel(item.start);
  }
  return dateTimeLabel(item.start) + " - " + (isDate(end) ? dateTimeLabel(end) : "");
}

export function dueLabel(item: Stuff): string {
  return isDate(item.dueDate) ? dateTimeLabel(item.dueDate) : "";
}

export function repeatLabel(item: Stuff): string {
  const key = REPEAT_LABELS[Number(item.repeat)];
  if (!key) return "";
  return (stringTable()[key] ?? "").replace("$0", String(item.repeatPeriod ?? ""));
}

/** The shopping rows' label, for units the records know. */
export function proposalQuantity(item: Stuff): string {
  if (!item.unit || !app.$locales.unit(item.unit)) return "";
  return quantityLabel(item.quantity, item.unit, (code) => app.$locales.unit(code));
}

export const TYPE_ICONS: Record<string, string> = {
  event: "velmora-agenda",
  task: "velmora-check",
  checkItem: "velmora-pin",
  undefinedItem: "velmora-idea",
  shoppingItem: "velmora-cart",
  stockItem: "velmora-stock",
};
