import type { HolidayCountryRecord } from "./HolidayCountryRecord.ts";

export const ch: HolidayCountryRecord = {
  code: "ch",
  calendars: [
    { code: "bankHolidays", name: "Jours fériés" },
    { code: "events", name: "Événements" },
  ],
};
