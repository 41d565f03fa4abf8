import "re-ridad/extensions";
import type { Stuff } from "../../objects/stuff";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";

const DAY = 86_400_000;

/** A time of day as the marks write it: the hour, "h", and the minutes only when not zero (9h, 9h5). */
export function clockText(date: Date): string {
  const minutes = date.getMinutes();
  return date.getHours() + "h" + (minutes ? String(minutes) : "");
}

/** The time line of a mark: one whole day, several whole days, or the start and end times. */
export function markTime(event: Stuff, start: Date, stop: Date): string {
  if (event.duration === DAY) return fixedTexts.ONE_WHOLE_DAY;
  if (event.allDay) return fixedTexts.WHOLE_DAYS;
  return clockText(start) + fixedTexts.TIME_UNTIL + clockText(stop);
}

/** The half-hour slot (0 to 47) of a time of day. */
export function halfHourSlot(date: Date): number {
  return Math.floor((60 * date.getHours() + date.getMinutes()) / 30);
}

/** The sort key of an in-day mark in its day: a repeating event at its time of day on that day. */
export function dayTimeKey(event: Stuff, day: Date): number {
  const start = event.start!;
  if (event.repeat) return new Date(day.getFullYear(), day.getMonth(), day.getDate(), start.getHours(), start.getMinutes()).getTime();
  return start.getTime();
}
