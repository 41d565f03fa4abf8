import { describe, expect, it } from "vitest";
import { countryRecords } from "../countries/index.ts";
import type { HolidayCountryCode } from "../countries/index.ts";
import { holidayFiles } from "./index.ts";
import type { HolidayFileName, HolidayRow } from "./index.ts";

// Day texts as the locale service reads them: "d/m/yyyy", local midnight.
function parseDay(text: string): Date {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) throw new Error(`not a day text: ${text}`);
  const [, d, m, y] = match.map(Number);
  const date = new Date(y, m - 1, d);
  if (date.getDate() !== d || date.getMonth() !== m - 1) throw new Error(`no such day: ${text}`);
  return date;
}

const iso = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
const startOf = (row: HolidayRow) => parseDay(row.start).getTime();
const lastDay = (row: HolidayRow) => Math.max(startOf(row), row.stop ? parseDay(row.stop).getTime() : 0);

const FILES = Object.keys(holidayFiles) as HolidayFileName[];
const COUNTRIES: HolidayCountryCode[] = ["fr", "be", "ch", "qc"];

/** The rows the locale service joins for a country: events, bank holidays, then school. */
function countryRows(code: HolidayCountryCode, part: "rows" | "baseRows" | "laterRows" = "rows"): readonly HolidayRow[] {
  return FILES.filter((name) => name.startsWith(`${code}/`)).flatMap((name) => holidayFiles[name][part]);
}

function stickers(rows: readonly HolidayRow[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const row of rows) if (row.sticker) counts[row.sticker] = (counts[row.sticker] ?? 0) + 1;
  return counts;
}

function outOfOrder(rows: readonly HolidayRow[]): HolidayRow[] {
  return rows.filter((row, index) => index > 0 && startOf(row) < startOf(rows[index - 1]));
}

