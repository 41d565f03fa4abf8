/** Calendar-day arithmetic on plain y/m/d values (UTC underneath, so no time zone or summer time shifts a day). */
export interface Day {
  y: number;
  /** 1 to 12 */
  m: number;
  d: number;
}

const MS_PER_DAY = 86_400_000;

function toUtc(day: Day): number {
  return Date.UTC(day.y, day.m - 1, day.d);
}

function fromUtc(ms: number): Day {
  const date = new Date(ms);
  return { y: date.getUTCFullYear(), m: date.getUTCMonth() + 1, d: date.getUTCDate() };
}

export function day(y: number, m: number, d: number): Day {
  return fromUtc(Date.UTC(y, m - 1, d));
}

export function addDays(base: Day, count: number): Day {
  return fromUtc(toUtc(base) + count * MS_PER_DAY);
}

/** 0 is Sunday, as in Date.getDay. */
export function weekday(value: Day): number {
  return new Date(toUtc(value)).getUTCDay();
}

export function compareDays(a: Day, b: Day): number {
  return toUtc(a) - toUtc(b);
}

/** Gregorian Easter Sunday (anonymous Gregorian algorithm). */
export function easter(year: number): Day {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const dayOfMonth = ((h + l - 7 * m + 114) % 31) + 1;
  return day(year, month, dayOfMonth);
}

/** The nth given week day of a month (n from 1), or the last one when n is -1. */
export function nthWeekday(year: number, month: number, wday: number, n: number): Day {
  if (n === -1) {
    const last = day(year, month + 1, 0);
    return addDays(last, -((weekday(last) - wday + 7) % 7));
  }
  const first = day(year, month, 1);
  return addDays(first, ((wday - weekday(first) + 7) % 7) + 7 * (n - 1));
}

export const SUNDAY = 0;
export const MONDAY = 1;

/** The day text of the holiday files: day and month without leading zeros, four-digit year. */
export function dayText(value: Day): string {
  return `${value.d}/${value.m}/${value.y}`;
}

/** Reads "d/m/yyyy" (leading zeros allowed). */
export function parseDayText(text: string): Day {
  const [d, m, y] = text.split("/").map((part) => Number.parseInt(part, 10));
  return day(y, m, d);
}
