import { be } from "./be.ts";
import { ch } from "./ch.ts";
import { fr } from "./fr.ts";
import { qc } from "./qc.ts";
import type { HolidayCountryRecord } from "./HolidayCountryRecord.ts";

export type { HolidayCalendar } from "./HolidayCalendar.ts";
export type { HolidayCountryRecord } from "./HolidayCountryRecord.ts";
export { be, ch, fr, qc };

export type HolidayCountryCode = "fr" | "be" | "ch" | "qc";

/** The shipped country records by name ("countries/" plus the code), in load order fr, be, ch, qc. */
export const countryRecords: Readonly<Record<HolidayCountryCode, HolidayCountryRecord>> = { fr, be, ch, qc };
