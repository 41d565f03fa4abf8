import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { coverageReport, holidayCoverage } from "./coverage.ts";
import { easter } from "./days.ts";
import { holidayFileSources, holidayModule } from "./holidayFiles.ts";

describe("holiday generator", () => {
  it("matches the shipped holiday files (regenerate after changing a rule or a calendar)", () => {
    for (const source of holidayFileSources()) {
      const path = fileURLToPath(new URL(`../../client/services/locales/holidays/${source.name}.ts`, import.meta.url));
      expect(readFileSync(path, "utf8"), source.name).toBe(holidayModule(source));
    }
  });

  it.each([
    [2019, 4, 21],
    [2024, 3, 31],
    [2027, 3, 28],
    [2028, 4, 16],
    [2038, 4, 25],
    [2285, 3, 22],
  ])("puts Easter %i on %i/%i", (year, month, dayOfMonth) => {
    expect(easter(year)).toEqual({ y: year, m: month, d: dayOfMonth });
  });

  it("tells the last school year each school calendar covers, the last year of the others", () => {
    const years = Object.fromEntries(holidayCoverage(holidayFileSources()).map((c) => [`${c.country} ${c.calendar}`, c.lastYear]));
    expect(years).toMatchObject({
      "fr school::a": "2026-2027",
      "fr school::réunion": "2026-2027",
      "fr school::guadeloupe": "2025-2026",
      "fr school::nouvelle-caledonie": "2025",
      "be school::all": "2025-2026",
      "fr bankHolidays": "2030",
      "qc events": "2030",
    });
    expect(Object.keys(years)).toHaveLength(17);
  });

  it("marks the calendars whose rows have ended or end within six months", () => {
    const report = coverageReport(holidayFileSources(), { y: 2027, m: 1, d: 1 });
    const line = (calendar: string) => report.find((text) => text.includes(` ${calendar} `))!;
    expect(line("school::a")).toMatch(/2026-2027 +last day 3\/7\/2027$/);
    expect(line("school::réunion").endsWith("last day 18/5/2027  ends soon")).toBe(true);
    expect(line("school::guyane")).toMatch(/2025-2026 +last day 4\/7\/2026 +ENDED$/);
  });
});
