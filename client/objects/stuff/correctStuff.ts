import { integer, uuid, type Logger } from "re-ridad";
import "re-ridad/extensions";
import { sanitizeText } from "dv-emojies";
import { RecipeUnit, RepeatType, VisibilityType } from "../../api/velmora";
import { RECORD_SHAPES } from "../../api/recordShapes";
import { isDate, normalizeDate, normalizeDates, readDate } from "../recordDates";
import { dropNulls } from "../recordValues";
import { COMMON_DATE_FIELDS } from "../RecordService";
import { eventFirstDay } from "./eventDay";
import { repairShape } from "../shapeRepair";
import type { AlarmEntry, Stuff, StuffPermissions } from "./Stuff";

const DAY = 86_400_000;
const HALF_HOUR = 1_800_000;
const DEFAULT_CATEGORY = "misc";
export const NO_DESCRIPTION = "Sans Description";
const ACTIONS: (keyof StuffPermissions)[] = ["edit", "read", "delete"];

/** What correction needs of its service. */
export interface StuffCorrectionContext {
  log: Logger;
  /** The signed-in member's uuid. */
  ownerId(): string | undefined;
  /** The cleaned form of the record should reach the store and the server: store it again soon. */
  storeAgain(record: Stuff): void;
}

function withoutValue(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === "" || value === 0;
}

/**
 * Brings any Stuff record to its canonical form, in place, migrating older forms. It never throws
 * on a record's values: dates given as texts or numbers are read, and a field of another shape
 * (a date that cannot be read among them) is repaired or dropped.
 */
export function correctStuff(record: Stuff, sanitize: boolean, context: StuffCorrectionContext): Stuff {
  dropNulls(record);
  repairShape(record, RECORD_SHAPES.Stuff, context.log);
  normalizeDates(record, COMMON_DATE_FIELDS, context.log);
  normalizeDates(record, ["done", "dueDate", "hiddenToDate", "start", "stop", "repeatEnd"], context.log);
  if (record.realizeAt && !record.dueDate) record.realizeAt = false;
  correctPermissions(record);
  if (record.type === "trashedItem") {
    if (record.originalType) {
      record.type = record.originalType;
      record.trashed = new Date();
    } else if (!record.deleted) {
      record.deleted = new Date();
    }
  }
  if (record.quantity !== undefined) record.quantity = integer(record.quantity);
  if (record.minimumBeforeRebuy !== undefined) record.minimumBeforeRebuy = integer(record.minimumBeforeRebuy);
  if (record.weight === undefined) record.weight = 0;
  if (!record.uuid) record.uuid = uuid();
  if (!record.created) record.created = new Date();
  if (!record.type) {
    context.log.error("Type indéfini", record);
    record.type = "undefinedItem";
  }
  if (!record.owner) {
    const owner = context.ownerId();
    if (owner) record.owner = owner;
  }
  if (!Array.isArray(record.audience)) record.audience = [];
  if (!Array.isArray(record.participants)) record.participants = [];
  if (withoutValue(record.dueDate)) delete record.dueDate;
  if (record.oid !== undefined && !record.description) record.description = NO_DESCRIPTION;
  if (sanitize) {
    if (typeof record.description === "string") record.description = sanitizeText(record.description);
    if (typeof record.details === "string") record.details = sanitizeText(record.details);
  }
  if (!record.participants.length && record.owner) record.participants = [record.owner];
  if (record.type === "shoppingItem") {
    if (!record.category) record.category = DEFAULT_CATEGORY;
    if (!record.unit) record.unit = RecipeUnit.unit;
  }
  correctAlarms(record, context);
  if (!Array.isArray(record.tags)) record.tags = [];
  switch (record.type) {
    case "shoppingItem":
      if (record.weekly === (false as unknown)) delete record.weekly;
      break;
    case "event":
      correctEvent(record, context);
      break;
    case "task":
      giveAlarmsUuids(record);
      if (record.priority === undefined) record.priority = 0;
      if (record.sticky) {
        record.priority = 4;
        delete record.sticky;
      }
      correctRepetitionFields(record);
      break;
  }
  if ((record.type === "task" || record.type === "event") && !Array.isArray(record.lists)) record.lists = [];
  correctEmbeddedLists(record, context);
  return record;
}

/**
 * An event's own rules: flags, start to the minute, duration from an editor's stop, visibility,
 * repetition fields.
 */
