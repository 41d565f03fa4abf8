import "re-ridad/extensions";
import { stringTable, uuid } from "re-ridad";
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
  // Without its number a period repetition steps by one, as the calendar draws it.
  const period = Number(event.repeatPeriod) >= 1 ? Math.floor(Number(event.repeatPeriod)) : 1;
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
      return next.addDays(period);
    case RepeatType.everyWeeks:
      return next.addDays(7 * period);
    case RepeatType.everyMonths:
      return next.addMonths(period);
    case RepeatType.everyYears:
      return next.addYears(period);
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

/** The field a series counts its occurrences from: an event's start, a task's due date. */
export type SeriesField = "start" | "dueDate";

/** A series whose next step passes its end has one occurrence left and stops repeating. */
export function removeRepeatFromEvent(event: Stuff, field: SeriesField = "start"): void {
  const first = event[field];
  if (!event.repeatEnd || !(first instanceof Date)) return;
  if (laterDay(getNextDate(event, first), event.repeatEnd)) dropRepetition(event);
}

/** The tapped day joins the exclusions, as midnight UTC of its local calendar date; without a day, nothing. */
export function excludeDate(event: Stuff, day: Date | undefined): void {
  if (!day) return;
  const exclusions = Array.isArray(event.repeatExclude) ? event.repeatExclude : (event.repeatExclude = []);
  exclusions.push(new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())));
}

/** The choices offered when one occurrence of a series changes or goes, by the tapped day. */
export function seriesChoices(earlier: Stuff, day: Date | undefined, field: SeriesField = "start"): SeriesChoices {
  const first = earlier[field];
  if (!day || !(first instanceof Date)) return { all: "ALL_OF_THEM" };
  if (first.getEpochDays() === day.getEpochDays()) return { thisOne: "THIS_ONE", all: "ALL_OF_THEM" };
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

/**
 * Where a series begins once all its occurrences take the change made to the one shown at `shown`:
 * as many days on as that occurrence was moved (none for a change of time alone), at its new time.
 */
export function seriesStartAfter(seriesStart: Date, shown: Date, edited: Date): Date {
  return onDay(edited, seriesStart.clone().addDays(edited.getEpochDays() - shown.getEpochDays()));
}

/**
 * Applies a change made to one occurrence, the one of `day` that the editor showed at `shown`, to the
 * series as the person chose. The edited record keeps the uuid: "This one" makes it that occurrence
 * alone and gives the rest of the series without that day; "This one and all after" makes it the
 * series from that occurrence on and gives the series before it, ending the day before; "All of them"
 * keeps it the whole series, from its own first date. Returns the rest, a new record, on a split.
 */
export function applySeriesChoice(choice: SeriesChoice, earlier: Stuff, record: Stuff, day: Date, shown: Date, field: SeriesField = "start"): Stuff | undefined {
  const edited = record[field];
  const first = earlier[field];
  if (!(edited instanceof Date) || !(first instanceof Date)) return undefined;
  switch (choice) {
    case "thisOne": {
      const rest = asNewRecord(earlier);
      excludeDate(rest, day);
      dropRepetition(record);
      record.repeatExclude = [];
      return rest;
    }
    case "thisOneAndAfter": {
      const rest = asNewRecord(earlier);
      rest.repeatEnd = edited.clone().addDays(-1);
      removeRepeatFromEvent(rest, field);
      return rest;
    }
    case "all":
      record[field] = seriesStartAfter(first, shown, edited);
      return undefined;
  }
}

/** The record stands for the rest of a split series: it will be stored as a new record. */
export function asNewRecord(event: Stuff): Stuff {
  delete event.oid;
  delete event.uuid;
  delete event.modified;
  delete event.created;
  return event;
}

/** Asks how a change of one occurrence applies; nothing when the person cancels. */
export async function askSeries(choices: SeriesChoices, message: string): Promise<SeriesChoice | undefined> {
  const texts = stringTable();
  const labels: Record<string, string> = {};
  for (const [key, textKey] of Object.entries(choices)) labels[key] = texts[textKey!] ?? "";
  return (await app.$popup.choice({ title: texts.QUESTION, message: texts[message], choices: labels })) as SeriesChoice | undefined;
}
