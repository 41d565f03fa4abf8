process.env.TZ = "America/Montreal";

import { afterEach, describe, expect, it } from "vitest";
import { formatDate } from "./index";

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
const wall = (date: Date) => date.toLocaleISOString();

afterEach(() => Date.setFirstDayOfWeek(1));

describe("dates in Montreal", () => {
  it("runs in the Montreal zone", () => {
    expect(wall(at(2024, 1, 15))).toBe("2024-01-15T00:00:00-05:00");
    expect(wall(at(2024, 7, 15))).toBe("2024-07-15T00:00:00-04:00");
    expect(formatDate(at(2024, 7, 15, 8, 5), "%H:%m%Z")).toBe("08:05-0400");
  });

  it.each([
    [at(2021, 1, 1, 23, 30), 53],
    [at(2024, 12, 30, 0, 15), 1],
    [at(2026, 12, 31, 23, 59), 53],
    [at(2024, 3, 10, 12), 10],
    [at(2024, 11, 3, 23), 44],
  ])("%s is ISO week %d", (date, week) => {
    expect(date.getWeekNumber()).toBe(week);
  });

  it.each([
    ["spring", at(2024, 3, 9, 12), "2024-03-10T12:00:00-04:00", 23, 0],
    ["autumn", at(2024, 11, 2, 12), "2024-11-03T12:00:00-05:00", 25, 1],
  ])("adds a day across the %s change keeping the wall-clock time", (_, noon, next, hours, days) => {
    const moved = noon.clone().addDays(1);
    expect(wall(moved)).toBe(next);
    expect((moved.getTime() - noon.getTime()) / Date.HOUR).toBe(hours);
    expect(noon.dayDifference(moved)).toBe(days);
    expect(moved.dayDifference(noon)).toBe(days);
    expect(noon.epochDifference(moved)).toBe(Date.DAY);
    expect(moved.getEpochDays() - noon.getEpochDays()).toBe(1);
  });

  it("keeps the day number for every hour of a short day", () => {
    const start = at(2024, 3, 10);
    const id = start.getEpochDays();
    for (let h = 0; h < 23; h++) expect(new Date(start.getTime() + h * Date.HOUR).getEpochDays()).toBe(id);
    expect(new Date(start.getTime() + 23 * Date.HOUR).getEpochDays()).toBe(id + 1);
  });

  it.each([
    [1, 35, "2024-05-27", "2024-06-30"],
    [0, 42, "2024-05-26", "2024-07-06"],
  ])("generates June 2024 with first day %d", (first, count, from, to) => {
    Date.setFirstDayOfWeek(first);
    const days = at(2024, 6, 12, 18).generateCalendar();
    expect(days).toHaveLength(count);
    expect(days[0]!.toISODateString()).toBe(from);
    expect(days[count - 1]!.toISODateString()).toBe(to);
  });

  it("keeps November 2024 at midnight through the autumn change", () => {
    Date.setFirstDayOfWeek(0);
    const days = at(2024, 11, 20).generateCalendar();
    expect(days).toHaveLength(35);
    expect(days[0]!.toISODateString()).toBe("2024-10-27");
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    expect(new Set(days.map((d) => d.getEpochDays())).size).toBe(35);
  });

  it("carries a missing month day", () => {
    expect(at(2024, 1, 31, 1, 30).addMonths(1).toISODateString()).toBe("2024-03-02");
  });
});
