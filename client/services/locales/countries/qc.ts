import type { HolidayCountryRecord } from "./HolidayCountryRecord.ts";

export const qc: HolidayCountryRecord = {
  code: "qc",
  calendars: [
    { code: "bankHolidays", name: "Jours fériés" },
    { code: "events", name: "Événements" },
  ],
};
