/** Precision of date comparisons and truncation; each value is the text of its name. */
export enum DateGranularity {
  minute = "minute",
  minutes = "minutes",
  hour = "hour",
  hours = "hours",
  date = "date",
  time = "time",
}
