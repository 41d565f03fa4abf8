/** One row of a holiday file, as shipped: dates are "d/m/yyyy" texts (day and month on one or two digits). */
export interface HolidayRow {
  /** The code of one calendar of the same country. */
  calendar: string;
  start: string;
  /** The last day of the period, included; absent on single days. */
  stop?: string;
  description: string;
  /** A sticker name; rows without one are shown with "the-day". */
  sticker?: string;
  /** A day shown in the calendar that is no holiday (the first day of school). */
  nonHoliday?: true;
}
