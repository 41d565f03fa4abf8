import "re-ridad/extensions";

/** The range of a sync, the same for import and export: weeks back to a week's start, weeks on to a month's end. */
export function syncRange(nbWeeks: number, now: Date = new Date()): { start: Date; end: Date } {
  const start = now.clone().addDays(-7 * nbWeeks).toBeginOfWeek();
  const end = now.clone().addDays(7 * (nbWeeks + 1)).toEndOfMonth();
  return { start, end };
}
