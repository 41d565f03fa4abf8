import "re-ridad/extensions";
import { RepeatType } from "../../api/velmora";
import { isDate, readDate } from "../../objects/recordDates";
import type { Repetition, Stuff } from "../../objects/stuff";
import { MarkMode } from "./MarkMode";

/** What placing needs of `$stuff`. */
export interface RepetitionSource {
  createRepetition(start: Date, record: Stuff): Repetition | undefined;
  evaluateStop(event: Stuff, start?: Date): Date;
}

/** The modes of one event's marks by day number, in the order they were placed. */
export type Placement = Map<number, MarkMode[]>;

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The first day of an all-day event is the one written in `startISO`, whatever zone its start was written in. */
function firstDay(event: Stuff): Date {
  const iso = typeof event.startISO === "string" ? event.startISO.slice(0, 10) : undefined;
  if (event.allDay && iso && ISO_DAY.test(iso)) {
    const day = Date.fromISODate(iso);
    if (isDate(day)) return day;
  }
  return event.start!;
}

function append(placement: Placement, day: number, mode: MarkMode): void {
  const modes = placement.get(day);
  if (modes) modes.push(mode);
  else placement.set(day, [mode]);
}

/**
 * The marks of one event: at each occurrence (one for an event that does not repeat), one mark per
 * calendar day its span covers. A series without an end runs through the day `horizon` falls on.
 * Nothing for an event without a start or a series without a rule.
 */
export function placeEvent(event: Stuff, stuff: RepetitionSource, horizon: Date): Placement {
  const placement: Placement = new Map();
  if (!isDate(event.start)) return placement;
  const day0 = firstDay(event);
  let occurrences: Date[];
  if (event.repeat && event.repeat !== RepeatType.noRepeat && !event.repeatResetDueDateOnDone) {
    const rule = stuff.createRepetition(day0, event);
    if (!rule) return placement;
    occurrences = readDate(event.repeatEnd) ? rule.all() : rule.between(day0, horizon);
  } else {
    occurrences = [day0];
  }
  const span = stuff.evaluateStop(event, event.start).getEpochDays() - event.start.getEpochDays() + 1;
  for (const occurrence of occurrences) {
    const day = occurrence.getEpochDays();
    if (span < 2) {
      append(placement, day, MarkMode.IN_DAY);
      continue;
    }
    for (let i = 0; i < span; i++) {
      append(placement, day + i, i === span - 1 ? MarkMode.DAYS_STOP : i === 0 ? MarkMode.DAYS_START : MarkMode.DAYS_INNER);
    }
  }
  return placement;
}
