// Relative-date cases around Wednesday 13 March 2024, shared by the time-zone test files.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LocalesService } from "./index";
import { startLocales, useLanguage } from "./locales.testkit";

// Dates are built when a test runs: this module may load before the test file sets its zone.
const at = (month: number, day: number, hours = 0, minutes = 0, year = 2024) => new Date(year, month - 1, day, hours, minutes);
const lazy =
  (month: number, day: number, hours = 0, minutes = 0, year = 2024, seconds = 0) =>
  () =>
    new Date(year, month - 1, day, hours, minutes, seconds);

export type Case = readonly [string, () => Date, string, string];

export const niceDateCases: readonly Case[] = [
  ["later today", lazy(3, 13, 23, 30), "Today", "Aujourd’hui"],
  ["earlier today", lazy(3, 13, 0, 0), "Today", "Aujourd’hui"],
  ["Monday of this week", lazy(3, 11, 9), "monday", "lundi"],
  ["Sunday of this week", lazy(3, 17, 18), "sunday", "dimanche"],
  ["Monday of next week", lazy(3, 18), "next monday", "lundi prochain"],
  ["Sunday of next week", lazy(3, 24), "next sunday", "dimanche prochain"],
  ["Friday of last week", lazy(3, 8), "last friday", "vendredi dernier"],
  ["Monday of last week", lazy(3, 4), "last monday", "lundi dernier"],
  ["later in the month", lazy(3, 25), "monday 25", "lundi 25"],
  ["earlier in the month", lazy(3, 1), "friday 01", "vendredi 01"],
  ["earlier in the year", lazy(1, 5), "05 january", "05 janvier"],
  ["later in the year", lazy(12, 31, 8), "31 december", "31 décembre"],
  ["another year, same ISO week", lazy(3, 13, 10, 0, 2023), "13/03/2023", "13/03/2023"],
  ["next year", lazy(3, 5, 10, 0, 2025), "05/03/2025", "05/03/2025"],
];

export const dayDelayCases: readonly Case[] = [
  ["20:00 yesterday", lazy(3, 12, 20), "Yesterday", "Hier"],
  ["12:00:01 yesterday", lazy(3, 12, 12, 0, 2024, 1), "Yesterday", "Hier"],
  ["12:00 yesterday, half a day rounding up", lazy(3, 12, 12), "one day ago", "Il y a un jour"],
  ["09:00 yesterday", lazy(3, 12, 9), "one day ago", "Il y a un jour"],
  ["12:00 two days ago", lazy(3, 11, 12), "2 days ago", "Il y a 2 jours"],
  ["three days back", lazy(3, 10, 10), "3 days ago", "Il y a 3 jours"],
  ["three days ahead at midnight", lazy(3, 16), "in 3 days", "Dans 3 jours"],
  ["tomorrow", lazy(3, 14, 8), "in one day", "Dans un jour"],
];

export function describeRelativeDates(extra: { dayDelay?: readonly Case[]; offsetHours?: number } = {}): void {
  let locales: LocalesService;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(3, 13, 10));
    ({ locales } = await startLocales("en_us"));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    delete (globalThis as any).app;
  });

  it("runs in the zone of the test file", () => {
    if (extra.offsetHours !== undefined) expect(-new Date().getTimezoneOffset() / 60).toBe(extra.offsetHours);
  });

  describe("niceDate on Wednesday 13 March 2024", () => {
    it.each(niceDateCases)("%s", (_name, makeDate, english, french) => {
      const date = makeDate();
      const before = date.getTime();
      useLanguage("en_us");
      expect(locales.niceDate(date)).toBe(english);
      useLanguage("fr_fr");
      expect(locales.niceDate(date)).toBe(french);
      expect(date.getTime()).toBe(before);
    });

    it("groups a Sunday with the six days before it when weeks start on Sunday", () => {
      vi.setSystemTime(at(3, 11, 10));
      useLanguage("en_us");
      expect(Date.getFirstDayOfWeek()).toBe(0);
      expect(locales.niceDate(at(3, 10, 15))).toBe("last sunday");
      expect(locales.niceDate(at(3, 17, 15))).toBe("sunday");
    });
  });

  describe("dayDelay on Wednesday 13 March 2024", () => {
    it.each([...dayDelayCases, ...(extra.dayDelay ?? [])])("%s", (_name, makeDate, english, french) => {
      const date = makeDate();
      useLanguage("en_us");
      expect(locales.dayDelay(date)).toBe(english);
      useLanguage("fr_fr");
      expect(locales.dayDelay(date)).toBe(french);
    });
  });
}
