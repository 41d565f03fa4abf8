import type { StoredRecord } from "../store/index.ts";
import { memberLanguage } from "../http/language.ts";
import { markdownLiteral, text } from "../texts/index.ts";
import { targetOf, titleOf, type RecordData, type RecordType } from "./recordTypes.ts";
import { canSee, roleOf, type Viewer } from "./rights.ts";
import type { RecordWriter } from "./RecordWriter.ts";
import { same } from "./values.ts";

/** The six events a member routes to the activity list in `defaults.notifications`. */
export type NoticeEvent = "stuffAssigned" | "stuffDone" | "stuffNew" | "stuffModified" | "stuffCanceledOrDeleted" | "messageNew";

const KEYS: Record<NoticeEvent, string> = {
  stuffAssigned: "NOTICE_STUFF_ASSIGNED",
  stuffDone: "NOTICE_STUFF_DONE",
  stuffNew: "NOTICE_STUFF_NEW",
  stuffModified: "NOTICE_STUFF_MODIFIED",
  stuffCanceledOrDeleted: "NOTICE_STUFF_CANCELED_OR_DELETED",
  messageNew: "NOTICE_MESSAGE_NEW",
};

const MESSAGE_EXCERPT = 140;

/** Whether the member routes the event to its activity list; a member that never chose gets them all. */
function wants(member: RecordData, event: NoticeEvent): boolean {
  const channels = member.defaults?.notifications?.[event];
  return channels === undefined || channels === null || (Array.isArray(channels) && channels.includes("activity"));
}

const viewerOf = (member: StoredRecord): Viewer => ({ uuid: member.uuid, family: member.family, role: roleOf(member.data), primo: !!member.data.primo });

const nameOf = (member: RecordData | undefined, language: "en" | "fr") =>
  typeof member?.name === "string" && member.name.trim() ? markdownLiteral(member.name) : text(language, "SOMEONE");

const members = (list: unknown): string[] => (Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : []);

function writeNotice(writer: RecordWriter, recipient: StoredRecord, sender: RecordData, record: StoredRecord, key: string, extra: string) {
  const language = memberLanguage(recipient.data);
  const notice: RecordData = {
    created: writer.time,
    owner: recipient.uuid,
    family: record.family,
    text: text(language, key, nameOf(sender, language), extra || text(language, "NO_DESCRIPTION")),
    sender: sender.uuid,
    target: targetOf(record.type as RecordType, record.data),
    object: record.uuid,
    post: record.uuid,
  };
  if (typeof sender.avatar === "string" && sender.avatar) notice.image = sender.avatar;
  writer.asServer().insert("Notification", record.family, notice);
}

/** Which event, if any, a change of a Stuff or a Message is for one member. */
function eventFor(member: StoredRecord, before: StoredRecord | undefined, after: StoredRecord, sender: string): NoticeEvent | undefined {
  const [old, now] = [before?.data, after.data];
  if (after.type === "Message") return before ? undefined : "messageNew";
  if (after.type !== "Stuff") return undefined;
  const addedHere = members(now.participants).includes(member.uuid) && !members(old?.participants).includes(member.uuid);
  if (addedHere && !now.deleted) return "stuffAssigned";
  if (old && !old.done && now.done && now.owner === member.uuid && sender !== member.uuid) return "stuffDone";
  if (now.type !== "event") return undefined;
  if (!old) return "stuffNew";
  if ((now.deleted && !old.deleted) || (now.cancel && !old.cancel)) return "stuffCanceledOrDeleted";
  const changed = Object.keys({ ...old, ...now }).some((field) => field !== "modified" && !same(old[field], now[field]));
  return changed ? "stuffModified" : undefined;
}

/** The notices a member's change of a Stuff or a Message brings to the other members. */
export function writeChangeNotices(writer: RecordWriter, sender: StoredRecord, before: StoredRecord | undefined, after: StoredRecord): void {
  if (after.type !== "Stuff" && after.type !== "Message") return;
  for (const member of writer.members(after.family)) {
    if (member.uuid === sender.uuid) continue;
    // A deletion is told to those who could see the record; anything else to those who can.
    const seen = after.deleted ? before !== undefined && canSee(before, viewerOf(member)) : canSee(after, viewerOf(member));
    if (!seen) continue;
    const event = eventFor(member, before, after, sender.uuid);
    if (!event || !wants(member.data, event)) continue;
    const words =
      after.type === "Message"
        ? String(after.data.body ?? "").replace(/\s+/g, " ").trim().slice(0, MESSAGE_EXCERPT)
        : markdownLiteral(titleOf("Stuff", after.data) ?? "");
    writeNotice(writer, member, sender.data, after, KEYS[event], words);
  }
}

/** Tells the author of a value the sender overwrote that its change gave way. */
export function writeConflictNotice(writer: RecordWriter, sender: StoredRecord, author: string, record: StoredRecord): void {
  const recipient = writer.members(record.family).find((member) => member.uuid === author);
  if (!recipient || !canSee(record, viewerOf(recipient))) return;
  writeNotice(writer, recipient, sender.data, record, "NOTICE_CONFLICT", markdownLiteral(titleOf(record.type as RecordType, record.data) ?? ""));
}

/** Who wrote the value a field holds in the stored record: the author of the oldest version of its latest run. */
export function authorOfField(versions: { data: RecordData; member: string | null }[], field: string, value: unknown): string | null {
  let author: string | null = null;
  for (let index = versions.length - 1; index >= 0; index--) {
    if (!same(versions[index]!.data[field], value)) break;
    author = versions[index]!.member;
  }
  return author;
}
