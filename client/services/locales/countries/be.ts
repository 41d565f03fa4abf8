import type { HolidayCountryRecord } from "./HolidayCountryRecord.ts";

export const be: HolidayCountryRecord = {
  code: "be",
  calendars: [
    { code: "bankHolidays", name: "Jours fériés" },
    { code: "events", name: "Événements" },
    { code: "school::all", name: "Vacances scolaires" },
  ],
};
