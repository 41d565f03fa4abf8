import "re-ridad/extensions";
import { calendarDay, isDate } from "../recordDates";
import type { Stuff } from "./Stuff";

/**
 * Where an event begins on this device: an all-day event (a birthday among them) on the calendar day
 * written in its `startISO`, at local midnight, whatever zone its start was written in; any other
 * event at its own start. Nothing for an event without a start.
 */
export function eventFirstDay(event: Pick<Stuff, "allDay" | "start" | "startISO">): Date | undefined {
  if (event.allDay) {
    const day = calendarDay(event.startISO);
    if (day) return day;
  }
  return isDate(event.start) ? event.start : undefined;
}
