import "re-ridad/extensions";
import type { HolidayEvent } from "../../../services/locales";
import { localDayKey } from "./wallClock";

export interface HolidayFamily {
  calendars?: Record<string, Record<string, boolean | undefined> | undefined>;
}

export interface HolidaySource {
  calendarEvents(country: string, enabled: Record<string, boolean | undefined>): HolidayEvent[];
  /** Raised each time rows arrive (a country's rows load when first needed). */
  holidayVersion?: number;
}

export interface HolidayDays {
  /** Local midnight of each excluded day, in the order the calendars give them; shared, read only. */
  dates: Date[];
  /** The same days as calendar keys. */
  keys: Set<string>;
}

const BANK_HOLIDAYS = "bankHolidays";
const isSchool = (calendar: string) => calendar.startsWith("school");

// Families rarely change their calendars; the days of each choice are worked out once per source.
const caches = new WeakMap<HolidaySource, Map<string, HolidayDays>>();

/** The days of the family's enabled bank-holiday and school calendars that a series skips. */
export function holidayDays(family: HolidayFamily, bank: boolean, school: boolean, source: HolidaySource): HolidayDays {
  const calendars = family.calendars && typeof family.calendars === "object" ? family.calendars : {};
  const cacheKey = JSON.stringify(calendars) + "|" + bank + "|" + school + "|" + (source.holidayVersion ?? 0);
  let cache = caches.get(source);
  if (!cache) caches.set(source, (cache = new Map()));
  const known = cache.get(cacheKey);
  if (known) return known;
  const days: HolidayDays = { dates: [], keys: new Set() };
  for (const [country, flags] of Object.entries(calendars)) {
    if (!flags || typeof flags !== "object") continue;
    const narrowed: Record<string, boolean | undefined> = {};
    for (const [code, enabled] of Object.entries(flags)) if (code === BANK_HOLIDAYS || isSchool(code)) narrowed[code] = enabled;
    for (const event of source.calendarEvents(country, narrowed)) {
      if (event.calendar === BANK_HOLIDAYS ? !bank : isSchool(event.calendar) ? !school || event.nonHoliday : true) continue;
      const span = event.stop ? event.start.sequence(event.stop) : [event.start.clone()];
      for (const day of span) {
        days.dates.push(day);
        days.keys.add(localDayKey(day));
      }
    }
  }
  cache.set(cacheKey, days);
  return days;
}
