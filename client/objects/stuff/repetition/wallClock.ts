/**
 * Repetitions are computed on the wall clock: a local date's calendar fields are read as if they
 * were UTC ("floating" time), so no daylight-saving change moves an occurrence's time of day.
 */
export function toFloating(date: Date): Date {
  return new Date(
    Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()),
  );
}

/** The local date showing a floating date's fields (a time the clocks skip comes out an hour later). */
export function fromFloating(floating: Date): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(floating.getUTCFullYear(), floating.getUTCMonth(), floating.getUTCDate());
  date.setHours(floating.getUTCHours(), floating.getUTCMinutes(), floating.getUTCSeconds(), floating.getUTCMilliseconds());
  return date;
}

function key(year: number, month: number, day: number): string {
  return year + "-" + (month + 1) + "-" + day;
}

/** The calendar day of a date on the local clock. */
export function localDayKey(date: Date): string {
  return key(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The calendar day of a date in UTC (how excluded days are stored: 00:00 UTC of the day). */
export function utcDayKey(date: Date): string {
  return key(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

/** The wall-clock day of a floating date. */
export const floatingDayKey = utcDayKey;

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** The local date `months` months after `start` on the same day, or on the last day of a shorter month. */
export function addMonthsClamped(start: Date, months: number): Date {
  const total = start.getFullYear() * 12 + start.getMonth() + months;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, Math.min(start.getDate(), daysInMonth(year, month)));
  date.setHours(start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds());
  return date;
}
