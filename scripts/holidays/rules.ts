import { addDays, compareDays, day, easter, MONDAY, nthWeekday, SUNDAY, weekday } from "./days.ts";
import type { Day } from "./days.ts";
import type { RuleRow } from "./RuleRow.ts";

// Rows that follow from rules: fixed dates, days counted from Easter, nth week days, summer-time changes.

const SUMMER_TIME = "Heure d'été (-1h de sommeil)";
const WINTER_TIME = "Heure d'hiver (+1h de sommeil)";

function row(calendar: string, start: Day, description: string, sticker?: string): RuleRow {
  return sticker ? { calendar, start, description, sticker } : { calendar, start, description };
}

/** Date order; rows of one day keep the order in which the rule lists them. */
export function byDate(rows: RuleRow[]): RuleRow[] {
  return rows
    .map((value, index) => ({ value, index }))
    .sort((a, b) => compareDays(a.value.start, b.value.start) || a.index - b.index)
    .map(({ value }) => value);
}

/** European Union summer time: last Sunday of March to last Sunday of October. */
export function europeanSummerTime(year: number): { start: Day; end: Day } {
  return { start: nthWeekday(year, 3, SUNDAY, -1), end: nthWeekday(year, 10, SUNDAY, -1) };
}

/** Quebec (as most of North America): second Sunday of March to first Sunday of November. */
export function quebecSummerTime(year: number): { start: Day; end: Day } {
  return { start: nthWeekday(year, 3, SUNDAY, 2), end: nthWeekday(year, 11, SUNDAY, 1) };
}

/** France: last Sunday of May, moved to the first Sunday of June when it falls on Pentecost. */
export function frenchMothersDay(year: number): Day {
  const lastSunday = nthWeekday(year, 5, SUNDAY, -1);
  return compareDays(lastSunday, addDays(easter(year), 49)) === 0 ? nthWeekday(year, 6, SUNDAY, 1) : lastSunday;
}

const fromEaster = (year: number, days: number): Day => addDays(easter(year), days);

export function franceEvents(year: number): RuleRow[] {
  const time = europeanSummerTime(year);
  return byDate([
    row("events", day(year, 2, 14), "Saint Valentin", "heart"),
    row("events", fromEaster(year, -47), "Mardi Gras", "heart"),
    row("events", nthWeekday(year, 3, SUNDAY, 1), "Fête des grands-mères", "heart"),
    row("events", day(year, 3, 8), "Journée internationale des droits des femmes", "heart"),
    row("events", time.start, SUMMER_TIME, "time"),
    row("events", frenchMothersDay(year), "Fête des mères", "heart"),
    row("events", nthWeekday(year, 6, SUNDAY, 3), "Fête des pères", "heart"),
    row("events", time.end, WINTER_TIME, "time"),
    row("events", day(year, 12, 24), "Réveillon de Noël", "christmas"),
    row("events", day(year, 12, 31), "Réveillon de la Saint-Sylvestre", "turkey"),
  ]);
}

export function franceBankHolidays(year: number): RuleRow[] {
  return byDate([
    row("bankHolidays", day(year, 1, 1), "Jour de l'an"),
    row("bankHolidays", fromEaster(year, 1), "Lundi de Pâques"),
    row("bankHolidays", day(year, 5, 1), "Fête du Travail"),
    row("bankHolidays", day(year, 5, 8), "Victoire 1945"),
    row("bankHolidays", fromEaster(year, 39), "Ascension"),
    row("bankHolidays", fromEaster(year, 50), "Lundi de Pentecôte"),
    row("bankHolidays", day(year, 7, 14), "Fête nationale"),
    row("bankHolidays", day(year, 8, 15), "Assomption"),
    row("bankHolidays", day(year, 11, 1), "Toussaint"),
    row("bankHolidays", day(year, 11, 11), "Armistice 1918"),
    row("bankHolidays", day(year, 12, 25), "Noël", "christmas"),
  ]);
}

export const BELGIAN_SUMMER_TIME = SUMMER_TIME;
export const BELGIAN_MOTHERS_DAY = "Fête des mères";

export function belgiumEvents(year: number): RuleRow[] {
  const time = europeanSummerTime(year);
  return byDate([
    row("events", day(year, 1, 1), "Nouvel An"),
    row("events", day(year, 2, 14), "Saint Valentin", "heart"),
    row("events", day(year, 3, 8), "Journée internationale des droits des femmes", "heart"),
    row("events", time.start, SUMMER_TIME, "time"),
    row("events", nthWeekday(year, 5, SUNDAY, 2), BELGIAN_MOTHERS_DAY, "heart"),
    row("events", nthWeekday(year, 6, SUNDAY, 2), "Fête des pères", "heart"),
    row("events", time.end, WINTER_TIME, "time"),
    row("events", day(year, 12, 6), "Saint-Nicolas", "heart"),
    ...(year >= 2024 ? [row("events", day(year, 12, 24), "Réveillon de Noël", "turkey")] : []),
    row("events", day(year, 12, 31), "Réveillon de la Saint-Sylvestre", "turkey"),
  ]);
}

