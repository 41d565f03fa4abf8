import "re-ridad/extensions";
import type { Stuff } from "../Stuff";
import { isDate, readDate } from "../../recordDates";
import { holidayDays, type HolidayFamily, type HolidaySource } from "./holidayExclusions";
import { Repetition, type RepetitionOptions } from "./Repetition";
import { repeatRule } from "./repeatRules";
import { utcDayKey } from "./wallClock";

/** Where a series finds its family's holiday calendars. */
export interface RepetitionContext {
  family(oid?: number): HolidayFamily | undefined;
  locales(): HolidaySource | undefined;
}

/** The series' last day, when it has one that can be read. */
function repeatEnd(record: Stuff): Date | undefined {
  const end = record.repeatEnd as unknown;
  if (end === undefined || end === null || end === false || end === 0 || end === "") return undefined;
  return readDate(end);
}

/**
 * The recurrence rule of a record's series counted from `start`, or nothing for noRepeat and for
 * any value outside the table.
 */
export function createRepetition(start: Date, record: Stuff, context: RepetitionContext): Repetition | undefined {
  if (!isDate(start)) return undefined;
  const rule = repeatRule(record.repeat, record.repeatPeriod, start);
  if (!rule) return undefined;
  const end = repeatEnd(record);
  const until = end ? end.clone().toEndOfDay() : new Date().addDays(365);
  const exclusions: Date[] = [];
  const excludedDays = new Set<string>();
  for (const entry of Array.isArray(record.repeatExclude) ? record.repeatExclude : []) {
    const day = readDate(entry);
    if (!day) continue;
    exclusions.push(day);
    excludedDays.add(utcDayKey(day));
  }
  const bank = !!record.repeatExcludeBankHolidays;
  const school = !!record.repeatExcludeSchoolHolidays;
  if (bank || school) {
    const family = context.family(record.family);
    const locales = context.locales();
    if (family && family.calendars && locales) {
      const holidays = holidayDays(family, bank, school, locales);
      exclusions.push(...holidays.dates);
      for (const key of holidays.keys) excludedDays.add(key);
    }
  }
  const options: RepetitionOptions = { freq: rule.freq, dtstart: start, until, exclusions };
  if (rule.interval !== undefined) options.interval = rule.interval;
  if (rule.byweekday !== undefined) options.byweekday = rule.byweekday;
  return new Repetition(options, { openEnded: !end, excludedDays });
}
