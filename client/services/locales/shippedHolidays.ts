import { countryRecords, type HolidayCountryCode } from "./countries/index.ts";
import type { HolidayRow } from "./holidays/HolidayRow.ts";
import type { HolidayCountryInput, HolidayEventInput } from "./HolidayCountry";

/**
 * What one country loads: its record, then its event, bank-holiday and school rows. The school rows may
 * come apart, when asked for.
 */
export interface HolidaySource {
  country: HolidayCountryInput;
  events: readonly HolidayEventInput[];
  bankHolidays: readonly HolidayEventInput[];
  school: readonly HolidayEventInput[] | (() => Promise<readonly HolidayEventInput[]>);
}

interface CountryRows {
  events: readonly HolidayRow[];
  bankHolidays: readonly HolidayRow[];
}

// Each country's rows are a chunk of their own, and so are its school rows (which most families leave off).
const rows: Record<HolidayCountryCode, () => Promise<CountryRows>> = {
  fr: () => import("./holidays/fr/index.ts"),
  be: () => import("./holidays/be/index.ts"),
  ch: () => import("./holidays/ch/index.ts"),
  qc: () => import("./holidays/qc/index.ts"),
};
const schoolRows: Partial<Record<HolidayCountryCode, () => Promise<{ rows: readonly HolidayRow[] }>>> = {
  fr: () => import("./holidays/fr/school.ts"),
  be: () => import("./holidays/be/school.ts"),
};

/** The shipped countries in load order; Switzerland and Quebec have no school file. */
export const SHIPPED_COUNTRIES = Object.keys(countryRecords) as HolidayCountryCode[];

/** A shipped country's record and rows; nothing for a country not shipped. */
export async function loadShippedHolidays(code: string): Promise<HolidaySource | undefined> {
  if (!(SHIPPED_COUNTRIES as string[]).includes(code)) return undefined;
  const country = code as HolidayCountryCode;
  const loaded = await rows[country]();
  const school = schoolRows[country];
  return { country: countryRecords[country], events: loaded.events, bankHolidays: loaded.bankHolidays, school: school ? () => school().then((module) => module.rows) : [] };
}
