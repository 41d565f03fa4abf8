import type { Logger } from "re-ridad";
import { readDateValue } from "re-ridad/extensions";

/**
 * A stored or received date in whatever form it came: a date, an ISO text (with or without
 * milliseconds, which the store reads back as text) or an epoch number. No value for what cannot be
 * read.
 */
export function readDate(value: unknown): Date | undefined {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === "number" && Number.isFinite(value)) date = readDateValue(value);
  else if (typeof value === "string" && value.trim() !== "") date = new Date(value.trim());
  else return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** True for a date value that points at a real instant. */
export function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/**
 * Turns the date field `name` of `holder` into a date in place. An empty value is left to the
 * record's own rules; one that cannot be read is logged and left as it is, so nothing is lost.
 */
export function normalizeDate(holder: Record<string, any>, name: string, log: Logger): void {
  const value = holder[name];
  // 0 and false are the "no value" of older records, left to each record's rules.
  if (value === undefined || value === null || value === "" || value === 0 || typeof value === "boolean") return;
  if (isDate(value)) return;
  const date = readDate(value);
  if (date) holder[name] = date;
  else log.warning("Unreadable date", name, value);
}

/** The same for every field named. */
export function normalizeDates(holder: Record<string, any>, names: readonly string[], log: Logger): void {
  for (const name of names) normalizeDate(holder, name, log);
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The local midnight of the calendar day a "yyyy-mm-dd" text names (`startISO`, `birthdayISO`), or
 * nothing when it names none. Such a day is the same day in every zone, whatever zone wrote it.
 */
export function calendarDay(text: unknown): Date | undefined {
  const parts = typeof text === "string" ? ISO_DAY.exec(text) : null;
  if (!parts) return undefined;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  // "2027-02-30" names no day.
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : undefined;
}
