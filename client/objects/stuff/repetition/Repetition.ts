import * as rruleModule from "rrule";
import type { Options, RRule as RRuleType } from "rrule";
import { Frequency } from "./repeatRules";
import { floatingDayKey, fromFloating, toFloating } from "./wallClock";

// Bundlers see the engine's named exports; Node's own loader (the benchmarks) only its CommonJS default.
const engine = rruleModule as unknown as Record<string, typeof rruleModule | undefined> & typeof rruleModule;
const COMMON_JS_DEFAULT = ["default"][0];
const { RRule } = engine.RRule ? engine : engine[COMMON_JS_DEFAULT]!;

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

/**
 * A recurrence rule on the wall clock: every occurrence keeps the local time of day of `dtstart`,
 * monthly and yearly series count from the start and fall on the last day of a shorter month, and
 * occurrences on excluded days are left out. Window queries start near their window, so an old
 * series costs no more than a new one.
 */
export class Repetition {
  private readonly start: Date;
  private readonly end: Date | undefined;
  private readonly horizon: Date;

  constructor(
    readonly options: RepetitionOptions,
    private readonly bounds: RepetitionBounds,
  ) {
    this.start = toFloating(options.dtstart);
    this.horizon = toFloating(options.until);
    this.end = bounds.openEnded ? undefined : this.horizon;
  }

  /** Every occurrence from the start through `until`, in time order. */
  all(): Date[] {
    return this.collect(this.rule(this.start, this.horizon).all());
  }

  /** The first occurrence strictly after `date`, or nothing when the series ends before one. */
  after(date: Date): Date | undefined {
    let cursor = toFloating(date);
    for (let skipped = 0; skipped < MAX_SKIPPED; skipped++) {
      const next = this.rule(this.alignedStart(cursor), this.end).after(cursor, false);
      if (!next) return undefined;
      if (!this.bounds.excludedDays.has(floatingDayKey(next))) return fromFloating(next);
      cursor = next;
    }
    return undefined;
  }

  /** The occurrences from `from` through `to`, both included. */
  between(from: Date, to: Date): Date[] {
    const low = toFloating(from);
    const high = toFloating(to);
    if (high < low) return [];
    return this.collect(this.rule(this.alignedStart(low), this.end).between(low, high, true));
  }

  private collect(occurrences: Date[]): Date[] {
    const excluded = this.bounds.excludedDays;
    const result: Date[] = [];
    for (const occurrence of occurrences) if (!excluded.has(floatingDayKey(occurrence))) result.push(fromFloating(occurrence));
    return result;
  }

  /**
   * A start for the engine at or before `cursor` from which the series goes on unchanged: a whole
   * number of periods after the series' own start.
   */
  private alignedStart(cursor: Date): Date {
    const start = this.start;
    if (cursor <= start) return start;
    const interval = this.options.interval ?? 1;
    const { freq } = this.options;
    if (freq === Frequency.daily || freq === Frequency.weekly) {
      const period = (freq === Frequency.weekly ? 7 : 1) * interval * DAY;
      const periods = Math.floor((cursor.getTime() - start.getTime()) / period) - 1;
      return periods > 0 ? new Date(start.getTime() + periods * period) : start;
    }
    const monthsPerPeriod = (freq === Frequency.yearly ? 12 : 1) * interval;
    const months = (cursor.getUTCFullYear() - start.getUTCFullYear()) * 12 + cursor.getUTCMonth() - start.getUTCMonth();
    const periods = Math.floor(months / monthsPerPeriod) - 1;
    if (periods <= 0) return start;
    const total = start.getUTCMonth() + periods * monthsPerPeriod;
    return new Date(
      Date.UTC(start.getUTCFullYear() + Math.floor(total / 12), total % 12, 1, start.getUTCHours(), start.getUTCMinutes(), start.getUTCSeconds()),
    );
  }

  private rule(dtstart: Date, until: Date | undefined): RRuleType {
    const options: Partial<Options> = { freq: this.options.freq, dtstart, interval: Math.max(1, this.options.interval ?? 1) };
    if (until) options.until = until;
    if (this.options.byweekday !== undefined) options.byweekday = this.options.byweekday;
    if (this.options.freq === Frequency.monthly || this.options.freq === Frequency.yearly) {
      Object.assign(options, monthDays(this.start));
      if (this.options.freq === Frequency.yearly) options.bymonth = [this.start.getUTCMonth() + 1];
    }
    return new RRule(options, true);
  }
}

/**
 * The day of the month of each occurrence: the start's, or for a day some months lack, the last
 * of the days up to it that the month has.
 */
function monthDays(start: Date): Partial<Options> {
  const day = start.getUTCDate();
  if (day <= 28) return { bymonthday: [day] };
  const days: number[] = [];
  for (let d = 28; d <= day; d++) days.push(d);
  return { bymonthday: days, bysetpos: [-1] };
}
