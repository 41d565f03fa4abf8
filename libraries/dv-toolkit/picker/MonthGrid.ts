import { stringTable } from "re-ridad";

/** A chosen day as calendar fields; `day` never exceeds the length of `month` in `year`. */
export interface Selection {
  day: number;
  month: number;
  year: number;
}

export interface DayCell {
  date: Date;
  $value: Date;
  $date: number;
  $day: number;
  $now: boolean;
  $current: boolean;
  $disabled: boolean;
  $weekend: boolean;
}

export interface WeekRow {
  number: string;
  day: Date;
  $now: boolean;
  $current: boolean;
  days: DayCell[];
}

export function selectionOf(date: Date): Selection {
  return { day: date.getDate(), month: date.getMonth(), year: date.getFullYear() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The day of a selection at 00:00. */
export function dayOf(selection: Selection): Date {
  return localDay(selection.year, selection.month, selection.day);
}

/** A month and year, the day number cut to that month's last day. */
export function withMonth(selection: Selection, month: number, year = selection.year): Selection {
  return { year, month, day: Math.min(selection.day, daysInMonth(year, month)) };
}

/**
 * One month on (or back), December to January of the next year; with `keepLastDay`, the last day of
 * a month goes to the last day of the month reached.
 */
export function shiftMonth(selection: Selection, step: 1 | -1, keepLastDay: boolean): Selection {
  let month = selection.month + step;
  let year = selection.year;
  if (month > 11) {
    month = 0;
    year++;
  } else if (month < 0) {
    month = 11;
    year--;
  }
  const wasLast = selection.day === daysInMonth(selection.year, selection.month);
  if (keepLastDay && wasLast) return { year, month, day: daysInMonth(year, month) };
  return withMonth(selection, month, year);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The whole weeks of a selection's month: headings, day rows and week rows. */
export class MonthGrid {
  readonly weekDays: string[] = [];
  readonly weeks: DayCell[][] = [];
  readonly rows: WeekRow[] = [];

  constructor(selection: Selection, now: Date = new Date()) {
    const current = dayOf(selection);
    const days = current.generateCalendar();
    const prefix = stringTable().WEEK_NUMBER_PREFIX ?? "";
    days.forEach((date, index) => {
      if (index % 7 === 0) this.weeks.push([]);
      if (index < 7) this.weekDays.push(app.$i18n.formatDate(date, "%dd"));
      const $day = date.getDay();
      this.weeks[this.weeks.length - 1]!.push({
        date,
        $value: date,
        $date: date.getDate(),
        $day,
        $now: sameDay(date, now),
        $current: sameDay(date, current),
        $disabled: date.getMonth() !== selection.month || date.getFullYear() !== selection.year,
        $weekend: $day === 6 || $day === 0,
      });
    });
    for (const days of this.weeks) {
      const last = days[days.length - 1]!.date;
      this.rows.push({
        number: prefix + last.getWeekNumber(),
        day: days[0]!.date,
        $now: days.some((cell) => cell.$now),
        $current: days.some((cell) => cell.$current),
        days,
      });
    }
  }
}

export interface ChoiceItem {
  id: number | string;
  label: string;
}

export function monthItems(): ChoiceItem[] {
  return app.$i18n.months().map((label: string, id: number) => ({ id, label }));
}

const FIRST_YEAR = 1900;
const LAST_YEAR = 2040;

/** The years of the year select; `asText` gives ids as texts. */
export function yearItems(asText = false): ChoiceItem[] {
  const items: ChoiceItem[] = [];
  for (let year = FIRST_YEAR; year < LAST_YEAR; year++) items.push({ id: asText ? String(year) : year, label: String(year) });
  return items;
}
