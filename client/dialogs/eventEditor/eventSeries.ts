import "re-ridad/extensions";
import { uuid } from "re-ridad";
import { RepeatType } from "../../api/velmora";
import type { Stuff } from "../../objects/stuff";
import { defaultAlarmTime } from "../../widgets/alarm";

/** How a change to one occurrence of a series applies. */
export type SeriesChoice = "thisOne" | "thisOneAndAfter" | "all";

/** The text key of each choice's button. */
export type SeriesChoices = Partial<Record<SeriesChoice, string>>;

export const repeats = (event: Pick<Stuff, "repeat">): boolean => !!event.repeat && Number(event.repeat) !== RepeatType.noRepeat;

const laterDay = (date: Date, than: Date) => date.getEpochDays() > than.getEpochDays();

/** A copy of `date` on the calendar day of `day`, at its own time of day. */
export function onDay(date: Date, day: Date): Date {
  const moved = new Date(date.getTime());
  moved.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return moved;
}

/** A copy of `from` (the event's start by default) one repetition step on; unchanged without a step. */
export function getNextDate(event: Stuff, from: Date = event.start!, keepTime = false): Date {
  const next = from.clone();
  if (keepTime && event.start) next.setHours(event.start.getHours(), event.start.getMinutes());
  const period = Number(event.repeatPeriod) >= 1 ? Math.floor(Number(event.repeatPeriod)) : undefined;
  switch (Number(event.repeat)) {
    case RepeatType.allDays:
      return next.addDays(1);
    case RepeatType.everyWeek:
    case RepeatType.thisDayEveryWeek:
      return next.addDays(7);
    case RepeatType.everyMonth:
      return next.addMonths(1);
    case RepeatType.everyYear:
      return next.addYears(1);
    case RepeatType.everyTwoWeeks:
      return next.addDays(14);
    case RepeatType.everyWorkingDay:
      return next.addWorkingDays(1);
    case RepeatType.everyThreeWeeks:
      return next.addDays(21);
    case RepeatType.everyFourWeeks:
      return next.addDays(28);
    case RepeatType.everyDays:
      return period ? next.addDays(period) : next;
    case RepeatType.everyWeeks:
      return period ? next.addDays(7 * period) : next;
    case RepeatType.everyMonths:
      return period ? next.addMonths(period) : next;
    case RepeatType.everyYears:
      return period ? next.addYears(period) : next;
    default:
      return next;
  }
}

/** What a series keeps of its repetition once it has a single occurrence left: nothing. */
export function dropRepetition(event: Stuff): void {
  event.repeat = RepeatType.noRepeat;
  delete event.repeatEnd;
  delete event.repeatExclude;
  event.alarms = [];
  delete event.alarmTime;
}

/** A series whose next step passes its end has one occurrence left and stops repeating. */
export function removeRepeatFromEvent(event: Stuff): void {
  if (!event.repeatEnd || !event.start) return;
  if (laterDay(getNextDate(event, event.start), event.repeatEnd)) dropRepetition(event);
}

/** The tapped day joins the exclusions, as midnight UTC of its local calendar date; without a day, nothing. */
export function excludeDate(event: Stuff, day: Date | undefined): void {
  if (!day) return;
  const exclusions = Array.isArray(event.repeatExclude) ? event.repeatExclude : (event.repeatExclude = []);
  exclusions.push(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())));
}

/** The choices offered when one occurrence of a series changes or goes, by the tapped day. */
export function seriesChoices(earlier: Stuff, day: Date | undefined): SeriesChoices {
  if (!day || !earlier.start) return { all: "ALL_OF_THEM" };
  if (earlier.start.getEpochDays() === day.getEpochDays()) return { thisOne: "THIS_ONE", all: "ALL_OF_THEM" };
  if (earlier.repeatEnd && laterDay(getNextDate(earlier, day), earlier.repeatEnd)) return { thisOneAndAfter: "THIS_ONE", all: "ALL_OF_THEM" };
  return { thisOne: "THIS_ONE", thisOneAndAfter: "THIS_ONE_AND_AFTER", all: "ALL_OF_THEM" };
}

/**
 * A single event moved to another day takes its fixed alarms of the old day along; alarms of other
 * days and those without a time stay.
 */
export function reDateAlarms(event: Stuff, oldStart: Date | undefined, newStart: Date | undefined): void {
  if (!oldStart || !newStart || repeats(event) || !event.alarms?.length) return;
  if (oldStart.getEpochDays() === newStart.getEpochDays()) return;
  for (const alarm of event.alarms) {
    if (alarm.time instanceof Date && alarm.time.getEpochDays() === oldStart.getEpochDays()) alarm.time = onDay(alarm.time, newStart);
  }
}

/** A new event without alarms gets the member's default one: a quarter before, or 09:00 of an all-day event's day. */
export function setMemberDefaultAlarm(event: Stuff, isNew: boolean, memberWantsIt: boolean): void {
  if (!isNew || event.oid || event.alarms?.length || !memberWantsIt || !event.start) return;
  event.alarms = [{ type: "0", time: defaultAlarmTime(event), uuid: uuid() }];
}

/** The record stands for the rest of a split series: it will be stored as a new record. */
export function asNewRecord(event: Stuff): Stuff {
  delete event.oid;
  delete event.uuid;
  delete event.modified;
  delete event.created;
  return event;
}
