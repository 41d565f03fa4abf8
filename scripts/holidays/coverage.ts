import { addDays, compareDays, dayText } from "./days.ts";
import type { Day } from "./days.ts";
import type { HolidayFileSource } from "./holidayFiles.ts";
import type { RuleRow } from "./RuleRow.ts";

/** What one calendar of one country covers. */
export interface CalendarCoverage {
  country: string;
  calendar: string;
  lastDay: Day;
  /** "2026-2027" (or "2025" where the school year is a calendar year); calendar years for the other calendars. */
  lastYear: string;
}

const SOON_DAYS = 183;

const isFirstDayOfSchool = (row: RuleRow) => row.nonHoliday === true || row.description.startsWith("Rentrée");
const lastDayOf = (row: RuleRow) => (row.stop && compareDays(row.stop, row.start) > 0 ? row.stop : row.start);
const latest = (days: Day[]) => days.reduce((a, b) => (compareDays(b, a) > 0 ? b : a));

/** The school year that begins with the last first day of school on or before the last day covered. */
function schoolYear(rows: RuleRow[], lastDay: Day): string | undefined {
  const firstDays = rows.filter(isFirstDayOfSchool).map((row) => row.start).filter((start) => compareDays(start, lastDay) <= 0);
  if (firstDays.length === 0) return undefined;
  const from = latest(firstDays).y;
  return from === lastDay.y ? String(from) : `${from}-${from + 1}`;
}

export function holidayCoverage(sources: HolidayFileSource[]): CalendarCoverage[] {
  const coverage: CalendarCoverage[] = [];
  for (const source of sources) {
    const country = source.name.split("/")[0]!;
    const rows = [...source.base, ...source.later];
    for (const calendar of new Set(rows.map((row) => row.calendar))) {
      const own = rows.filter((row) => row.calendar === calendar);
      const lastDay = latest(own.map(lastDayOf));
      const lastYear = (calendar.startsWith("school::") && schoolYear(own, lastDay)) || String(lastDay.y);
      coverage.push({ country, calendar, lastDay, lastYear });
    }
  }
  return coverage;
}

/** One line per calendar, marking those whose rows end before `today` or within about six months of it. */
export function coverageReport(sources: HolidayFileSource[], today: Day): string[] {
  const soon = addDays(today, SOON_DAYS);
  return holidayCoverage(sources).map(({ country, calendar, lastDay, lastYear }) => {
    const mark = compareDays(lastDay, today) < 0 ? "  ENDED" : compareDays(lastDay, soon) < 0 ? "  ends soon" : "";
    return `${country} ${calendar.padEnd(28)} ${lastYear.padEnd(10)} last day ${dayText(lastDay)}${mark}`;
  });
}
