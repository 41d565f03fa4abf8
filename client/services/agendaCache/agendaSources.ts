import { RepeatType } from "../../api/velmora";
import type { Contact } from "../../objects/contact";
import type { Family } from "../../objects/family";
import type { Member } from "../../objects/member";
import { readDate } from "../../objects/recordDates";
import type { Stuff } from "../../objects/stuff";
import type { HolidayCalendar, HolidayEvent } from "../locales";
import { drawOrLeaveOut } from "../../views/leaveOut";
import { contactBirthday, holiday, memberBirthday, taskToCarryOut, type SyntheticContext } from "./syntheticEvents";

export type SourceKind = "event" | "member" | "contact" | "holiday" | "task";

/**
 * One thing the calendar shows, as the cache finds it at a reload: the record it comes from, a
 * signature of everything its marks depend on, and the event to place when they must be made again.
 */
export interface SourceSpec {
  kind: SourceKind;
  key: object;
  signature: string;
  event(): Stuff;
}

/** The records behind the calendar, read through the services. */
export interface AgendaRecords {
  family: Family;
  members: Member[];
  events: Stuff[];
  contacts: Contact[];
  tasks: Stuff[];
  holidays(country: string, enabled: Record<string, boolean>): HolidayEvent[];
  calendar(country: string, code: string): HolidayCalendar | undefined;
  /** The moment of the reload, and its day number: open-ended series reach a year ahead of it. */
  now: Date;
  today: number;
}

// Signatures are made for every record at every reload: plain concatenation, no lists.
const time = (value: unknown): string => {
  if (value instanceof Date) return String(value.getTime());
  if (value === undefined) return "";
  const date = readDate(value);
  return date ? String(date.getTime()) : "?" + String(value);
};

function exclusions(days: unknown): string {
  if (!Array.isArray(days)) return "";
  let text = "";
  for (const day of days) text += time(day) + ",";
  return text;
}

/** The fields that decide where a dated record's marks fall. */
function placing(record: Stuff, records: AgendaRecords, calendars: string): string {
  const repeats = !!record.repeat && record.repeat !== RepeatType.noRepeat;
  let text = time(record.modified) + "|" + (record.repeat ?? "") + "|" + (record.repeatPeriod ?? "") + "|" + time(record.repeatEnd) + "|";
  text += (record.repeatResetDueDateOnDone ? 1 : 0) + "|" + exclusions(record.repeatExclude);
  if (repeats && !readDate(record.repeatEnd)) text += "|today " + records.today;
  if (repeats && (record.repeatExcludeBankHolidays || record.repeatExcludeSchoolHolidays)) {
    text += "|holidays " + (record.repeatExcludeBankHolidays ? 1 : 0) + (record.repeatExcludeSchoolHolidays ? 1 : 0) + calendars;
  }
  return text;
}

/** Keeps one event per uuid: the one read last, in the place of the first. */
function distinctEvents(events: Stuff[]): Stuff[] {
  const positions = new Map<string, number>();
  const kept: Stuff[] = [];
  for (const event of events) {
    const at = event.uuid === undefined ? undefined : positions.get(event.uuid);
    if (at === undefined) {
      if (event.uuid !== undefined) positions.set(event.uuid, kept.length);
      kept.push(event);
    } else {
      kept[at] = event;
    }
  }
  return kept;
}

/** Every source of the calendar in the order the marks of one day are filed: events, birthdays, holidays, tasks. */
export function agendaSources(records: AgendaRecords): SourceSpec[] {
  const { family } = records;
  const calendars = JSON.stringify(family.calendars ?? null);
  const context: SyntheticContext = { family: family.oid, members: records.members.map((member) => member.uuid!) };
  const everyone = context.members.join(",");
  const sources: SourceSpec[] = [];

  // A record whose signature cannot be made is left out of the calendar, which shows the others.
  const add = (record: object, spec: () => SourceSpec | undefined) => {
    const made = drawOrLeaveOut(record, "calendar", spec);
    if (made) sources.push(made);
  };
  for (const event of distinctEvents(records.events)) {
    add(event, () => {
      const signature = placing(event, records, calendars) + "|" + time(event.start) + "|" + (event.startISO ?? "") + "|" + (event.allDay ? 1 : 0) + "|" + (event.duration ?? "");
      return { kind: "event", key: event, signature, event: () => event };
    });
  }
  for (const member of records.members) {
    add(member, () => {
      if (!member.birthday) return undefined;
      const signature = [time(member.modified), time(member.birthday), member.birthdayISO ?? "", member.name ?? "", member.uuid, family.oid, records.today].join("|");
      return { kind: "member", key: member, signature, event: () => memberBirthday(member, context) };
    });
  }
  for (const contact of records.contacts) {
    add(contact, () => {
      if (!contact.birthday) return undefined;
      const signature = [
        time(contact.modified), time(contact.birthday), contact.birthdayISO ?? "", contact.firstName ?? "", contact.lastName ?? "",
        everyone, family.oid, records.today,
      ].join("|");
      return { kind: "contact", key: contact, signature, event: () => contactBirthday(contact, context) };
    });
  }
  for (const [country, enabled] of Object.entries(family.calendars ?? {})) {
    if (!enabled || typeof enabled !== "object") continue;
    for (const row of records.holidays(country, enabled)) {
      const calendar = records.calendar(country, row.calendar);
      const signature = [country, calendars, calendar?.detail ?? "", everyone, family.oid].join("|");
      sources.push({ kind: "holiday", key: row, signature, event: () => holiday(row, calendar, context) });
    }
  }
  for (const task of records.tasks) {
    add(task, () => {
      const signature = [
        placing(task, records, calendars), time(task.dueDate), task.description ?? "", task.owner ?? "", (task.participants ?? []).join(","),
        family.oid,
      ].join("|");
      return { kind: "task", key: task, signature, event: () => taskToCarryOut(task, context) };
    });
  }
  return sources;
}
