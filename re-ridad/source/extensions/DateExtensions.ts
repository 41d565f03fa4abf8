import { monkeyPatch } from "../core/monkeyPatch";
import { DateGranularity } from "../core/DateGranularity";

declare global {
  interface DateConstructor {
    readonly SECOND: number;
    readonly MINUTE: number;
    readonly HOUR: number;
    readonly DAY: number;
    setFirstDayOfWeek(day: number): void;
    getFirstDayOfWeek(): number;
    getWeek(): number[];
    getDayIndex(weekday: number): number;
    today(): Date;
    fromISODate(text: string): Date;
    beginOfYear(year: number): Date;
    endOfYear(year: number): Date;
    fromWeekNumber(week: number, year: number): Date;
    fromEpochDay(days: number): Date;
    offsetToISO(offset: number): string;
  }
  interface Date {
    getTruncatedTime(granularity?: DateGranularity | string): number;
    truncate(granularity?: DateGranularity | string): Date;
    before(other?: Date, granularity?: DateGranularity | string): boolean;
    same(other?: Date, granularity?: DateGranularity | string): boolean;
    after(other?: Date, granularity?: DateGranularity | string): boolean;
    beforeIncluding(other?: Date, granularity?: DateGranularity | string): boolean;
    afterIncluding(other?: Date, granularity?: DateGranularity | string): boolean;
    isToday(): boolean;
    toBeginOfDay(): Date;
    toEndOfDay(): Date;
    toBeginOfWeek(): Date;
    toEndOfWeek(): Date;
    toBeginOfMonth(): Date;
    toEndOfMonth(): Date;
    addTime(ms: number): Date;
    addSeconds(n: number): Date;
    addMinutes(n: number): Date;
    addHours(n: number): Date;
    addDays(n: number): Date;
    addWorkingDays(n: number): Date;
    addMonths(n: number): Date;
    addYears(n: number): Date;
    toNextDay(): Date;
    toNextWeek(): Date;
    toPreviousWeek(): Date;
    toNextMonth(): Date;
    toPreviousMonth(): Date;
    toNextYear(): Date;
    toPreviousYear(): Date;
    clone(): Date;
    sequence(end: Date): Date[];
    generateDays(end: Date): Date[];
    generateCalendar(): Date[];
    getWeekNumber(): number;
    getDayIndex(): number;
    isWeekEnd(): boolean;
    isThisWeek(): boolean;
    isNextWeek(): boolean;
    isPreviousWeek(): boolean;
    isThisMonth(): boolean;
    isNextMonth(): boolean;
    isThisYear(): boolean;
    isBeginOfMonth(): boolean;
    isEndOfMonth(): boolean;
    isBeginOfWeek(): boolean;
    isEndOfWeek(): boolean;
    getFrenchDay(): number;
    getEpochDays(): number;
    epochDifference(other: Date): number;
    dayDifference(other: Date): number;
    monthDifference(other: Date): number;
    toISODateString(): string;
    toLocaleISOString(): string;
    toTimezone(offset: number): Date;
  }
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let firstDayOfWeek = 1;

/** A local date from calendar fields; unlike the constructor, years below 100 stay as given. */
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, day);
  d.setHours(hours, minutes, seconds, ms);
  return d;
}

/**
 * `days` calendar days after `from`, at `from`'s wall-clock time; only a day that lacks that time
 * (the spring change of time) moves it. Stepping one day at a time would carry such a move on.
 */