export function correctEvent(record: Stuff, context: StuffCorrectionContext): Stuff {
  if (record.allDay === undefined) record.allDay = false;
  if (record.cancel === undefined) record.cancel = false;
  normalizeDate(record, "start", context.log);
  normalizeDate(record, "stop", context.log);
  const start = isDate(record.start) ? record.start : undefined;
  start?.truncate("minute");
  if (!Array.isArray(record.participants)) record.participants = [];
  delete record.dueDate;
  giveAlarmsUuids(record);
  if (record.visibility === undefined) {
    record.visibility = record.audience?.length ? VisibilityType.everybody : VisibilityType.private;
  }
  correctDuration(record, context);
  const stop = isDate(record.stop) ? record.stop : undefined;
  if (record.allDay && start) {
    // The day written in `startISO` holds: in another zone than the writer's, the start's own day is another.
    const first = eventFirstDay(record)!;
    if (first !== start) start.setTime(first.getTime());
    else start.toBeginOfDay();
    if (stop) {
      const end = stop.clone().toEndOfDay();
      record.duration = start.epochDifference(end) + 1000;
      delete record.stop;
    }
    if (!(record.duration! >= DAY)) record.duration = DAY;
  } else {
    if (start && stop) {
      record.duration = start.epochDifference(stop);
      delete record.stop;
    }
    if (typeof record.duration === "number" && record.duration < 0) record.duration = 0;
    if (!record.duration) record.duration = HALF_HOUR;
  }
  if (record.repeat === undefined) record.repeat = RepeatType.noRepeat;
  correctRepetitionFields(record);
  correctExclusions(record, context);
  if (record.repeat === RepeatType.noRepeat) delete record.repeatEnd;
  return record;
}

/** A duration written as a numeric text is read; any other value that is no number counts as none. */
function correctDuration(record: Stuff, context: StuffCorrectionContext): void {
  const duration = record.duration as unknown;
  if (duration === undefined || typeof duration === "number") return;
  const read = typeof duration === "string" && duration.trim() !== "" ? Number(duration) : NaN;
  if (Number.isFinite(read)) record.duration = read;
  else {
    context.log.warning("Unreadable duration", duration);
    delete record.duration;
  }
}

/** Every action open to all roles when the record has none; an action missing from the record's own rights likewise. */
function correctPermissions(record: Stuff): void {
  const permissions = record.permissions as Partial<StuffPermissions> | undefined;
  if (!permissions || typeof permissions !== "object") {
    record.permissions = { edit: ["*"], read: ["*"], delete: ["*"] };
    return;
  }
  for (const action of ACTIONS) if (!Array.isArray(permissions[action])) permissions[action] = ["*"];
}

function correctRepetitionFields(record: Stuff): void {
  if (withoutValue(record.repeatEnd)) delete record.repeatEnd;
  if (withoutValue(record.repeatPeriod)) delete record.repeatPeriod;
}

/** Empty exclusion entries go, and the cleaned list is stored again a little later. */
function correctExclusions(record: Stuff, context: StuffCorrectionContext): void {
  const exclusions = record.repeatExclude as unknown;
  if (exclusions === undefined) return;
  if (!Array.isArray(exclusions)) {
    context.log.warning("Unreadable exclusions", exclusions);
    return;
  }
  const kept = exclusions.filter((entry) => !withoutValue(entry));
  for (let i = 0; i < kept.length; i++) {
    const date = readDate(kept[i]);
    if (date) kept[i] = date;
    else context.log.warning("Unreadable date", "repeatExclude", kept[i]);
  }
  if (kept.length !== exclusions.length) {
    record.repeatExclude = kept;
    context.storeAgain(record);
  } else {
    for (let i = 0; i < kept.length; i++) exclusions[i] = kept[i];
  }
}

/** The older single alarm fields become entries of `alarms`. */
function correctAlarms(record: Stuff, context: StuffCorrectionContext): void {
  if (!Array.isArray(record.alarms)) record.alarms = [];
  const alarms = record.alarms as AlarmEntry[];
  if (record.alarmTime) {
    const time = readDate(record.alarmTime);
    alarms.push({ type: "0", time: time ?? record.alarmTime });
  } else if (record.alarm) {
    alarms.push({ type: String(record.alarm) });
  }
  delete record.alarmTime;
  delete record.alarm;
  for (const alarm of alarms) if (alarm && typeof alarm === "object") normalizeDate(alarm, "time", context.log);
}

function giveAlarmsUuids(record: Stuff): void {
  for (const alarm of record.alarms ?? []) if (alarm && typeof alarm === "object" && !alarm.uuid) alarm.uuid = uuid();
}

function correctEmbeddedLists(record: Stuff, context: StuffCorrectionContext): void {
  for (const list of Array.isArray(record.lists) ? record.lists : []) {
    if (!list || typeof list !== "object") continue;
    normalizeDate(list, "created", context.log);
    for (const item of Array.isArray(list.items) ? list.items : []) {
      if (item && typeof item === "object") normalizeDate(item, "done", context.log);
    }
  }
}
