import { uuid } from "re-ridad";
import { RepeatType } from "../../api/velmora";
import type { Contact } from "../../objects/contact";
import type { Member } from "../../objects/member";
import type { Stuff } from "../../objects/stuff";
import type { HolidayCalendar, HolidayEvent } from "../locales";

/** What every event made by the cache shares: the family it belongs to, and who it concerns. */
export interface SyntheticContext {
  /** The family's server id. */
  family: number | undefined;
  /** The family's member uuids, in the family's order. */
  members: string[];
}

// The records' type knows `deleted` only as a deletion stamp; these events carry the plain flag.
const NOT_DELETED = { deleted: false } as unknown as Pick<Stuff, "deleted">;

const copy = (date: Date | undefined) => (date instanceof Date ? new Date(date.getTime()) : date);

function base(context: SyntheticContext): Stuff {
  return { uuid: uuid(), type: "event", audience: [{ type: "family", id: context.family }] };
}

export function memberBirthday(member: Member, context: SyntheticContext): Stuff {
  return {
    ...base(context),
    description: member.name,
    start: copy(member.birthday),
    startISO: member.birthdayISO,
    allDay: true,
    repeat: RepeatType.everyYear,
    owner: member.uuid,
    participants: [member.uuid!],
    link: { type: "Member", object: member },
    sticker: "birthday",
    created: new Date(),
    ...NOT_DELETED,
    family: context.family,
  };
}

export function contactBirthday(contact: Contact, context: SyntheticContext): Stuff {
  return {
    ...base(context),
    description: [contact.firstName, contact.lastName].filter(Boolean).join(" "),
    start: copy(contact.birthday),
    startISO: contact.birthdayISO,
    allDay: true,
    repeat: RepeatType.everyYear,
    owner: context.members[0],
    participants: [...context.members],
    link: { type: "Contact", object: contact },
    sticker: "birthday",
    created: new Date(),
    ...NOT_DELETED,
    family: context.family,
  };
}

export function holiday(row: HolidayEvent, calendar: HolidayCalendar | undefined, context: SyntheticContext): Stuff {
  const event: Stuff = {
    ...base(context),
    description: row.description,
    start: copy(row.start),
    allDay: true,
    owner: context.members[0],
    participants: [...context.members],
    builtIn: true,
    sticker: row.sticker,
  };
  if (row.stop) event.stop = copy(row.stop);
  if (String(row.calendar).startsWith("school") && calendar?.detail) event.details = calendar.detail;
  return event;
}

export function taskToCarryOut(task: Stuff, context: SyntheticContext): Stuff {
  const event: Stuff = {
    ...base(context),
    description: task.description,
    start: copy(task.dueDate),
    allDay: false,
    repeat: task.repeat,
    owner: task.owner,
    participants: [...(task.participants ?? [])],
    link: { type: "Stuff", object: task },
    ...NOT_DELETED,
    family: context.family,
  };
  if (task.repeatEnd !== undefined) event.repeatEnd = copy(task.repeatEnd);
  if (Array.isArray(task.repeatExclude)) event.repeatExclude = task.repeatExclude.map((day) => copy(day)!);
  if (task.repeatExcludeBankHolidays !== undefined) event.repeatExcludeBankHolidays = task.repeatExcludeBankHolidays;
  if (task.repeatExcludeSchoolHolidays !== undefined) event.repeatExcludeSchoolHolidays = task.repeatExcludeSchoolHolidays;
  if (task.repeatPeriod !== undefined) event.repeatPeriod = task.repeatPeriod;
  if (task.repeatResetDueDateOnDone !== undefined) event.repeatResetDueDateOnDone = task.repeatResetDueDateOnDone;
  return event;
}
