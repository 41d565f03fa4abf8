import { countryRecords, type HolidayCountryCode } from "./countries/index.ts";
import type { HolidayRow } from "./holidays/HolidayRow.ts";
import type { HolidayCountryInput, HolidayEventInput } from "./HolidayCountry";

/** What one country loads: its record, then its event, bank-holiday and school rows. */
export interface HolidaySource {
  country: HolidayCountryInput;
  events: readonly HolidayEventInput[];
  bankHolidays: readonly HolidayEventInput[];
  school: readonly HolidayEventInput[];
}

interface CountryRows {
  events: readonly HolidayRow[];
  bankHolidays: readonly HolidayRow[];
  school: readonly HolidayRow[];
}

// Each country's rows are a chunk of their own.
const rows: Record<HolidayCountryCode, () => Promise<CountryRows>> = {
  fr: () => import("./holidays/fr/index.ts"),
  be: () => import("./holidays/be/index.ts"),
  ch: () => import("./holidays/ch/index.ts"),
  qc: () => import("./holidays/qc/index.ts"),
};

/** The shipped countries in load order; Switzerland and Quebec have no school file. */
export const SHIPPED_COUNTRIES = Object.keys(countryRecords) as HolidayCountryCode[];

/** A shipped country's record and rows; nothing for a country not shipped. */
export async function loadShippedHolidays(code: string): Promise<HolidaySource | undefined> {
  if (!(SHIPPED_COUNTRIES as string[]).includes(code)) return undefined;
  const loaded = await rows[code as HolidayCountryCode]();
  return { country: countryRecords[code as HolidayCountryCode], events: loaded.events, bankHolidays: loaded.bankHolidays, school: loaded.school };
}
