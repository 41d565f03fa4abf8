// One country's holiday rows, a chunk of its own: the service loads the countries a family uses. Its school
// rows are one more ("./school.ts"), loaded before the first view only for a family that shows them.
export { rows as events } from "./events.ts";
export { rows as bankHolidays } from "./bank-holidays.ts";