describe("shipped years", () => {
  it.each([
    ["fr/events", 80, 0, { heart: 48, time: 16, christmas: 8, turkey: 8 }, 0],
    ["fr/bank-holidays", 88, 0, { christmas: 8 }, 0],
    // 388 as first shipped, and the six Ascension bridges of 2024 and 2025 in zones A, B and C.
    ["fr/school", 394, 268, {}, 55],
    ["be/events", 75, 0, { heart: 40, time: 16, turkey: 11 }, 0],
    ["be/bank-holidays", 71, 0, { christmas: 7 }, 0],
    ["be/school", 77, 38, {}, 0],
    ["ch/events", 73, 0, { heart: 40, time: 16, christmas: 8, turkey: 8, "the-day": 1 }, 0],
    ["ch/bank-holidays", 64, 0, { christmas: 8 }, 0],
    ["qc/events", 64, 0, { heart: 40, time: 16, christmas: 8 }, 0],
    ["qc/bank-holidays", 82, 5, { christmas: 8, turkey: 8 }, 0],
  ] as const)("%s: %i rows, %i periods, stickers, %i first days", (name, rows, periods, stickerCounts, marks) => {
    const base = holidayFiles[name].baseRows;
    expect(base).toHaveLength(rows);
    expect(base.filter((row) => row.stop)).toHaveLength(periods);
    expect(stickers(base)).toEqual(stickerCounts);
    expect(base.filter((row) => row.nonHoliday)).toHaveLength(marks);
  });

  it.each([
    ["fr", "events", 80, 0, 0, "2019-02-14", "2026-12-31"],
    ["fr", "bankHolidays", 88, 0, 0, "2019-01-01", "2026-12-25"],
    ["fr", "school::a", 57, 43, 9, "2017-09-04", "2026-07-04"],
    ["fr", "school::b", 57, 43, 9, "2017-09-04", "2026-07-04"],
    ["fr", "school::c", 57, 43, 9, "2017-09-04", "2026-07-04"],
    ["fr", "school::réunion", 53, 43, 8, "2017-10-15", "2026-08-16"],
    ["fr", "school::guadeloupe", 104, 45, 9, "2017-07-04", "2026-07-04"],
    ["fr", "school::martinique", 30, 24, 5, "2021-09-02", "2026-07-04"],
    ["fr", "school::nouvelle-caledonie", 24, 18, 4, "2022-02-14", "2025-12-20"],
    ["fr", "school::guyane", 12, 9, 2, "2024-09-02", "2026-07-04"],
    ["be", "events", 75, 0, 0, "2019-01-01", "2026-12-31"],
    ["be", "bankHolidays", 71, 0, 0, "2019-01-01", "2025-12-25"],
    ["be", "school::all", 77, 38, 0, "2017-09-01", "2025-08-25"],
    ["ch", "events", 73, 0, 0, "2019-01-01", "2026-12-31"],
    ["ch", "bankHolidays", 64, 0, 0, "2019-01-01", "2026-12-25"],
    ["qc", "events", 64, 0, 0, "2019-02-14", "2026-12-24"],
    ["qc", "bankHolidays", 82, 5, 0, "2019-01-01", "2026-12-26"],
  ] as const)("%s %s: %i rows, %i periods, %i first days, %s to %s", (country, calendar, count, periods, marks, from, to) => {
    const rows = countryRows(country, "baseRows").filter((row) => row.calendar === calendar);
    expect(rows).toHaveLength(count);
    expect(rows.filter((row) => row.stop)).toHaveLength(periods);
    expect(rows.filter((row) => row.nonHoliday)).toHaveLength(marks);
    expect(iso(new Date(Math.min(...rows.map(startOf))))).toBe(from);
    expect(iso(new Date(Math.max(...rows.map(lastDay))))).toBe(to);
  });

  it("holds 1,068 rows: 562 for France (556 and the six bridges), 223 for Belgium, 137 for Switzerland, 146 for Quebec", () => {
    expect(COUNTRIES.map((code) => countryRows(code, "baseRows").length)).toEqual([562, 223, 137, 146]);
  });

  it("gives the mainland zones the Ascension bridges of 2024, 2025 and 2026, and no Wednesday or Thursday", () => {
    for (const zone of ["a", "b", "c"]) {
      const bridges = holidayFiles["fr/school"].baseRows.filter((row) => row.calendar === `school::${zone}` && row.description === "Pont de l'Ascension");
      expect(bridges).toEqual(
        ["10/5/2024", "30/5/2025", "15/5/2026"].map((start) => ({ calendar: `school::${zone}`, start, description: "Pont de l'Ascension" })),
      );
      expect(bridges.every((row) => parseDay(row.start).getDay() === 5)).toBe(true);
    }
  });

  it("keeps the French school file in one block per calendar, each starting again at its earliest date", () => {
    const blocks = holidayFiles["fr/school"].baseRows.map((row) => row.calendar).filter((code, index, all) => code !== all[index - 1]);
    expect(blocks).toEqual([
      "school::a",
      "school::b",
      "school::c",
      "school::réunion",
      "school::guadeloupe",
      "school::martinique",
      "school::nouvelle-caledonie",
      "school::guyane",
    ]);
    const outOfOrderByCalendar = blocks.map((code) => outOfOrder(holidayFiles["fr/school"].baseRows.filter((row) => row.calendar === code)).length);
    expect(outOfOrderByCalendar).toEqual([0, 0, 0, 0, 5, 0, 0, 0]);
  });

  it("keeps the rows that stand out of date order where they were", () => {
    expect(outOfOrder(holidayFiles["fr/events"].baseRows)).toEqual([
      { calendar: "events", start: "13/2/2024", description: "Mardi Gras", sticker: "heart" },
    ]);
    const belgianEvents = holidayFiles["be/events"].baseRows;
    for (let year = 2019; year <= 2026; year++) {
      const ofYear = belgianEvents.filter((row) => row.start.endsWith(`/${year}`));
      const summerTime = ofYear.findIndex((row) => row.sticker === "time");
      expect(ofYear[summerTime - 1].description).toBe("Fête des mères");
    }
    expect(outOfOrder(belgianEvents)).toHaveLength(8);
    for (const name of ["fr/bank-holidays", "be/bank-holidays", "be/school", "ch/events", "ch/bank-holidays", "qc/events", "qc/bank-holidays"] as const) {
      expect(outOfOrder(holidayFiles[name].baseRows), name).toEqual([]);
    }
  });

  it("keeps the two Guadeloupe rows that end before they start", () => {
    const reversed = FILES.flatMap((name) => holidayFiles[name].rows).filter((row) => row.stop && parseDay(row.stop) < parseDay(row.start));
    expect(reversed).toEqual([
      { calendar: "school::guadeloupe", start: "6/7/2018", stop: "3/7/2018", description: "Vacances scolaires" },
      { calendar: "school::guadeloupe", start: "6/7/2019", stop: "3/7/2019", description: "Vacances scolaires" },
    ]);
  });

  it("ships the telling rows", () => {
    const all = FILES.flatMap((name) => holidayFiles[name].baseRows);
    expect(all).toContainEqual({ calendar: "events", start: "14/2/2019", description: "Saint Valentin", sticker: "heart" });
    expect(all).toContainEqual({ calendar: "events", start: "31/3/2019", description: "Heure d'été (-1h de sommeil)", sticker: "time" });
    expect(holidayFiles["fr/bank-holidays"].baseRows).toContainEqual({
      calendar: "bankHolidays",
      start: "25/12/2019",
      description: "Noël",
      sticker: "christmas",
    });
    expect(holidayFiles["qc/bank-holidays"].baseRows).toContainEqual({
      calendar: "bankHolidays",
      start: "25/12/2019",
      stop: "31/12/2019",
      description: "Jour de l'an",
      sticker: "turkey",
    });
    expect(holidayFiles["fr/school"].baseRows).toContainEqual({
      calendar: "school::a",
      start: "22/10/2017",
      stop: "5/11/2017",
      description: "Vacances d'automne",
    });
    expect(holidayFiles["fr/school"].baseRows).toContainEqual({
      calendar: "school::a",
      start: "4/9/2017",
      description: "Rentrée des classes",
      nonHoliday: true,
    });
  });

  it("gives the 8 Belgian New Year's rows no sticker and marks no Belgian first day of school", () => {
    const unmarked = holidayFiles["be/events"].baseRows.filter((row) => !row.sticker);
    expect(unmarked).toHaveLength(8);
    expect(unmarked.every((row) => row.start.startsWith("1/1/"))).toBe(true);
    const firstDays = holidayFiles["be/school"].rows.filter((row) => row.description === "Rentrée scolaire");
    expect(firstDays.length).toBeGreaterThan(0);
    expect(firstDays.some((row) => "nonHoliday" in row)).toBe(false);
  });
});

