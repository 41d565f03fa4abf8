import type { Stuff } from "../../objects/stuff";

/** The place of a mark in its event's span. */
export enum MarkMode {
  /** The event starts and ends on this one calendar day. */
  IN_DAY = 0,
  /** First day of an event that covers two or more calendar days. */
  DAYS_START = 1,
  /** A day strictly between the first and the last. */
  DAYS_INNER = 2,
  /** Last day of such an event. */
  DAYS_STOP = 3,
}

/** One day's piece of an event: every mark of one event shares its event object. */
export interface AgendaMark {
  mode: MarkMode;
  event: Stuff;
}
