// One country's holiday rows, a chunk of its own: the service loads the countries a family uses.
export { rows as events } from "./events.ts";
export { rows as bankHolidays } from "./bank-holidays.ts";
export { rows as school } from "./school.ts";
