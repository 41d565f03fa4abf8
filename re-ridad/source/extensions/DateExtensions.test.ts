import { afterEach, describe, expect, it, vi } from "vitest";
import "./index";

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
const day = (date: Date) => date.toISODateString();
const wall = (date: Date) => date.toLocaleISOString();

afterEach(() => {
  Date.setFirstDayOfWeek(1);
  vi.useRealTimers();
});

describe("constants and week settings", () => {
  it("has read-only durations and keeps the platform's now", () => {
    expect([Date.SECOND, Date.MINUTE, Date.HOUR, Date.DAY]).toEqual([1000, 60000, 3600000, 86400000]);
    expect(() => ((Date as any).DAY = 1)).toThrow(TypeError);
    expect(Function.prototype.toString.call(Date.now)).toContain("[native code]");
    expect(Math.abs(Date.now() - Date.today().getTime())).toBeLessThan(1000);
  });

  it("orders the week from the configured first day", () => {
    expect(Date.getFirstDayOfWeek()).toBe(1);
    expect(Date.getWeek()).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect([0, 1, 6].map(Date.getDayIndex)).toEqual([6, 0, 5]);
    expect(at(2024, 6, 9).getDayIndex()).toBe(6);
    Date.setFirstDayOfWeek(0);
    expect(Date.getWeek()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect([0, 1, 6].map(Date.getDayIndex)).toEqual([0, 1, 6]);
    expect(at(2024, 6, 9).getDayIndex()).toBe(0);
    expect(at(2024, 6, 9).getFrenchDay()).toBe(6);
    expect(at(2024, 6, 9).isEndOfWeek()).toBe(true);
    expect(at(2024, 6, 10).isBeginOfWeek()).toBe(true);
  });
});

describe("ISO week numbers", () => {
  it.each([
    [at(2021, 1, 1), 53],
    [at(2024, 12, 30), 1],
    [at(2026, 12, 31), 53],
    [at(2024, 6, 9, 23, 59), 23],
    [at(2024, 3, 31, 12), 13],
    [at(2024, 10, 27, 23), 43],
  ])("%s is week %d under both first days", (date, week) => {
    expect(date.getWeekNumber()).toBe(week);
    Date.setFirstDayOfWeek(0);
    expect(date.getWeekNumber()).toBe(week);
  });

  it("finds the Monday of a week", () => {
    expect(wall(Date.fromWeekNumber(1, 2025))).toBe("2024-12-30T00:00:00+01:00");
    expect(day(Date.fromWeekNumber(53, 2020))).toBe("2020-12-28");
    expect(day(Date.fromWeekNumber(23, 2024))).toBe("2024-06-03");
  });

  it("compares weeks on the ISO week-year across New Year", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(2024, 12, 31, 10));
    expect(at(2025, 1, 2).isThisWeek()).toBe(true);
    expect(at(2024, 12, 30).isThisWeek()).toBe(true);
    expect(at(2024, 1, 2).isThisWeek()).toBe(false);
    expect(at(2024, 12, 29).isThisWeek()).toBe(false);
    expect(at(2024, 12, 29).isPreviousWeek()).toBe(true);
    expect(at(2024, 12, 23).isPreviousWeek()).toBe(true);
    expect(at(2025, 1, 6).isNextWeek()).toBe(true);
    expect(at(2024, 1, 8).isNextWeek()).toBe(false);
    expect(at(2025, 1, 5).isNextWeek()).toBe(false);
  });

  it("steps a week by calendar days, not by 168 hours, across the spring change", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(2024, 3, 24, 23, 30));
    expect(at(2024, 3, 31).isNextWeek()).toBe(true);
    expect(at(2024, 4, 1).isNextWeek()).toBe(false);
  });
});