function onDayAfter(from: Date, days: number): Date {
  const date = new Date(from.getTime());
  date.setFullYear(from.getFullYear(), from.getMonth(), from.getDate() + days);
  date.setHours(from.getHours(), from.getMinutes(), from.getSeconds(), from.getMilliseconds());
  return date;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** Position of a weekday in the configured week, 0 for its first day. */
function dayIndex(weekday: number): number {
  return firstDayOfWeek === 0 ? weekday : (weekday + 6) % 7;
}

/** ISO 8601 week-year and week, counted on calendar days so no zone change shifts them. */
function isoWeek(date: Date): { year: number; week: number } {
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const mondayBased = (new Date(day).getUTCDay() + 6) % 7;
  const thursday = day + (3 - mondayBased) * DAY;
  const year = new Date(thursday).getUTCFullYear();
  const jan1 = Date.UTC(year, 0, 1);
  const firstThursday = jan1 + ((3 - ((new Date(jan1).getUTCDay() + 6) % 7) + 7) % 7) * DAY;
  return { year, week: 1 + Math.round((thursday - firstThursday) / (7 * DAY)) };
}

function sameIsoWeek(a: Date, b: Date): boolean {
  const x = isoWeek(a);
  const y = isoWeek(b);
  return x.year === y.year && x.week === y.week;
}

// Sub-day precisions cut the instant itself: rebuilding them from local fields would move a time
// in the hour repeated when clocks go back onto its first occurrence.
function truncatedTime(date: Date, granularity?: DateGranularity | string): number {
  const toSecond = date.getTime() - date.getMilliseconds();
  switch (granularity) {
    case DateGranularity.minute:
    case DateGranularity.minutes:
      return toSecond - date.getSeconds() * SECOND;
    case DateGranularity.hour:
    case DateGranularity.hours:
      return toSecond - date.getSeconds() * SECOND - date.getMinutes() * MINUTE;
    case DateGranularity.date:
      return localDate(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
    default:
      return toSecond;
  }
}

function compareAt(a: Date, b: Date | undefined, granularity?: DateGranularity | string): number {
  return truncatedTime(a, granularity) - truncatedTime(b ?? new Date(), granularity);
}

function fieldsAsUtc(date: Date): number {
  return Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

function offsetToISO(offset: number, separator = ":"): string {
  const east = -offset;
  const abs = Math.abs(east);
  return (east >= 0 ? "+" : "-") + two(Math.floor(abs / 60)) + separator + two(abs % 60);
}

/** Zone offset text without separator, as the date formatters write it. */
export function zoneOffsetCode(date: Date): string {
  return offsetToISO(date.getTimezoneOffset(), "");
}

/** ISO 8601 week number of a date's local calendar day. */
export function isoWeekNumber(date: Date): number {
  return isoWeek(date).week;
}

/** ISO 8601 week-year of a date's local calendar day: the year its week's Thursday lies in. */
export function isoWeekYear(date: Date): number {
  return isoWeek(date).year;
}

const statics: Record<string, unknown> = {
  SECOND: { value: SECOND, enumerable: false, writable: false, configurable: false },
  MINUTE: { value: MINUTE, enumerable: false, writable: false, configurable: false },
  HOUR: { value: HOUR, enumerable: false, writable: false, configurable: false },
  DAY: { value: DAY, enumerable: false, writable: false, configurable: false },
  setFirstDayOfWeek(day: number) {
    firstDayOfWeek = Number(day) === 0 ? 0 : 1;
  },
  getFirstDayOfWeek() {
    return firstDayOfWeek;
  },
  getWeek() {
    return firstDayOfWeek === 0 ? [0, 1, 2, 3, 4, 5, 6] : [1, 2, 3, 4, 5, 6, 0];
  },
  getDayIndex(weekday: number) {
    return dayIndex(weekday);
  },
  today() {
    return new Date();
  },
  fromISODate(text: string) {
    const [y, m, d] = String(text).split("-").map((part) => parseInt(part, 10));
    return localDate(y!, m! - 1, d!);
  },
  beginOfYear(year: number) {
    return localDate(year, 0, 1);
  },
  endOfYear(year: number) {
    return localDate(year, 11, 31);
  },
  fromWeekNumber(week: number, year: number) {
    // 4 January always lies in week 1.
    const jan4Weekday = (new Date(Date.UTC(year, 0, 4)).getUTCDay() + 6) % 7;
    return localDate(year, 0, 4 - jan4Weekday + (week - 1) * 7);
  },
  fromEpochDay(days: number) {
    return new Date(days * DAY);
  },
  offsetToISO(offset: number) {
    return offsetToISO(offset);
  },
};

const members: Record<string, (this: Date, ...args: any[]) => unknown> = {
  getTruncatedTime(granularity?: string) {
    return truncatedTime(this, granularity);
  },
  truncate(granularity?: string) {
    this.setTime(truncatedTime(this, granularity));
    return this;
  },
  before(other?: Date, granularity?: string) {
    return compareAt(this, other, granularity) < 0;
  },
  same(other?: Date, granularity?: string) {
    return compareAt(this, other, granularity) === 0;
  },
  after(other?: Date, granularity?: string) {
    return compareAt(this, other, granularity) > 0;
  },
  beforeIncluding(other?: Date, granularity?: string) {
    return compareAt(this, other, granularity) <= 0;
  },
  afterIncluding(other?: Date, granularity?: string) {
    return compareAt(this, other, granularity) >= 0;
  },
  isToday() {
    return compareAt(this, new Date(), DateGranularity.date) === 0;
  },
  toBeginOfDay() {
    this.setHours(0, 0, 0, 0);
    return this;
  },
  toEndOfDay() {
    this.setHours(23, 59, 59, 0);
    return this;
  },
  toBeginOfWeek() {
    this.setDate(this.getDate() - dayIndex(this.getDay()));
    return this;
  },
  toEndOfWeek() {
    this.setDate(this.getDate() + 6 - dayIndex(this.getDay()));
    this.setHours(23, 59, 59, 0);
    return this;
  },
  toBeginOfMonth() {
    this.setDate(1);
    return this;
  },
  toEndOfMonth() {
    this.setMonth(this.getMonth() + 1, 0);
    this.setHours(23, 59, 59, 0);
    return this;
  },
  addTime(ms: number) {
    this.setTime(this.getTime() + ms);
    return this;
  },
  addSeconds(n: number) {
    this.setSeconds(this.getSeconds() + n);
    return this;
  },
  addMinutes(n: number) {
    this.setMinutes(this.getMinutes() + n);
    return this;
  },
  addHours(n: number) {
    this.setHours(this.getHours() + n);
    return this;
  },
  addDays(n: number) {
    this.setDate(this.getDate() + n);
    return this;
  },
  addWorkingDays(n: number) {
    const weekday = onDayAfter(this, n).getDay();
    const toMonday = weekday === 6 ? 2 : weekday === 0 ? 1 : 0;
    this.setTime(onDayAfter(this, n + toMonday).getTime());
    return this;
  },
  addMonths(n: number) {
    this.setMonth(this.getMonth() + n);
    return this;
  },
  addYears(n: number) {
    this.setFullYear(this.getFullYear() + n);
    return this;
  },
  toNextDay() {
    return this.addDays(1);
  },
  toNextWeek() {
    return this.addDays(7);
  },
  toPreviousWeek() {
    return this.addDays(-7);
  },
  toNextMonth() {
    return this.addMonths(1);
  },
  toPreviousMonth() {
    return this.addMonths(-1);
  },
  toNextYear() {
    return this.addYears(1);
  },
  toPreviousYear() {
    return this.addYears(-1);
  },
  clone() {
    return new Date(this.getTime());
  },
  sequence(end: Date) {
    const days: Date[] = [];
    for (let i = 0, day = this.clone(); !day.after(end); day = onDayAfter(this, ++i)) days.push(day);
    return days;
  },
  generateDays(end: Date) {
    const days: Date[] = [];
    const first = this.clone().toBeginOfDay();
    const last = end.clone().toBeginOfDay();
    for (let i = 0, day = first; day.getTime() <= last.getTime(); day = onDayAfter(first, ++i)) days.push(day);
    return days;
  },
  generateCalendar() {
    const days: Date[] = [];
    const first = this.clone().toBeginOfMonth().toBeginOfWeek().toBeginOfDay();
    const end = this.clone().toEndOfMonth().toEndOfWeek();
    for (let i = 0, day = first; day.before(end); day = onDayAfter(first, ++i)) days.push(day);
    return days;
  },
  getWeekNumber() {
    return isoWeek(this).week;
  },
  getDayIndex() {
    return dayIndex(this.getDay());
  },
  isWeekEnd() {
    const weekday = this.getDay();
    return weekday === 0 || weekday === 6;
  },
  // Compared on the ISO week-year too: a week that spans New Year belongs to one year only.
  isThisWeek() {
    return sameIsoWeek(this, new Date());
  },
  isNextWeek() {
    return sameIsoWeek(this, new Date().addDays(7));
  },
  isPreviousWeek() {
    return sameIsoWeek(this, new Date().addDays(-7));
  },
  isThisMonth() {
    const now = new Date();
    return this.getFullYear() === now.getFullYear() && this.getMonth() === now.getMonth();
  },
  // Month arithmetic rather than the date's month field, which skips February from 29 January on.
  isNextMonth() {
    const now = new Date();
    return this.getFullYear() * 12 + this.getMonth() === now.getFullYear() * 12 + now.getMonth() + 1;
  },
  isThisYear() {
    return this.getFullYear() === new Date().getFullYear();
  },
  isBeginOfMonth() {
    return this.getDate() === 1;
  },
  // The calendar's next day rather than 24 hours on, which a daylight-saving change can shift.
  isEndOfMonth() {
    return this.clone().addDays(1).getDate() === 1;
  },
  isBeginOfWeek() {
    return this.getDay() === 1;
  },
  isEndOfWeek() {
    return this.getDay() === 0;
  },
  getFrenchDay() {
    return (this.getDay() + 6) % 7;
  },
  getEpochDays() {
    return Math.floor((this.getTime() - this.getTimezoneOffset() * MINUTE) / DAY);
  },
  epochDifference(other: Date) {
    return fieldsAsUtc(other) - fieldsAsUtc(this);
  },
  dayDifference(other: Date) {
    return Math.floor(Math.abs(other.getTime() - this.getTime()) / DAY);
  },
  monthDifference(other: Date) {
    return other.getFullYear() * 12 + other.getMonth() - (this.getFullYear() * 12 + this.getMonth());
  },
  toISODateString() {
    return String(this.getFullYear()).padStart(4, "0") + "-" + two(this.getMonth() + 1) + "-" + two(this.getDate());
  },
  toLocaleISOString() {
    return (
      this.toISODateString() +
      "T" +
      [this.getHours(), this.getMinutes(), this.getSeconds()].map(two).join(":") +
      offsetToISO(this.getTimezoneOffset())
    );
  },
  toTimezone(offset: number) {
    return new Date(this.getTime() - (offset - new Date().getTimezoneOffset()) * MINUTE);
  },
};

for (const [name, value] of Object.entries(statics)) monkeyPatch(Date, name, value);
for (const [name, fn] of Object.entries(members)) monkeyPatch(Date.prototype, name, fn);