describe("every row", () => {
  it("names a calendar of its own country", () => {
    for (const code of COUNTRIES) {
      const calendars = new Set(countryRecords[code].calendars.map((calendar) => calendar.code));
      const strays = countryRows(code).filter((row) => !calendars.has(row.calendar));
      expect(strays, code).toEqual([]);
    }
  });

  it("has real day texts, a description, known stickers and a nonHoliday that is only ever true", () => {
    for (const row of FILES.flatMap((name) => holidayFiles[name].rows)) {
      expect(() => parseDay(row.start)).not.toThrow();
      if (row.stop !== undefined) expect(() => parseDay(row.stop!)).not.toThrow();
      expect(row.description.trim()).not.toBe("");
      if (row.sticker !== undefined) expect(["heart", "time", "christmas", "turkey", "the-day"]).toContain(row.sticker);
      if ("nonHoliday" in row) expect(row.nonHoliday).toBe(true);
    }
  });

  it("reads a start with leading zeros as the same day", () => {
    const padded = holidayFiles["fr/school"].rows.filter((row) => row.start === "02/09/2021");
    expect(padded.map((row) => row.calendar)).toEqual(["school::a", "school::b", "school::c", "school::martinique"]);
    expect(parseDay("02/09/2021")).toEqual(parseDay("2/9/2021"));
    expect(parseDay("02/09/2021")).toEqual(new Date(2021, 8, 2));
  });
});

