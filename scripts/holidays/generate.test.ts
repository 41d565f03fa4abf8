import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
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
});
