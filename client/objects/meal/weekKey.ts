const DAY = 86_400_000;

/**
 * The key of a date's week: its ISO week-year, a hyphen and its ISO week ("2025-7"), on the date's
 * local calendar day. Counted in whole days, as every reindex files every meal by it.
 */
export function weekKey(date: unknown): string | undefined {
  if (!(date instanceof Date)) return undefined;
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY;
  if (!Number.isFinite(day)) return undefined;
  // 1 January 1970 was a Thursday: Monday counts 0.
  const weekday = (((day + 3) % 7) + 7) % 7;
  const thursday = day - weekday + 3;
  const year = new Date(thursday * DAY).getUTCFullYear();
  const week = Math.floor((thursday - Date.UTC(year, 0, 1) / DAY) / 7) + 1;
  return year + "-" + week;
}