describe("later years", () => {
  const days = (name: HolidayFileName, description: string) =>
    holidayFiles[name].laterRows.filter((row) => row.description === description).map((row) => iso(parseDay(row.start)));

  it("follow the rules through 2030", () => {
    expect(days("fr/bank-holidays", "Lundi de Pâques")).toEqual(["2027-03-29", "2028-04-17", "2029-04-02", "2030-04-22"]);
    expect(days("fr/bank-holidays", "Ascension")).toEqual(["2027-05-06", "2028-05-25", "2029-05-10", "2030-05-30"]);
    expect(days("fr/bank-holidays", "Lundi de Pentecôte")).toEqual(["2027-05-17", "2028-06-05", "2029-05-21", "2030-06-10"]);
    expect(days("be/bank-holidays", "Lundi de Pâques")).toEqual(["2026-04-06", "2027-03-29", "2028-04-17", "2029-04-02", "2030-04-22"]);
    expect(days("ch/bank-holidays", "Vendredi saint")).toEqual(["2027-03-26", "2028-04-14", "2029-03-30", "2030-04-19"]);
    expect(days("fr/events", "Mardi Gras")).toEqual(["2027-02-09", "2028-02-29", "2029-02-13", "2030-03-05"]);
    expect(days("fr/events", "Fête des mères")).toEqual(["2027-05-30", "2028-05-28", "2029-05-27", "2030-05-26"]);
    expect(days("qc/bank-holidays", "Journée nationale des patriotes")).toEqual(["2027-05-24", "2028-05-22", "2029-05-21", "2030-05-20"]);
    // 1 July 2029 is a Sunday.
    expect(days("qc/bank-holidays", "Fête du Canada")).toEqual(["2027-07-01", "2028-07-01", "2029-07-02", "2030-07-01"]);
    expect(days("qc/bank-holidays", "Action de grâce")).toEqual(["2027-10-11", "2028-10-09", "2029-10-08", "2030-10-14"]);
  });

  it("change the time on the European and on the Quebec Sundays", () => {
    const changes = (name: HolidayFileName) => holidayFiles[name].laterRows.filter((row) => row.sticker === "time").map((row) => iso(parseDay(row.start)));
    const europe = ["2027-03-28", "2027-10-31", "2028-03-26", "2028-10-29", "2029-03-25", "2029-10-28", "2030-03-31", "2030-10-27"];
    expect(changes("fr/events")).toEqual(europe);
    expect(changes("be/events")).toEqual(europe);
    expect(changes("ch/events")).toEqual(europe);
    expect(changes("qc/events")).toEqual(["2027-03-14", "2027-11-07", "2028-03-12", "2028-11-05", "2029-03-11", "2029-11-04", "2030-03-10", "2030-11-03"]);
  });

  it("repeat each year the rows of the last shipped year, in date order", () => {
    const rules: [HolidayFileName, number][] = [
      ["fr/events", 2026],
      ["fr/bank-holidays", 2026],
      ["be/events", 2026],
      ["be/bank-holidays", 2025],
      ["ch/events", 2026],
      ["ch/bank-holidays", 2026],
      ["qc/events", 2026],
      ["qc/bank-holidays", 2026],
    ];
    for (const [name, lastShipped] of rules) {
      const file = holidayFiles[name];
      const descriptions = (rows: readonly HolidayRow[], year: number) =>
        rows.filter((row) => parseDay(row.start).getFullYear() === year).map((row) => `${row.description}|${row.sticker ?? ""}`).sort();
      const template = descriptions(file.baseRows, lastShipped);
      for (let year = lastShipped + 1; year <= 2030; year++) expect(descriptions(file.laterRows, year), `${name} ${year}`).toEqual(template);
      expect(outOfOrder(file.laterRows), name).toEqual([]);
      expect(Math.min(...file.laterRows.map(startOf))).toBeGreaterThan(Math.max(...file.baseRows.map(lastDay)));
    }
  });

  it("cover the mainland's school year 2026-2027 as the ministry published it", () => {
    const row = (start: string, description: string, stop?: string) => ({ start, ...(stop ? { stop } : {}), description });
    const zone = (winter: [string, string], spring: [string, string]) => [
      { start: "1/9/2026", description: "Rentrée des classes", nonHoliday: true },
      row("18/10/2026", "Vacances d'automne", "1/11/2026"),
      row("20/12/2026", "Vacances de Noël", "3/1/2027"),
      row(winter[0], "Vacances d'hiver", winter[1]),
      row(spring[0], "Vacances de printemps", spring[1]),
      row("7/5/2027", "Pont de l'Ascension"),
      row("3/7/2027", "Début des vacances d'été"),
    ];
    const expected = {
      a: zone(["14/2/2027", "28/2/2027"], ["11/4/2027", "25/4/2027"]),
      b: zone(["21/2/2027", "7/3/2027"], ["18/4/2027", "2/5/2027"]),
      c: zone(["7/2/2027", "21/2/2027"], ["4/4/2027", "18/4/2027"]),
    };
    const later = holidayFiles["fr/school"].laterRows;
    for (const [code, rows] of Object.entries(expected)) {
      expect(later.filter((r) => r.calendar === `school::${code}`)).toEqual(rows.map((r) => ({ calendar: `school::${code}`, ...r })));
    }
    // One block per calendar, in the order of the shipped file; no row carries a sticker.
    const blocks = later.map((r) => r.calendar).filter((code, index, all) => code !== all[index - 1]);
    expect(blocks).toEqual(["school::a", "school::b", "school::c", "school::réunion"]);
    expect(later.filter((r) => r.sticker)).toEqual([]);
  });

  it("leave out Réunion's austral winter of 2027, on which the published calendars disagree", () => {
    const reunion = holidayFiles["fr/school"].laterRows.filter((r) => r.calendar === "school::réunion");
    expect(reunion.map((r) => [r.start, r.stop ?? ""])).toEqual([
      ["18/8/2026", ""],
      ["11/10/2026", "25/10/2026"],
      ["20/12/2026", "31/1/2027"],
      ["17/3/2027", "29/3/2027"],
      ["6/5/2027", "18/5/2027"],
    ]);
    expect(reunion.filter((r) => r.nonHoliday).map((r) => r.start)).toEqual(["18/8/2026"]);
  });

  it("move Quebec's Fête nationale to Monday 25 June when the 24th is a Sunday", () => {
    expect(days("qc/bank-holidays", "Fête nationale du Québec")).toEqual(["2027-06-24", "2028-06-24", "2029-06-25", "2030-06-24"]);
  });

  it("add school periods only after the shipped ones, in date order", () => {
    for (const name of ["fr/school", "be/school"] as const) {
      const { baseRows, laterRows } = holidayFiles[name];
      for (const calendar of new Set(laterRows.map((row) => row.calendar))) {
        const later = laterRows.filter((row) => row.calendar === calendar);
        const base = baseRows.filter((row) => row.calendar === calendar);
        expect(outOfOrder(later), calendar).toEqual([]);
        expect(Math.min(...later.map(startOf)), calendar).toBeGreaterThan(Math.max(...base.map(lastDay)));
      }
    }
  });
});
