import "re-ridad/extensions";
import type { Stuff } from "./Stuff";

const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * Moves `stop` in place by one hour when the clocks changed between the two dates, so that the
 * wall-clock length stays the same: later when they went back, earlier when they went forward.
 */
export function adjustForDaylightSaving(start: Date, stop: Date): Date {
  const before = start.getTimezoneOffset();
  const after = stop.getTimezoneOffset();
  if (after > before) stop.setTime(stop.getTime() + HOUR);
  else if (after < before) stop.setTime(stop.getTime() - HOUR);
  return stop;
}

/**
 * The end of the occurrence that begins at `start`: for an all-day event 23:59:59 of the last day
 * its duration covers, otherwise `start` plus the duration on the wall clock.
 */
export function evaluateStop(event: Stuff, start: Date = event.start!): Date {
  const duration = Number(event.duration) || 0;
  if (event.allDay) {
    const days = Math.max(1, Math.floor(duration / DAY));
    return start.clone().addDays(days - 1).toEndOfDay();
  }
  return adjustForDaylightSaving(start, new Date(start.getTime() + duration));
}
