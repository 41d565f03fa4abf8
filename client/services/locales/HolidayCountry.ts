import type { HolidayCalendar } from "./countries/HolidayCalendar.ts";
import type { HolidayRow } from "./holidays/HolidayRow.ts";

export type { HolidayCalendar } from "./countries/HolidayCalendar.ts";

/** A holiday row once loaded: dates at local midnight, a sticker always present. */
export interface HolidayEvent {
  calendar: string;
  start: Date;
  /** The last day included. */
  stop?: Date;
  description: string;
  sticker: string;
  nonHoliday?: boolean;
}

/** A row as given to the loader: the file form, or dates already read. */
export interface HolidayEventInput extends Omit<HolidayRow, "start" | "stop" | "nonHoliday"> {
  start: string | Date;
  stop?: string | Date;
  nonHoliday?: boolean;
}

/** A country record as given to the loader. */
export interface HolidayCountryInput {
  code: string;
  calendars: HolidayCalendar[];
  events?: HolidayEvent[];
}

export interface HolidayCountry {
  code: string;
  name: string;
  languages?: string[];
  calendars: HolidayCalendar[];
  events: HolidayEvent[];
}

/** Calendar code to enabled flag, as in a family's calendar choices. */
export type CalendarSelection = Readonly<Record<string, boolean | undefined>>;