describe("bounds", () => {
  it("moves to the week's bounds as configured", () => {
    const sunday = at(2024, 6, 9, 14, 30);
    expect(wall(sunday.clone().toBeginOfWeek())).toBe("2024-06-03T14:30:00+02:00");
    expect(wall(sunday.clone().toEndOfWeek())).toBe("2024-06-09T23:59:59+02:00");
    Date.setFirstDayOfWeek(0);
    expect(wall(sunday.clone().toBeginOfWeek())).toBe("2024-06-09T14:30:00+02:00");
    expect(wall(sunday.clone().toEndOfWeek())).toBe("2024-06-15T23:59:59+02:00");
  });

  it("ends days and months at 23:59:59.000", () => {
    const end = at(2024, 2, 10, 8).toEndOfMonth();
    expect(wall(end)).toBe("2024-02-29T23:59:59+01:00");
    expect(end.getMilliseconds()).toBe(0);
    expect(at(2024, 6, 9, 23, 59, 59, 500).after(at(2024, 6, 9).toEndOfDay(), undefined)).toBe(false);
    expect(at(2024, 6, 9, 23, 59, 59, 500).getTime()).toBeGreaterThan(at(2024, 6, 9).toEndOfDay().getTime());
    expect(wall(at(2024, 3, 31, 15).toBeginOfDay())).toBe("2024-03-31T00:00:00+01:00");
  });

  it.each([
    [1, 35, "2024-05-27", "2024-06-30"],
    [0, 42, "2024-05-26", "2024-07-06"],
  ])("covers June 2024 with whole weeks (first day %d)", (first, count, from, to) => {
    Date.setFirstDayOfWeek(first);
    for (const date of [at(2024, 6, 1), at(2024, 6, 17, 15, 45), at(2024, 6, 30, 23, 59)]) {
      const days = date.generateCalendar();
      expect(days).toHaveLength(count);
      expect(day(days[0]!)).toBe(from);
      expect(day(days[count - 1]!)).toBe(to);
      expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
      expect(days.map((d) => d.getDayIndex())).toEqual(Array.from({ length: count }, (_, i) => i % 7));
    }
  });

  it("keeps calendar days at midnight through a daylight-saving month", () => {
    const days = at(2024, 3, 15).generateCalendar();
    expect(days).toHaveLength(35);
    expect(day(days[34]!)).toBe("2024-03-31");
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    expect(at(2024, 2, 10).generateCalendar()).toHaveLength(35);
    expect(at(2021, 2, 10).generateCalendar()).toHaveLength(28);
  });
});

describe("stepping", () => {
  it.each([
    ["Friday", at(2024, 6, 7, 9, 15)],
    ["Saturday", at(2024, 6, 8, 9, 15)],
    ["Sunday", at(2024, 6, 9, 9, 15)],
  ])("adds one working day from %s to the next Monday", (_, date) => {
    for (const first of [1, 0]) {
      Date.setFirstDayOfWeek(first);
      expect(wall(date.clone().addWorkingDays(1))).toBe("2024-06-10T09:15:00+02:00");
    }
  });

  // Paris skips 02:00-03:00 on Sunday 29 March 2026.
  it.each([
    ["two working days from Friday 02:30", at(2026, 3, 27, 2, 30), 2, "2026-03-30T02:30:00+02:00"],
    ["one working day from Saturday 02:30", at(2026, 3, 28, 2, 30), 1, "2026-03-30T02:30:00+02:00"],
    ["one working day from Thursday 02:30", at(2026, 3, 26, 2, 30), 1, "2026-03-27T02:30:00+01:00"],
  ])("keeps the starting time across a skipped hour: %s", (_, date, n, expected) => {
    expect(wall(date.addWorkingDays(n))).toBe(expected);
  });

  it("moves the time only on the day that lacks it", () => {
    expect(wall(at(2026, 3, 27, 2, 30).addDays(2))).toBe("2026-03-29T03:30:00+02:00");
    expect(wall(at(2026, 3, 27, 2, 30).addDays(3))).toBe("2026-03-30T02:30:00+02:00");
  });

  it("carries missing days into the next month or March", () => {
    expect(day(at(2024, 1, 31).addMonths(1))).toBe("2024-03-02");
    expect(day(at(2023, 1, 31).toNextMonth())).toBe("2023-03-03");
    expect(day(at(2024, 3, 31).toPreviousMonth())).toBe("2024-03-02");
    expect(day(at(2024, 2, 29).addYears(1))).toBe("2025-03-01");
    expect(day(at(2024, 12, 31).addDays(1))).toBe("2025-01-01");
  });

  it.each([
    ["spring", at(2024, 3, 30, 12), "2024-03-31T12:00:00+02:00", 23],
    ["autumn", at(2024, 10, 26, 12), "2024-10-27T12:00:00+01:00", 25],
  ])("keeps the wall-clock time across the %s change", (_, noon, next, hours) => {
    const moved = noon.clone().addDays(1);
    expect(wall(moved)).toBe(next);
    expect((moved.getTime() - noon.getTime()) / Date.HOUR).toBe(hours);
    expect(noon.epochDifference(moved)).toBe(Date.DAY);
    expect(noon.dayDifference(moved)).toBe(hours < 24 ? 0 : 1);
    expect(moved.getEpochDays() - noon.getEpochDays()).toBe(1);
    expect(wall(noon.clone().addTime(Date.DAY))).not.toBe(next);
  });

  it("returns the date itself for chaining and a new date from clone", () => {
    const date = at(2024, 6, 9);
    expect(date.addDays(1).toNextWeek().toBeginOfDay()).toBe(date);
    expect(date.clone()).not.toBe(date);
    expect(date.clone().getTime()).toBe(date.getTime());
    expect(wall(at(2024, 6, 9, 23, 50).addMinutes(15).addHours(1).addSeconds(30))).toBe("2024-06-10T01:05:30+02:00");
  });
});

