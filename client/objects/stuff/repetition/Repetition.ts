import { Frequency } from "./repeatRules";
import { daysInMonth, floatingDayKey, fromFloating, toFloating } from "./wallClock";

const DAY = 86_400_000;
// An `after` that meets nothing but excluded days gives up after this many occurrences.
const MAX_SKIPPED = 5000;

/** The options of a rule, as `createRepetition` gives them. */
export interface RepetitionOptions {
  freq: number;
  dtstart: Date;
  /** The end of `repeatEnd`'s day, or without one a year from now: where `all()` stops. */
  until: Date;
  interval?: number;
  /** The weekdays of a daily series, Monday 0 to Sunday 6: the days of the step that fall on one. */
  byweekday?: number | number[];
  /** `repeatExclude` entries, then the holiday days. */
  exclusions: Date[];
}

export interface RepetitionBounds {
  /** True when `until` is only the horizon of `all()`: the series itself never ends. */
  openEnded: boolean;
  /** Calendar days (wall clock) on which no occurrence falls. */
  excludedDays: ReadonlySet<string>;
}

/** How a series moves on: whole days, or whole months counted from its start. */
type Cadence = { unit: "day"; every: number; weekdays?: ReadonlySet<number> } | { unit: "month"; every: number };

/** Monday 0 … Sunday 6 of a floating date. */
const weekdayOf = (time: number) => (new Date(time).getUTCDay() + 6) % 7;

/**
 * A recurrence rule on the wall clock: every occurrence keeps the local time of day of `dtstart`,
 * daily and weekly series step whole days (a daily series on chosen weekdays keeps the days that fall
 * on one), monthly and yearly series count whole months from the start and fall on the last day of a
 * shorter month, and occurrences on excluded days are left out. Occurrences are worked out from their
 * number, so a window query costs the same however old the series.
 */
export class Repetition {
  private readonly start: Date;
  private readonly end: Date | undefined;
  private readonly horizon: Date;
  private readonly cadence: Cadence;

  constructor(
    readonly options: RepetitionOptions,
    private readonly bounds: RepetitionBounds,
  ) {
    this.start = toFloating(options.dtstart);
    this.horizon = toFloating(options.until);
    this.end = bounds.openEnded ? undefined : this.horizon;
    const every = Math.max(1, options.interval ?? 1);
    if (options.freq === Frequency.monthly || options.freq === Frequency.yearly) {
      this.cadence = { unit: "month", every: (options.freq === Frequency.yearly ? 12 : 1) * every };
    } else {
      const weekdays = options.byweekday === undefined ? undefined : new Set([options.byweekday].flat());
      this.cadence = { unit: "day", every: (options.freq === Frequency.weekly ? 7 : 1) * every, ...(weekdays ? { weekdays } : {}) };
    }
  }

  /** Every occurrence from the start through `until`, in time order. */
  all(): Date[] {
    return this.collect(this.occurrences(this.start.getTime(), this.horizon.getTime()));
  }

  /** The first occurrence strictly after `date`, or nothing when the series ends before one. */
  after(date: Date): Date | undefined {
    let cursor = toFloating(date).getTime();
    const last = this.end?.getTime() ?? Infinity;
    for (let skipped = 0; skipped < MAX_SKIPPED; skipped++) {
      const next = this.firstFrom(cursor + 1, last);
      if (next === undefined) return undefined;
      if (!this.bounds.excludedDays.has(floatingDayKey(new Date(next)))) return fromFloating(new Date(next));
      cursor = next;
    }
    return undefined;
  }

  /** The occurrences from `from` through `to`, both included. */
  between(from: Date, to: Date): Date[] {
    const low = toFloating(from).getTime();
    const high = toFloating(to).getTime();
    if (high < low) return [];
    return this.collect(this.occurrences(low, this.end ? Math.min(high, this.end.getTime()) : high));
  }

  private collect(occurrences: number[]): Date[] {
    const excluded = this.bounds.excludedDays;
    const result: Date[] = [];
    for (const time of occurrences) {
      const occurrence = new Date(time);
      if (!excluded.has(floatingDayKey(occurrence))) result.push(fromFloating(occurrence));
    }
    return result;
  }

  /** The floating times of the occurrences from `low` through `high`. */
  private occurrences(low: number, high: number): number[] {
    const found: number[] = [];
    for (let time = this.firstFrom(low, high); time !== undefined; time = this.firstFrom(time + 1, high)) found.push(time);
    return found;
  }

  /** The first occurrence at or after `low`, if it comes by `high`. */
  private firstFrom(low: number, high: number): number | undefined {
    const start = this.start.getTime();
    const cadence = this.cadence;
    let time: number | undefined;
    if (cadence.unit === "month") {
      // A count of months short by one, so that a clamped day never makes the walk pass the first.
      const from = new Date(Math.max(low, start));
      const months = (from.getUTCFullYear() - this.start.getUTCFullYear()) * 12 + from.getUTCMonth() - this.start.getUTCMonth();
      let n = Math.max(0, Math.floor(months / cadence.every) - 1);
      while ((time = this.nthMonth(n * cadence.every)) < low) n++;
    } else {
      const period = cadence.every * DAY;
      time = start + Math.max(0, Math.ceil((low - start) / period)) * period;
      const weekdays = cadence.weekdays;
      if (weekdays) {
        // The steps come back to a weekday every seven steps at most.
        let steps = 0;
        while (!weekdays.has(weekdayOf(time)) && steps++ < 7) time += period;
        if (!weekdays.has(weekdayOf(time))) return undefined;
      }
    }
    return time <= high ? time : undefined;
  }

  /** The floating time `months` months after the start, on its day or the last day of a shorter month. */
  private nthMonth(months: number): number {
    const start = this.start;
    const total = start.getUTCMonth() + months;
    const year = start.getUTCFullYear() + Math.floor(total / 12);
    const month = total % 12;
    const date = new Date(0);
    date.setUTCFullYear(year, month, Math.min(start.getUTCDate(), daysInMonth(year, month)));
    date.setUTCHours(start.getUTCHours(), start.getUTCMinutes(), start.getUTCSeconds(), start.getUTCMilliseconds());
    return date.getTime();
  }
}