export function belgiumBankHolidays(year: number): RuleRow[] {
  return byDate([
    row("bankHolidays", day(year, 1, 1), "Jour de l'an"),
    row("bankHolidays", fromEaster(year, 1), "Lundi de Pâques"),
    row("bankHolidays", day(year, 5, 1), "Fête du Travail"),
    row("bankHolidays", fromEaster(year, 39), "Ascension"),
    row("bankHolidays", fromEaster(year, 50), "Lundi de Pentecôte"),
    row("bankHolidays", day(year, 7, 21), "Fête nationale"),
    row("bankHolidays", day(year, 8, 15), "Assomption"),
    row("bankHolidays", day(year, 11, 1), "Toussaint"),
    row("bankHolidays", day(year, 11, 11), "Armistice"),
    row("bankHolidays", day(year, 12, 25), "Noël", "christmas"),
  ]);
}

export function switzerlandEvents(year: number): RuleRow[] {
  const time = europeanSummerTime(year);
  return byDate([
    row("events", day(year, 2, 14), "Saint Valentin", "heart"),
    row("events", day(year, 3, 8), "Journée internationale des droits des femmes", "heart"),
    row("events", time.start, SUMMER_TIME, "time"),
    row("events", nthWeekday(year, 5, SUNDAY, 2), "Fête des mères", "heart"),
    row("events", nthWeekday(year, 6, SUNDAY, 1), "Fête des pères", "heart"),
    row("events", time.end, WINTER_TIME, "time"),
    row("events", day(year, 12, 6), "Saint-Nicolas", "heart"),
    row("events", day(year, 12, 24), "Réveillon de Noël", "christmas"),
    row("events", day(year, 12, 31), "Réveillon de la Saint-Sylvestre", "turkey"),
  ]);
}

/** The public holidays common to the French-speaking cantons. */
export function switzerlandBankHolidays(year: number): RuleRow[] {
  return byDate([
    row("bankHolidays", day(year, 1, 1), "Nouvel An"),
    row("bankHolidays", day(year, 1, 2), "Saint-Berchtold"),
    row("bankHolidays", fromEaster(year, -2), "Vendredi saint"),
    row("bankHolidays", fromEaster(year, 1), "Lundi de Pâques"),
    row("bankHolidays", fromEaster(year, 39), "Ascension"),
    row("bankHolidays", fromEaster(year, 50), "Lundi de Pentecôte"),
    row("bankHolidays", day(year, 8, 1), "Fête nationale"),
    row("bankHolidays", day(year, 12, 25), "Noël", "christmas"),
  ]);
}

export function quebecEvents(year: number): RuleRow[] {
  const time = quebecSummerTime(year);
  return byDate([
    row("events", day(year, 2, 14), "Saint Valentin", "heart"),
    row("events", day(year, 3, 8), "Journée internationale des droits des femmes", "heart"),
    row("events", time.start, SUMMER_TIME, "time"),
    row("events", nthWeekday(year, 5, SUNDAY, 2), "Fête des mères", "heart"),
    row("events", nthWeekday(year, 6, SUNDAY, 3), "Fête des pères", "heart"),
    row("events", nthWeekday(year, 9, SUNDAY, 2), "Journée des grands-parents", "heart"),
    row("events", time.end, WINTER_TIME, "time"),
    row("events", day(year, 12, 24), "Réveillon de Noël", "christmas"),
  ]);
}

/** The Monday before 25 May. */
export function patriotsDay(year: number): Day {
  const may24 = day(year, 5, 24);
  return addDays(may24, -((weekday(may24) - MONDAY + 7) % 7));
}

/** The day, or the Monday after when it falls on a Sunday. */
function offSunday(date: Day): Day {
  return weekday(date) === SUNDAY ? addDays(date, 1) : date;
}

/** 1 July, or 2 July when the first is a Sunday (Act respecting labour standards, s. 60). */
export function canadaDay(year: number): Day {
  return offSunday(day(year, 7, 1));
}

/** 24 June, or 25 June when the 24th is a Sunday (National Holiday Act, s. 2). */
export function quebecNationalHoliday(year: number): Day {
  return offSunday(day(year, 6, 24));
}

export function quebecBankHolidays(year: number): RuleRow[] {
  const holidaySeason: RuleRow[] =
    year <= 2023
      ? [{ calendar: "bankHolidays", start: day(year, 12, 25), stop: day(year, 12, 31), sticker: "turkey", description: "Jour de l'an" }]
      : [row("bankHolidays", day(year, 12, 26), "Lendemain de Noël")];
  return byDate([
    row("bankHolidays", day(year, 1, 1), "Jour de l'an"),
    ...(year >= 2025 ? [row("bankHolidays", day(year, 1, 2), "Lendemain du jour de l'an")] : []),
    row("bankHolidays", fromEaster(year, -2), "Vendredi saint"),
    row("bankHolidays", fromEaster(year, 1), "Lundi de Pâques"),
    row("bankHolidays", patriotsDay(year), "Journée nationale des patriotes"),
    row("bankHolidays", quebecNationalHoliday(year), "Fête nationale du Québec"),
    row("bankHolidays", canadaDay(year), "Fête du Canada"),
    row("bankHolidays", nthWeekday(year, 9, MONDAY, 1), "Fête du Travail"),
    row("bankHolidays", nthWeekday(year, 10, MONDAY, 2), "Action de grâce", year >= 2024 ? "turkey" : undefined),
    row("bankHolidays", day(year, 12, 25), "Noël", "christmas"),
    ...holidaySeason,
  ]);
}

export function years(from: number, to: number, rule: (year: number) => RuleRow[]): RuleRow[] {
  const rows: RuleRow[] = [];
  for (let year = from; year <= to; year++) rows.push(...rule(year));
  return rows;
}