describe("comparisons", () => {
  it("compares to the second by default and at the given precision", () => {
    const a = at(2024, 6, 9, 12, 0, 0, 100);
    const b = at(2024, 6, 9, 12, 0, 0, 900);
    expect([a.before(b), b.before(a), a.same(b), a.after(b)]).toEqual([false, false, true, false]);
    expect(at(2024, 6, 9, 1).same(at(2024, 6, 9, 23), "date")).toBe(true);
    expect(at(2024, 6, 9, 1).before(at(2024, 6, 9, 23), "date")).toBe(false);
    expect(at(2024, 6, 9, 12, 5).same(at(2024, 6, 9, 12, 59), "hours")).toBe(true);
    expect(at(2024, 6, 9, 12, 5, 1).same(at(2024, 6, 9, 12, 5, 59), "minute")).toBe(true);
    expect(at(2024, 6, 9, 12, 5, 1).same(at(2024, 6, 9, 12, 5, 59), "time")).toBe(false);
    expect(at(2024, 6, 9).beforeIncluding(at(2024, 6, 9), "date")).toBe(true);
    expect(at(2024, 6, 10).afterIncluding(at(2024, 6, 9), "date")).toBe(true);
    expect(wall(at(2024, 6, 9, 12, 34, 56).truncate("hour"))).toBe("2024-06-09T12:00:00+02:00");
  });

  it("keeps the order of times in the hour repeated when clocks go back", () => {
    const first = new Date("2024-10-27T00:30:00Z");
    const second = new Date("2024-10-27T01:15:00Z");
    expect([first.getHours(), second.getHours()]).toEqual([2, 2]);
    expect(first.before(second)).toBe(true);
    expect(second.after(first, "minute")).toBe(true);
    expect(first.same(second, "hour")).toBe(false);
    expect(first.same(second, "date")).toBe(true);
    expect(second.clone().truncate("hour").toISOString()).toBe("2024-10-27T01:00:00.000Z");
  });

  it("compares to now when the other date is absent", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(2024, 1, 31, 10));
    expect(at(2024, 1, 31, 23).isToday()).toBe(true);
    expect(at(2024, 1, 30, 23).before()).toBe(true);
    expect(at(2024, 2, 15).isNextMonth()).toBe(true);
    expect(at(2024, 3, 2).isNextMonth()).toBe(false);
    expect(at(2024, 1, 1).isThisMonth()).toBe(true);
    expect(at(2024, 12, 31).isThisYear()).toBe(true);
  });

  it("tells month ends by calendar day", () => {
    expect(at(2024, 3, 30, 23, 30).isEndOfMonth()).toBe(false);
    expect(at(2024, 3, 31, 23, 30).isEndOfMonth()).toBe(true);
    expect(at(2024, 3, 1).isBeginOfMonth()).toBe(true);
  });
});

describe("lists of days", () => {
  it("steps by days while not after the end", () => {
    expect(at(2024, 3, 30, 12).sequence(at(2024, 4, 1, 12)).map(wall)).toEqual([
      "2024-03-30T12:00:00+01:00",
      "2024-03-31T12:00:00+02:00",
      "2024-04-01T12:00:00+02:00",
    ]);
    expect(at(2024, 3, 30, 12).sequence(at(2024, 3, 29))).toEqual([]);
    // Only the day without 02:30 shows another time.
    expect(at(2026, 3, 28, 2, 30).sequence(at(2026, 3, 31, 3)).map(wall)).toEqual([
      "2026-03-28T02:30:00+01:00",
      "2026-03-29T03:30:00+02:00",
      "2026-03-30T02:30:00+02:00",
      "2026-03-31T02:30:00+02:00",
    ]);
    expect(at(2024, 3, 30, 12).generateDays(at(2024, 4, 1, 1)).map(wall)).toEqual([
      "2024-03-30T00:00:00+01:00",
      "2024-03-31T00:00:00+01:00",
      "2024-04-01T00:00:00+02:00",
    ]);
  });
});

describe("conversions", () => {
  it("reads and writes ISO calendar dates at local midnight", () => {
    const date = Date.fromISODate("2024-06-09");
    expect(wall(date)).toBe("2024-06-09T00:00:00+02:00");
    expect(date.toISODateString()).toBe("2024-06-09");
    expect(day(Date.beginOfYear(2025))).toBe("2025-01-01");
    expect(wall(Date.endOfYear(2025))).toBe("2025-12-31T00:00:00+01:00");
  });

  it.each([
    [-60, "+01:00"],
    [0, "+00:00"],
    [210, "-03:30"],
    [-345, "+05:45"],
  ])("writes the offset %d as %s", (offset, text) => {
    expect(Date.offsetToISO(offset)).toBe(text);
  });

  it("numbers local days from 1 January 1970", () => {
    expect(at(1970, 1, 1).getEpochDays()).toBe(0);
    expect(at(1970, 1, 1, 23, 59).getEpochDays()).toBe(0);
    expect(at(2024, 6, 9, 0, 30).getEpochDays()).toBe(Date.fromEpochDay(19883).getEpochDays());
    expect(Date.fromEpochDay(1).toISOString()).toBe("1970-01-02T00:00:00.000Z");
    expect(at(2024, 1, 31).monthDifference(at(2025, 3, 1))).toBe(14);
  });
});
