/** Values accepted by the date formatters. */
export type DateValue = Date | number | string;

// Below this, a number is taken as seconds since 1970 rather than milliseconds.
const SECONDS_LIMIT = 1e10;

/** The date a formatter reads from a value: seconds or milliseconds, an ISO 8601 text, or a date. */
export function readDateValue(value: DateValue): Date {
  if (value instanceof Date) return value;
  if (typeof value === "number") return new Date(value < SECONDS_LIMIT ? value * 1000 : value);
  return new Date(value);
}
