import "re-ridad/extensions";
import type { Stuff } from "../Stuff";
import { evaluateStop } from "../evaluateStop";
import { isDate } from "../../recordDates";
import { repeatRule, type Step } from "./repeatRules";
import { addMonthsClamped } from "./wallClock";

export interface Occurrence {
  start: Date;
  stop: Date;
}

const DAY = 86_400_000;

const dayNumber = (date: Date) => date.getEpochDays();

/** The n-th start of an arithmetic series: days on the local clock, months from the series start. */
function nth(start: Date, step: Step & { unit: "day" | "month" }, n: number): Date {
  return step.unit === "day" ? start.clone().addDays(n * step.every) : addMonthsClamped(start, n * step.every);
}

function isWorkingDay(date: Date): boolean {
  const weekday = date.getDay();
  return weekday !== 0 && weekday !== 6;
}

/**
 * The occurrence of an event's series that covers the local calendar day of `day`: it starts or
 * ends on that day, or spans it. The walk starts a little before the day rather than at the
 * series' start; the end of the series and its excluded days play no part.
 */
export function findEventOccurrence(event: Stuff, day: Date): Occurrence | undefined {
  if (!isDate(event.start) || !isDate(day)) return undefined;
  const start = event.start;
  const target = dayNumber(day);
  const covers = (s: Date, stop: Date) => dayNumber(s) <= target && target <= dayNumber(stop);
  const first = evaluateStop(event, start.clone());
  if (covers(start, first)) return { start: start.clone(), stop: first };
  const rule = repeatRule(event.repeat, event.repeatPeriod, start);
  const step = rule?.step;
  if (!step || dayNumber(start) > target) return undefined;
  // How many days an occurrence may reach back from the day it covers.
  const reach = Math.ceil((Number(event.duration) || 0) / DAY) + 1;
  if (step.unit === "workingDay") {
    const s = start.clone();
    const from = target - reach - 1;
    if (dayNumber(s) < from) {
      s.addDays(from - dayNumber(s));
      while (!isWorkingDay(s)) s.addDays(1);
    }
    for (let at = s; dayNumber(at) <= target; at = nextWorkingDay(at)) {
      const stop = evaluateStop(event, at.clone());
      if (covers(at, stop)) return { start: at, stop };
    }
    return undefined;
  }
  // Periods counted short (31 days a month), so the walk never starts past the day.
  const periodDays = step.unit === "day" ? step.every : 31 * step.every;
  let n = Math.max(1, Math.floor((target - reach - dayNumber(start)) / periodDays) - 1);
  for (let s = nth(start, step, n); dayNumber(s) <= target; s = nth(start, step, ++n)) {
    const stop = evaluateStop(event, s.clone());
    if (covers(s, stop)) return { start: s, stop };
  }
  return undefined;
}

function nextWorkingDay(date: Date): Date {
  const next = date.clone().addDays(1);
  while (!isWorkingDay(next)) next.addDays(1);
  return next;
}
