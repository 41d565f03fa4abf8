import { RepeatType } from "../../../api/velmora";

/** The engine's frequencies, as it numbers them. */
export const Frequency = { yearly: 0, monthly: 1, weekly: 2, daily: 3 } as const;

/** How `findEventOccurrence` and the window queries move from one occurrence to the next. */
export type Step = { unit: "day" | "month"; every: number } | { unit: "workingDay" };

export interface RepeatRule {
  freq: number;
  interval?: number;
  /** Monday 0 to Sunday 6. */
  byweekday?: number | number[];
  step: Step;
}

/** A period is a whole number of at least 1, else there is none. */
export function readPeriod(value: unknown): number | undefined {
  const period = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof period === "number" && Number.isInteger(period) && period >= 1 ? period : undefined;
}

/** Monday 0 … Sunday 6 of a local date. */
export function mondayWeekday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/**
 * The rule of a record's `repeat` counted from `start`; nothing for noRepeat or an unknown value. A
 * period repetition chosen without its number repeats every one, for the engine and every view alike.
 */
export function repeatRule(repeat: unknown, repeatPeriod: unknown, start: Date): RepeatRule | undefined {
  const period = readPeriod(repeatPeriod) ?? 1;
  const days = (every: number): Step => ({ unit: "day", every });
  const months = (every: number): Step => ({ unit: "month", every });
  switch (repeat) {
    case RepeatType.allDays:
      return { freq: Frequency.daily, interval: 1, step: days(1) };
    case RepeatType.everyWeek:
      return { freq: Frequency.weekly, interval: 1, step: days(7) };
    case RepeatType.everyMonth:
      return { freq: Frequency.monthly, interval: 1, step: months(1) };
    case RepeatType.everyYear:
      return { freq: Frequency.yearly, interval: 1, step: months(12) };
    case RepeatType.everyTwoWeeks:
      return { freq: Frequency.weekly, interval: 2, step: days(14) };
    case RepeatType.everyWorkingDay:
      return { freq: Frequency.daily, byweekday: [0, 1, 2, 3, 4], step: { unit: "workingDay" } };
    case RepeatType.thisDayEveryWeek:
      return { freq: Frequency.daily, byweekday: mondayWeekday(start), step: days(7) };
    case RepeatType.everyThreeWeeks:
      return { freq: Frequency.weekly, interval: 3, step: days(21) };
    case RepeatType.everyFourWeeks:
      return { freq: Frequency.weekly, interval: 4, step: days(28) };
    case RepeatType.everyDays:
      return { freq: Frequency.daily, interval: period, step: days(period) };
    case RepeatType.everyWeeks:
      return { freq: Frequency.weekly, interval: period, step: days(7 * period) };
    case RepeatType.everyMonths:
      return { freq: Frequency.monthly, interval: period, step: months(period) };
    case RepeatType.everyYears:
      return { freq: Frequency.yearly, interval: period, step: months(12 * period) };
    default:
      return undefined;
  }
}
