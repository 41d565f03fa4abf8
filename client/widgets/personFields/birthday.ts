import { calendarDay } from "../../objects/recordDates";

/** Birth dates start in 1950: a toggle switched on is nearer most birth dates than today. */
export const BIRTHDAY_START_YEAR = 1950;

const two = (value: number) => String(value).padStart(2, "0");

/** The local calendar day of a date as "yyyy-mm-dd". */
export function birthdayISO(date: Date): string {
  return String(date.getFullYear()).padStart(4, "0") + "-" + two(date.getMonth() + 1) + "-" + two(date.getDate());
}

export interface BirthdayHolder {
  birthday?: Date;
  birthdayISO?: string;
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** On: the present day and time in 1950. Off: no birth date at all, neither the date nor its day. */
export function switchBirthday(record: BirthdayHolder, on: boolean, now: Date = new Date()): void {
  if (on) {
    const start = new Date(now.getTime());
    start.setFullYear(BIRTHDAY_START_YEAR);
    record.birthday = start;
  } else {
    delete record.birthday;
    delete record.birthdayISO;
  }
}

/** What an editor showed of each birth date it opened: the date shown and the one stored. */
const shown = new WeakMap<BirthdayHolder, { shown: number; stored: Date }>();

/**
 * Before an editor shows a birth date: on the calendar day written in `birthdayISO`, at the date's own
 * time of day. In another zone than the writer's the date's own day is another one.
 */
export function showBirthday(record: BirthdayHolder): void {
  const day = calendarDay(record.birthdayISO);
  if (!day || !isValidDate(record.birthday) || birthdayISO(record.birthday) === record.birthdayISO) return;
  const stored = record.birthday;
  const moved = new Date(stored.getTime());
  moved.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  record.birthday = moved;
  shown.set(record, { shown: moved.getTime(), stored });
}

/**
 * Before a store: the day beside the date, or neither when the date is missing or invalid. A date left
 * as `showBirthday` showed it keeps its stored value and day.
 */
export function stampBirthday(record: BirthdayHolder): void {
  const opened = shown.get(record);
  shown.delete(record);
  if (opened && isValidDate(record.birthday) && record.birthday.getTime() === opened.shown) {
    record.birthday = opened.stored;
    return;
  }
  if (isValidDate(record.birthday)) {
    record.birthdayISO = birthdayISO(record.birthday);
  } else {
    delete record.birthday;
    delete record.birthdayISO;
  }
}
