// The repetition cases, run once per time zone by the files that pin the zone.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import "re-ridad/extensions";
import { LocalesService } from "../../../services/locales/LocalesService";
import { evaluateStop } from "../evaluateStop";
import type { Stuff } from "../Stuff";
import { createRepetition, type RepetitionContext } from "./createRepetition";
import { done } from "./done";
import { findEventOccurrence } from "./findEventOccurrence";
import { holidayDays } from "./holidayExclusions";

export interface Zone {
  /** The Sunday the clocks go forward in 2027, and the one they go back. */
  spring: [number, number, number];
  autumn: [number, number, number];
}

const HOUR = 3_600_000;
const DAY = 86_400_000;

/** A local date and time. */
export const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
/** Local wall-clock text of a date, as the calendar shows it. */
export const wall = (date: Date | undefined) => (date ? date.toISODateString() + " " + String(date.getHours()).padStart(2, "0") + ":" + String(date.getMinutes()).padStart(2, "0") : "none");
const days = (dates: Date[]) => dates.map((date) => date.toISODateString());

export function describeRepetition(zone: Zone): void {
  let locales: LocalesService;
  let family: { oid: number; calendars?: Record<string, Record<string, boolean>> } | undefined;
  const context: RepetitionContext = { family: () => family, locales: () => locales };
  const rule = (start: Date, record: Stuff) => createRepetition(start, record, context)!;

  beforeAll(() => {
    locales = new LocalesService();
    locales.initializeCalendars();
  });
  beforeEach(() => {
    family = { oid: 1 };
    vi.useFakeTimers({ now: at(2027, 1, 5, 12) });
  });
  afterEach(() => vi.useRealTimers());

  const spring = at(...zone.spring);
  const autumn = at(...zone.autumn);

  describe("weekly on Monday across the changes of hour", () => {
    for (const [name, sunday] of [["spring", spring], ["autumn", autumn]] as const) {
      test(`timed at 09:00, ${name}`, () => {
        const monday = sunday.clone().addDays(-6);
        monday.setHours(9, 0);
        const record: Stuff = { type: "event", start: monday, duration: HOUR, repeat: 2, repeatEnd: sunday.clone().addDays(14) };
        const series = rule(monday, record);
        const expected = [0, 7, 14].map((n) => wall(monday.clone().addDays(n)));
        expect(series.all().map(wall)).toEqual(expected);
        expect(wall(series.after(monday))).toBe(expected[1]);
        expect(series.between(sunday, sunday.clone().addDays(8)).map(wall)).toEqual([expected[1]]);
        const found = findEventOccurrence(record, sunday.clone().addDays(1))!;
        expect([wall(found.start), wall(found.stop)]).toEqual([expected[1], expected[1].replace("09:00", "10:00")]);
      });

      test(`all day, ${name}`, () => {
        const monday = sunday.clone().addDays(-6);
        const record: Stuff = { type: "event", allDay: true, start: monday, duration: DAY, repeat: 2, repeatEnd: sunday.clone().addDays(14) };
        const series = rule(monday, record);
        expect(series.all().map(wall)).toEqual([0, 7, 14].map((n) => wall(monday.clone().addDays(n))));
        for (const date of series.all()) expect([date.getDay(), date.getHours()]).toEqual([1, 0]);
        const found = findEventOccurrence(record, sunday.clone().addDays(1))!;
        expect([wall(found.start), wall(found.stop)]).toEqual([wall(sunday.clone().addDays(1)), sunday.clone().addDays(1).toISODateString() + " 23:59"]);
        // A one-day event is not found on the day after it.
        expect(findEventOccurrence(record, sunday.clone().addDays(2))).toBeUndefined();
      });
    }
  });

  describe("months and years counted from the start", () => {
    const monthly = (start: Date): Stuff => ({ type: "event", start, duration: HOUR, repeat: 3, repeatEnd: at(start.getFullYear(), 12, 31) });

    test.each([
      [at(2027, 1, 31, 10), ["2027-01-31", "2027-02-28", "2027-03-31", "2027-04-30", "2027-05-31"]],
      [at(2028, 1, 31, 10), ["2028-01-31", "2028-02-29", "2028-03-31", "2028-04-30", "2028-05-31"]],
    ])("monthly from %s", (start, expected) => {
      const record = monthly(start);
      const series = rule(start, record);
      expect(days(series.all().slice(0, 5))).toEqual(expected);
      expect(series.all().every((date) => date.getHours() === 10)).toBe(true);
      expect(days([series.after(at(2027 + (start.getFullYear() - 2027), 3, 1))!])).toEqual([expected[2]]);
      expect(days(series.between(at(start.getFullYear(), 2, 1), at(start.getFullYear(), 4, 30, 23)))).toEqual(expected.slice(1, 4));
      for (const day of expected) {
        const found = findEventOccurrence(record, new Date(day + "T12:00"))!;
        expect(wall(found.start)).toBe(day + " 10:00");
        expect(wall(evaluateStop(record, found.start))).toBe(day + " 11:00");
      }
      expect(findEventOccurrence(record, new Date(expected[2].slice(0, 8) + "03T12:00"))).toBeUndefined();
    });

    test("yearly from 29 February", () => {
      const start = at(2028, 2, 29, 8);
      const record: Stuff = { type: "event", allDay: true, start, duration: DAY, repeat: 4, repeatEnd: at(2032, 12, 31) };
      const expected = ["2028-02-29", "2029-02-28", "2030-02-28", "2031-02-28", "2032-02-29"];
      expect(days(rule(start, record).all())).toEqual(expected);
      expect(days([rule(start, record).after(at(2031, 3, 1))!])).toEqual(["2032-02-29"]);
      for (const day of expected) {
        const found = findEventOccurrence(record, new Date(day + "T12:00"))!;
        expect([wall(found.start), wall(found.stop)]).toEqual([day + " 08:00", day + " 23:59"]);
      }
      expect(findEventOccurrence(record, at(2029, 3, 1, 12))).toBeUndefined();
      expect(wall(evaluateStop({ ...record, duration: 2 * DAY }, at(2029, 2, 28)))).toBe("2029-03-01 23:59");
    });

    test("every second month from 31 January; without a period that reads, every one, for the engine and the occurrence search alike", () => {
      const start = at(2027, 1, 31, 9);
      const record: Stuff = { type: "event", start, duration: HOUR, repeat: 12, repeatPeriod: 2 };
      expect(days(rule(start, record).between(at(2027, 1, 1), at(2027, 12, 31)))).toEqual([
        "2027-01-31",
        "2027-03-31",
        "2027-05-31",
        "2027-07-31",
        "2027-09-30",
        "2027-11-30",
      ]);
      for (const period of [undefined, 0, -1, 1.5, "x"]) {
        const loose: Stuff = { ...record, repeat: 10, repeatPeriod: period as any };
        expect(days(rule(start, loose).between(at(2027, 2, 1), at(2027, 2, 3, 23)))).toEqual(["2027-02-01", "2027-02-02", "2027-02-03"]);
        expect(findEventOccurrence(loose, at(2027, 2, 2))).toEqual({ start: at(2027, 2, 2, 9), stop: at(2027, 2, 2, 10) });
      }
    });
  });

  describe("exclusions", () => {
    test("an occurrence edited out is skipped on its own calendar day, beside its single event", () => {
      const start = at(2027, 3, 13, 20);
      const series: Stuff = { type: "event", start, duration: HOUR, repeat: 1, repeatEnd: at(2027, 3, 17), repeatExclude: [new Date("2027-03-15T00:00:00.000Z")] };
      const single: Stuff = { type: "event", start: at(2027, 3, 15, 21), duration: HOUR, repeat: 0 };
      expect(days(rule(start, series).all())).toEqual(["2027-03-13", "2027-03-14", "2027-03-16", "2027-03-17"]);
      expect(days([rule(start, series).after(at(2027, 3, 14, 21))!])).toEqual(["2027-03-16"]);
      expect(wall(findEventOccurrence(single, at(2027, 3, 15))?.start)).toBe("2027-03-15 21:00");
    });

    test("an excluded day of a weekly series", () => {
      const start = at(2027, 3, 29, 9);
      const record: Stuff = { type: "event", start, duration: HOUR, repeat: 2, repeatEnd: at(2027, 4, 19), repeatExclude: [new Date("2027-04-05T00:00:00.000Z")] };
      expect(days(rule(start, record).all())).toEqual(["2027-03-29", "2027-04-12", "2027-04-19"]);
    });

    test.each([
      ["fr bank holidays", { fr: { bankHolidays: true } }, { repeatExcludeBankHolidays: true }, false],
      ["qc bank holidays", { qc: { bankHolidays: true } }, { repeatExcludeBankHolidays: true }, false],
      ["school only", { fr: { bankHolidays: true, "school::a": true } }, { repeatExcludeSchoolHolidays: true }, true],
      ["a calendar the family has off", { fr: { bankHolidays: false } }, { repeatExcludeBankHolidays: true }, true],
    ])("Easter Monday 2027 with %s", (_name, calendars, flags, kept) => {
      family = { oid: 1, calendars };
      const start = at(2027, 3, 22, 9);
      const record: Stuff = { type: "event", start, duration: HOUR, repeat: 2, repeatEnd: at(2027, 4, 5), ...flags };
      const expected = kept ? ["2027-03-22", "2027-03-29", "2027-04-05"] : ["2027-03-22", "2027-04-05"];
      expect(days(rule(start, record).all())).toEqual(expected);
    });

    test("the winter holidays of zone C are skipped, first and last days included; the first day of school is kept", () => {
      family = { oid: 1, calendars: { fr: { "school::c": true, bankHolidays: true } } };
      const winter: Stuff = { type: "task", dueDate: at(2026, 2, 20, 8), repeat: 1, repeatEnd: at(2026, 3, 10), repeatExcludeSchoolHolidays: true };
      expect(days(rule(winter.dueDate!, winter).all())).toEqual(["2026-02-20", "2026-02-21", "2026-03-09", "2026-03-10"]);
      const rentree: Stuff = { type: "task", dueDate: at(2025, 8, 30, 8), repeat: 1, repeatEnd: at(2025, 9, 2), repeatExcludeSchoolHolidays: true };
      expect(days(rule(rentree.dueDate!, rentree).all())).toEqual(["2025-09-01", "2025-09-02"]);
    });

    test("a holiday row whose stop precedes its start excludes no day; no family adds none", () => {
      const source = { calendarEvents: () => [{ calendar: "bankHolidays", start: at(2027, 5, 3), stop: at(2027, 5, 1), description: "", sticker: "" }] };
      expect(holidayDays({ calendars: { fr: { bankHolidays: true } } }, true, false, source).dates).toEqual([]);
      family = undefined;
      const record: Stuff = { type: "event", start: at(2027, 3, 29, 9), repeat: 2, repeatEnd: at(2027, 4, 5), repeatExcludeBankHolidays: true };
      expect(days(rule(record.start!, record).all())).toEqual(["2027-03-29", "2027-04-05"]);
    });
  });

  describe("stepping to the day", () => {
    test("every working day from a Friday goes on to Monday, whatever the first day of the week", () => {
      const record: Stuff = { type: "event", start: at(2027, 3, 5, 9), duration: HOUR, repeat: 6 };
      for (const first of [0, 1]) {
        Date.setFirstDayOfWeek(first);
        expect(findEventOccurrence(record, at(2027, 3, 6))).toBeUndefined();
        expect(wall(findEventOccurrence(record, at(2027, 3, 8))?.start)).toBe("2027-03-08 09:00");
        expect(wall(findEventOccurrence(record, at(2027, 11, 12))?.start)).toBe("2027-11-12 09:00");
      }
      Date.setFirstDayOfWeek(1);
    });

    test("an event of two days every week is found on both days", () => {
      const record: Stuff = { type: "event", start: at(2027, 3, 6, 10), duration: 32 * HOUR, repeat: 2 };
      for (const [day, start] of [
        [at(2027, 3, 27), "2027-03-27 10:00"],
        [at(2027, 3, 28), "2027-03-27 10:00"],
        [at(2027, 3, 29), "none"],
      ] as const) {
        expect(wall(findEventOccurrence(record, day)?.start)).toBe(start);
      }
    });

    test("a series begun years ago is found without walking from its start", () => {
      const record: Stuff = { type: "event", start: at(2015, 6, 1, 7, 30), duration: HOUR, repeat: 1 };
      expect(wall(findEventOccurrence(record, at(2027, 10, 31, 23, 59))?.start)).toBe("2027-10-31 07:30");
      expect(findEventOccurrence(record, at(2015, 5, 31))).toBeUndefined();
    });
  });

  test("an open-ended series lists occurrences up to a year from now, whatever its start", () => {
    const record: Stuff = { type: "event", start: at(2020, 1, 6, 9), repeat: 2 };
    const all = rule(record.start!, record).all();
    expect(days([all[0], all.at(-1)!])).toEqual(["2020-01-06", "2028-01-03"]);
  });

  describe("done", () => {
    let toasts: number[];
    const doneNow = (task: Stuff) => done(task, { createRepetition: rule, toast: (d) => void toasts.push(d) });
    beforeEach(() => (toasts = []));

    test("a weekly task done an hour late moves a week on, hidden until half way", () => {
      vi.setSystemTime(at(2027, 3, 22, 10));
      const task: Stuff = { type: "task", dueDate: at(2027, 3, 22, 9), repeat: 2, alarms: [{ type: "0D" }] };
      doneNow(task);
      expect([wall(task.dueDate), wall(task.hiddenToDate), task.done]).toEqual(["2027-03-29 09:00", "2027-03-25 21:00", false]);
      expect(toasts).toEqual([3]);
    });

    test("counted from the moment it is done", () => {
      vi.setSystemTime(at(2027, 3, 24, 18));
      const task: Stuff = { type: "task", dueDate: at(2027, 3, 22, 9), repeat: 2, repeatResetDueDateOnDone: true };
      doneNow(task);
      expect(wall(task.dueDate)).toBe("2027-03-31 18:00");
    });

    test("a series that has ended stays done and loses its repetition, end and alarms", () => {
      vi.setSystemTime(at(2027, 3, 22, 10));
      const task: Stuff = { type: "task", dueDate: at(2027, 3, 22, 9), repeat: 2, repeatEnd: at(2027, 3, 28), alarms: [{ type: "0D" }] };
      doneNow(task);
      expect(task).toMatchObject({ done: at(2027, 3, 22, 10), repeat: 0, alarms: [] });
      expect(task).not.toHaveProperty("repeatEnd");
      expect(toasts).toEqual([]);
    });

    test("a daily task done after its time on its day is hidden 12 hours after it, too soon to count days", () => {
      vi.setSystemTime(at(2027, 3, 22, 10));
      const task: Stuff = { type: "task", dueDate: at(2027, 3, 22, 9), repeat: 1 };
      doneNow(task);
      expect([wall(task.dueDate), wall(task.hiddenToDate)]).toEqual(["2027-03-23 09:00", "2027-03-22 21:00"]);
      expect(toasts).toEqual([0]);
    });

    test("a daily task overdue by a week goes to its next occurrence still to come", () => {
      vi.setSystemTime(at(2027, 3, 22, 10));
      const task: Stuff = { type: "task", dueDate: at(2027, 3, 15, 9), repeat: 1 };
      doneNow(task);
      expect([wall(task.dueDate), wall(task.hiddenToDate)]).toEqual(["2027-03-23 09:00", "2027-03-22 21:30"]);
      expect(toasts).toEqual([0]);
    });

    test("an open-ended yearly task done before its time keeps its series", () => {
      vi.setSystemTime(at(2027, 3, 20, 10));
      const task: Stuff = { type: "task", dueDate: at(2027, 3, 22, 9), repeat: 4, alarms: [{ type: "-1D" }] };
      doneNow(task);
      expect([wall(task.dueDate), task.repeat, task.alarms]).toEqual(["2028-03-22 09:00", 4, [{ type: "-1D" }]]);
      expect(toasts).toEqual([184]);
    });

    test("a task without repetition is only done", () => {
      vi.setSystemTime(at(2027, 3, 20, 10));
      const task: Stuff = { type: "task", dueDate: at(2027, 3, 22, 9), repeat: 0 };
      doneNow(task);
      expect(task.done).toEqual(at(2027, 3, 20, 10));
      expect(toasts).toEqual([]);
    });
  });
}
