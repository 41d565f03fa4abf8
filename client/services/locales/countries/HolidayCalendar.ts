/** One calendar a country offers; names and descriptions are French and shown as they are in every language. */
export interface HolidayCalendar {
  /** "bankHolidays", "events" or "school::" followed by a zone; compared exactly, accents included. */
  code: string;
  name: string;
  /** On school calendars, the zone's short name shown as each holiday's details. */
  detail?: string;
  description?: string;
}
