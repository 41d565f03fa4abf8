// One country's holiday rows, a chunk of its own: the service loads the countries a family uses.
import type { HolidayRow } from "../HolidayRow.ts";

export { rows as events } from "./events.ts";
export { rows as bankHolidays } from "./bank-holidays.ts";
/** The country has no school file. */
export const school: readonly HolidayRow[] = [];
