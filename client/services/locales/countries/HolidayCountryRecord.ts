import type { HolidayCalendar } from "./HolidayCalendar.ts";

/** A shipped country record: the country code and its calendars in display order. */
export interface HolidayCountryRecord {
  code: string;
  calendars: HolidayCalendar[];
}
