import "re-ridad/extensions";
import { RepeatType } from "../../api/velmora";
import { isDate } from "../recordDates";
import { eventFirstDay } from "./eventDay";
import type { Stuff } from "./Stuff";

const DAY = 86_400_000;

/**
 * The days around the day of a write whose events the first part of the stored list holds: a start
 * within a few weeks of the last write finds there every event the calendar's first pages show (the
 * week view's three weeks, the month view's three months need more and read the rest).
 */
export const NEAR_BEFORE = 42;
export const NEAR_AFTER = 70;

/**
 * Beside the stored list, under a key of its own: the days its first part holds every event of,
 * and how many parts after it hold the other events, `{"first":20450,"last":20562,"parts":1}`. A
 * list without it holds every event in its first part.
 */
export const calendarKey = (key: string) => key + "#calendar";

export interface CalendarWindow {
  /** Day numbers (as `getEpochDays` counts them), first and last included. */
  first: number;
  last: number;
}

/** The window around `now` a write keeps in the first part. */
export function windowAround(now: Date): CalendarWindow {
  const today = now.getEpochDays();
  return { first: today - NEAR_BEFORE, last: today + NEAR_AFTER };
}

/**
 * Whether the first part keeps the event: every series (it may fall on any day), every event
 * without a readable start, and every other event that touches the window, give or take a day for
 * the zones.
 */
export function touchesWindow(event: Stuff, window: CalendarWindow): boolean {
  if (event.repeat && event.repeat !== RepeatType.noRepeat) return true;
  const first = eventFirstDay(event);
  if (!isDate(first) || Number.isNaN(first.getTime())) return true;
  const start = first.getTime();
  const duration = Number(event.duration) > 0 ? Number(event.duration) : 0;
  return start - DAY <= (window.last + 1) * DAY && start + duration + DAY >= window.first * DAY;
}

/** The note's text. */
export function calendarNote(window: CalendarWindow, farParts: number): string {
  return JSON.stringify({ first: window.first, last: window.last, parts: farParts });
}

/** The note read back; nothing for a missing or unreadable one (every event is then in the first part). */
export function readCalendarNote(text: string | undefined): (CalendarWindow & { parts: number }) | undefined {
  if (!text) return undefined;
  try {
    const note = JSON.parse(text) as { first?: unknown; last?: unknown; parts?: unknown };
    if (Number.isInteger(note?.first) && Number.isInteger(note.last) && Number.isInteger(note.parts) && (note.parts as number) >= 0) {
      return { first: note.first as number, last: note.last as number, parts: note.parts as number };
    }
  } catch {
    // Unreadable: read as missing.
  }
  return undefined;
}
