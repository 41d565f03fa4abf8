import { addDays, parseDayText } from "./days.ts";
import type { RuleRow } from "./RuleRow.ts";

// Official calendars give the last day of classes and the day classes resume; a row covers the days between.

export function holiday(calendar: string, description: string, lastDayOfClass: string, resume: string): RuleRow {
  return {
    calendar,
    start: addDays(parseDayText(lastDayOfClass), 1),
    stop: addDays(parseDayText(resume), -1),
    description,
  };
}

/** A period given by its first and last free day. */
export function span(calendar: string, description: string, start: string, stop: string): RuleRow {
  return { calendar, start: parseDayText(start), stop: parseDayText(stop), description };
}

export function single(calendar: string, description: string, date: string): RuleRow {
  return { calendar, start: parseDayText(date), description };
}

export function firstDayOfSchool(calendar: string, date: string, description = "Rentrée des classes"): RuleRow {
  const row: RuleRow = { calendar, start: parseDayText(date), description, nonHoliday: true };
  if (/^0|\/0/.test(date)) row.startText = date;
  return row;
}
