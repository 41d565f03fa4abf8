import { countryRecords } from "./countries/index.ts";
import { holidayFiles } from "./holidays/index.ts";
import type { HolidayCountryInput, HolidayEventInput } from "./HolidayCountry";

/** What one country loads: its record, then its event, bank-holiday and school rows. */
export interface HolidaySource {
  country: HolidayCountryInput;
  events: readonly HolidayEventInput[];
  bankHolidays: readonly HolidayEventInput[];
  school: readonly HolidayEventInput[];
}

/** The shipped countries in load order; Switzerland and Quebec have no school file. */
export function shippedHolidays(): HolidaySource[] {
  return [
    {
      country: countryRecords.fr,
      events: holidayFiles["fr/events"].rows,
      bankHolidays: holidayFiles["fr/bank-holidays"].rows,
      school: holidayFiles["fr/school"].rows,
    },
    {
      country: countryRecords.be,
      events: holidayFiles["be/events"].rows,
      bankHolidays: holidayFiles["be/bank-holidays"].rows,
      school: holidayFiles["be/school"].rows,
    },
    {
      country: countryRecords.ch,
      events: holidayFiles["ch/events"].rows,
      bankHolidays: holidayFiles["ch/bank-holidays"].rows,
      school: [],
    },
    {
      country: countryRecords.qc,
      events: holidayFiles["qc/events"].rows,
      bankHolidays: holidayFiles["qc/bank-holidays"].rows,
      school: [],
    },
  ];
}
