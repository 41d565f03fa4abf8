import { day, dayText, easter } from "./days.ts";
import { belgiumSchoolBase, belgiumSchoolLater } from "./belgiumSchool.ts";
import { franceSchoolBase, franceSchoolLater } from "./franceSchool.ts";
import {
  BELGIAN_MOTHERS_DAY,
  BELGIAN_SUMMER_TIME,
  belgiumBankHolidays,
  belgiumEvents,
  byDate,
  franceBankHolidays,
  franceEvents,
  quebecBankHolidays,
  quebecEvents,
  switzerlandBankHolidays,
  switzerlandEvents,
  years,
} from "./rules.ts";
import type { RuleRow } from "./RuleRow.ts";

/** The last year filled in from the rules. */
export const LAST_RULE_YEAR = 2030;

export interface HolidayFileSource {
  /** "fr/events", "be/bank-holidays", ... */
  name: string;
  /** What each part covers, for the file's comments. */
  baseCover: string;
  laterCover: string;
  base: RuleRow[];
  later: RuleRow[];
}

function moveAfter(rows: RuleRow[], moved: RuleRow, anchor: RuleRow): void {
  rows.splice(rows.indexOf(moved), 1);
  rows.splice(rows.indexOf(anchor) + 1, 0, moved);
}

// The shipped years keep a few rows where they have always stood; see each quirk below.

function franceEventsBase(): RuleRow[] {
  return years(2019, 2026, (year) => {
    const rows = franceEvents(year);
    if (year === 2024) {
      // Mardi Gras 2024 (13 February) stays after Valentine's day.
      const mardiGras = rows.find((row) => row.description === "Mardi Gras")!;
      const valentine = rows.find((row) => row.description === "Saint Valentin")!;
      moveAfter(rows, mardiGras, valentine);
    }
    return rows;
  });
}

function belgiumEventsBase(): RuleRow[] {
  return years(2019, 2026, (year) => {
    // Each year's spring change of time stays after Mother's day.
    const rows = belgiumEvents(year);
    const summerTime = rows.find((row) => row.description === BELGIAN_SUMMER_TIME)!;
    const mothersDay = rows.find((row) => row.description === BELGIAN_MOTHERS_DAY)!;
    moveAfter(rows, summerTime, mothersDay);
    return rows;
  });
}

function belgiumBankHolidaysBase(): RuleRow[] {
  return years(2019, 2025, (year) => {
    const rows = belgiumBankHolidays(year);
    if (year === 2019) {
      return byDate([...rows, { calendar: "bankHolidays", start: easter(2019), description: "Pâques" }]);
    }
    return rows;
  });
}

function switzerlandEventsBase(): RuleRow[] {
  return [
    { calendar: "events", start: day(2019, 1, 1), description: "Nouvel An", sticker: "the-day" },
    ...years(2019, 2026, switzerlandEvents),
  ];
}

export function holidayFileSources(): HolidayFileSource[] {
  const later = (from: number, rule: (year: number) => RuleRow[]) => years(from, LAST_RULE_YEAR, rule);
  const ruleCover = (from: number) => `${from} to ${LAST_RULE_YEAR}, from the same rules`;
  return [
    { name: "fr/events", baseCover: "2019 to 2026", laterCover: ruleCover(2027), base: franceEventsBase(), later: later(2027, franceEvents) },
    {
      name: "fr/bank-holidays",
      baseCover: "2019 to 2026",
      laterCover: ruleCover(2027),
      base: years(2019, 2026, franceBankHolidays),
      later: later(2027, franceBankHolidays),
    },
    {
      name: "fr/school",
      baseCover: "the school years 2017-2018 to 2025-2026, with the mainland's Ascension bridges of 2024 and 2025 added since",
      laterCover: "2026-2027 in zones A, B and C and in Réunion",
      base: franceSchoolBase(),
      later: franceSchoolLater(),
    },
    { name: "be/events", baseCover: "2019 to 2026", laterCover: ruleCover(2027), base: belgiumEventsBase(), later: later(2027, belgiumEvents) },
    {
      name: "be/bank-holidays",
      baseCover: "2019 to 2025",
      laterCover: ruleCover(2026),
      base: belgiumBankHolidaysBase(),
      later: later(2026, belgiumBankHolidays),
    },
    {
      name: "be/school",
      baseCover: "the school years 2017-2018 to 2024-2025",
      laterCover: "2025-2026 as published",
      base: belgiumSchoolBase(),
      later: belgiumSchoolLater(),
    },
    { name: "ch/events", baseCover: "2019 to 2026", laterCover: ruleCover(2027), base: switzerlandEventsBase(), later: later(2027, switzerlandEvents) },
    {
      name: "ch/bank-holidays",
      baseCover: "2019 to 2026",
      laterCover: ruleCover(2027),
      base: years(2019, 2026, switzerlandBankHolidays),
      later: later(2027, switzerlandBankHolidays),
    },
    { name: "qc/events", baseCover: "2019 to 2026", laterCover: ruleCover(2027), base: years(2019, 2026, quebecEvents), later: later(2027, quebecEvents) },
    {
      name: "qc/bank-holidays",
      baseCover: "2019 to 2026",
      laterCover: ruleCover(2027),
      base: years(2019, 2026, quebecBankHolidays),
      later: later(2027, quebecBankHolidays),
    },
  ];
}

function literal(row: RuleRow): string {
  const fields = [`calendar: ${JSON.stringify(row.calendar)}`, `start: ${JSON.stringify(row.startText ?? dayText(row.start))}`];
  if (row.stop) fields.push(`stop: ${JSON.stringify(dayText(row.stop))}`);
  fields.push(`description: ${JSON.stringify(row.description)}`);
  if (row.sticker) fields.push(`sticker: ${JSON.stringify(row.sticker)}`);
  if (row.nonHoliday) fields.push("nonHoliday: true");
  return `  { ${fields.join(", ")} },`;
}

/** The TypeScript module of one holiday file. */
export function holidayModule(source: HolidayFileSource): string {
  return [
    "// Generated by scripts/holidays/generate.ts; change the rules or calendars there and regenerate.",
    'import type { HolidayRow } from "../HolidayRow.ts";',
    "",
    `/** The rows first shipped: ${source.baseCover}. */`,
    "export const baseRows: HolidayRow[] = [",
    ...source.base.map(literal),
    "];",
    "",
    `/** Rows added after: ${source.laterCover}. */`,
    "export const laterRows: HolidayRow[] = [",
    ...source.later.map(literal),
    "];",
    "",
    "export const rows: HolidayRow[] = [...baseRows, ...laterRows];",
    "",
  ].join("\n");
}

