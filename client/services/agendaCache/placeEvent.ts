import "re-ridad/extensions";
import { RepeatType } from "../../api/velmora";
import { isDate, readDate } from "../../objects/recordDates";
import { eventFirstDay, type Repetition, type Stuff } from "../../objects/stuff";
import { MarkMode } from "./MarkMode";

/** What placing needs of `$stuff`. */
export interface RepetitionSource {
  createRepetition(start: Date, record: Stuff): Repetition | undefined;
  evaluateStop(event: Stuff, start?: Date): Date;
}

/** The modes of one event's marks by day number, in the order they were placed. */
export type Placement = Map<number, MarkMode[]>;

const DAY = 86_400_000;

/** Local midnight of a day number. */
function localDay(day: number): Date {
  const utc = new Date(day * DAY);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

function append(placement: Placement, day: number, mode: MarkMode): void {
  const modes = placement.get(day);
  if (modes) modes.push(mode);
  else placement.set(day, [mode]);
}

/**
 * One event's marks, worked out once and laid day range by day range: at each occurrence (one for
 * an event that does not repeat), one mark per calendar day its span covers. A series without an end
 * runs through the day `horizon` falls on. Nothing for an event without a start or a series without
 * a rule. The marks of a range are those the whole placement has on its days, in the same order.
 */
export class EventPlacer {
  /** The first and the last day a mark can fall on; `first > last` when there are none. */
  readonly first: number;
  readonly last: number;
  private readonly start: Date | undefined;
  private readonly rule: Repetition | undefined;
  private readonly limit: Date | undefined;
  private readonly span: number = 1;

  constructor(event: Stuff, stuff: RepetitionSource, horizon: Date) {
    if (!isDate(event.start)) {
      this.first = 1;
      this.last = 0;
      return;
    }
    const day0 = eventFirstDay(event)!;
    this.start = day0;
    this.span = stuff.evaluateStop(event, event.start).getEpochDays() - event.start.getEpochDays() + 1;
    const reach = Math.max(1, this.span);
    if (event.repeat && event.repeat !== RepeatType.noRepeat && !event.repeatResetDueDateOnDone) {
      this.rule = stuff.createRepetition(day0, event);
      // A series with an end runs through the rule's own `until`; one without, through the horizon.
      this.limit = this.rule && (readDate(event.repeatEnd) ? this.rule.options.until : horizon);
      if (!this.rule || !this.limit) {
        this.first = 1;
        this.last = 0;
        return;
      }
      this.first = day0.getEpochDays();
      this.last = this.limit.getEpochDays() + reach - 1;
    } else {
      this.first = day0.getEpochDays();
      this.last = this.first + reach - 1;
    }
  }

  /** Every mark. */
  placeAll(): Placement {
    return this.placeDays(this.first, this.last);
  }

  /** The marks that fall on the days `from` through `to`. */
  placeDays(from: number, to: number): Placement {
    const placement: Placement = new Map();
    const low = Math.max(from, this.first);
    const high = Math.min(to, this.last);
    if (!this.start || low > high) return placement;
    const reach = Math.max(1, this.span);
    let occurrences: Date[];
    if (this.rule) {
      const after = localDay(low - reach + 1);
      const before = localDay(high).toEndOfDay();
      occurrences = this.rule.between(after < this.start ? this.start : after, before > this.limit! ? this.limit! : before);
    } else {
      occurrences = [this.start];
    }
    for (const occurrence of occurrences) {
      const day = occurrence.getEpochDays();
      if (this.span < 2) {
        if (day >= low && day <= high) append(placement, day, MarkMode.IN_DAY);
        continue;
      }
      for (let i = Math.max(0, low - day); i < this.span && day + i <= high; i++) {
        append(placement, day + i, i === this.span - 1 ? MarkMode.DAYS_STOP : i === 0 ? MarkMode.DAYS_START : MarkMode.DAYS_INNER);
      }
    }
    return placement;
  }
}

/** Every mark of one event (see `EventPlacer`). */
export function placeEvent(event: Stuff, stuff: RepetitionSource, horizon: Date): Placement {
  return new EventPlacer(event, stuff, horizon).placeAll();
}
