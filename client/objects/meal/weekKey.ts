import { isoWeekNumber, isoWeekYear } from "re-ridad";

/** The key of a date's week: its ISO week-year, a hyphen and its ISO week ("2025-7"). */
export function weekKey(date: unknown): string | undefined {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return undefined;
  return isoWeekYear(date) + "-" + isoWeekNumber(date);
}
