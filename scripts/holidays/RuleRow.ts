import type { Day } from "./days.ts";

/** A holiday row before it is written out: real days in place of day texts. */
export interface RuleRow {
  calendar: string;
  start: Day;
  /** Written in place of the start's usual text (a day text with leading zeros). */
  startText?: string;
  stop?: Day;
  description: string;
  sticker?: string;
  nonHoliday?: true;
}
