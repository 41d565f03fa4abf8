import { randomInt } from "node:crypto";
import { normalMail } from "../mail/index.ts";
import type { StoredRecord } from "../store/index.ts";
import type { CheckedEntry } from "./entryCheck.ts";
import { mergeRecord } from "./merge.ts";
import { authorOfField, writeChangeNotices, writeConflictNotice } from "./notices.ts";
import { protectedFields, type RecordData } from "./recordTypes.ts";
import { sponsorLink } from "./sponsorCards.ts";
import type { RecordWriter } from "./RecordWriter.ts";
import { canChange, canSee, memberRefusal, sponsoringRefusal, type Refusal, type Viewer } from "./rights.ts";
import { has, isObject, same } from "./values.ts";

/** The member a transport request comes from. */
export interface Sender extends Viewer {
  session: number;
  record: StoredRecord;
}

export interface ApplyContext {
  writer: RecordWriter;
  sender: Sender;
  /** The device's last received change id (0 when it holds nothing). */
  lastReceived: number;
  /**
   * The session whose versions written after `lastReceived` count as what the device holds (it has
   * not heard back what was kept); the sender's own by default, none for an entry that names its base.
   */
  baseSession?: number | null;
  /** Hashes of the new passwords found in the entries, made beforehand (hashing is slow). */
  passwordHashes: Map<string, string>;
  /** Address referral-card links are made from. */
  appUrl: string;
  /** Called after a founder deleted the family. */
  onFamilyDeleted(family: number): void;
  /** Called after a member was deleted. */
  onMemberDeleted(member: string): void;
  /** Called after a member set a new password: its other sessions end. */
  onPasswordChanged(member: string): void;
}

/** What a second creation of a record never changes. */
const FIRST_ARRIVAL = ["created", "owner", "participants"];

export type ApplyOutcome = { record: StoredRecord | undefined; refused?: string };

/** The new password an entry carries for its member, if any. */
export function clearPasswordOf(data: RecordData): string | undefined {
  const password = isObject(data.authentication) ? data.authentication.clearPassword : undefined;
  return typeof password === "string" && password ? password : undefined;
}

export function withoutClearPassword(data: RecordData): RecordData {
  if (!isObject(data.authentication) || !has(data.authentication, "clearPassword")) return data;
  const { clearPassword: _dropped, ...authentication } = data.authentication;
  return { ...data, authentication };
}

function familyRefusal(sender: Sender, stored: StoredRecord, data: RecordData): Refusal | undefined {
  if (data.deleted && !stored.data.deleted && !(sender.primo && sender.family === stored.oid)) return { reason: "only the founder deletes the family" };
  return undefined;
}

/** A chat message is its writer's: written under the sender's own name, changed or deleted by the writer alone. */
function messageRefusal(sender: Sender, stored: StoredRecord | undefined, data: RecordData): Refusal | undefined {
  if (!stored) return data.owner === sender.uuid ? undefined : { reason: "a message is written in its member's own name" };
  if (stored.data.owner !== sender.uuid) return { reason: "a message is changed or deleted by its writer alone" };
  return undefined;
}

/** Referral cards get a code and a link from the server: six figures, never given twice. */
function completeCard(context: ApplyContext, data: RecordData, uuid: string): void {
  data.status = "waiting";
  for (;;) {
    const code = String(randomInt(100000, 1000000));
    if (context.writer.storage.putSponsorCode(code, uuid)) {
      data.code = code;
      data.link = sponsorLink(context.appUrl, code);
      return;
    }
  }
}

/** What the server does beside storing an accepted member, family or card change. */
function afterWrite(context: ApplyContext, before: StoredRecord | undefined, after: StoredRecord, entry: RecordData): void {
  const storage = context.writer.storage;
  if (after.type === "Member") {
    if (after.deleted) {
      storage.deleteAccount(after.uuid);
      storage.deleteInvitesOf(after.uuid);
      context.onMemberDeleted(after.uuid);
      return;
    }
    const mail = normalMail(after.data.mail);
    if (mail !== normalMail(before?.data.mail) || !storage.account(after.uuid)) storage.setAccountMail(after.uuid, after.family, mail);
    const hash = context.passwordHashes.get(after.uuid);
    if (hash && clearPasswordOf(entry)) {
      storage.setPassword(after.uuid, hash);
      context.onPasswordChanged(after.uuid);
    }
  } else if (after.type === "Family" && after.deleted && !before?.deleted) {
    storage.markFamilyDeleted(after.oid, context.writer.time);
    context.onFamilyDeleted(after.oid);
  }
}

/**
 * Applies one checked entry of a member's exchange: the rights on the stored record, the merge
 * against the sender's base, the rules of members and families, the notices. A refusal changes
 * nothing; `record` is then the stored state, which goes back to the device if it may see it.
 */
export function applyEntry(context: ApplyContext, entry: CheckedEntry): ApplyOutcome {
  const { writer, sender } = context;
  const storage = writer.storage;
  const incoming = withoutClearPassword(entry.data);
  let stored: StoredRecord | undefined;
  if (entry.type === "Family") {
    if (Number(entry.data.oid) !== sender.family) return { record: undefined, refused: "not this member's family" };
    stored = storage.recordByOid(sender.family);
  } else {
    stored = storage.record(entry.uuid!);
    if (stored && (stored.family !== sender.family || stored.type !== entry.type)) return { record: undefined, refused: "unknown record" };
  }
  if (stored && !canSee(stored, sender)) return { record: undefined, refused: "record out of this member's sight" };

  for (const picture of entry.pictures) {
    const kept = storage.picture(picture.uuid);
    if (kept && kept.family !== sender.family) return { record: stored, refused: "picture of another family" };
  }
  // A picture named without its data is one the server holds and this family may show, or none.
  for (const uuid of entry.named) {
    if (!storage.canReadPicture(uuid, sender.family)) return { record: stored, refused: "picture not readable" };
  }

  let data: RecordData;
  let conflicts: string[] = [];
  if (stored) {
    const known = storage.baseVersion(stored.uuid, context.lastReceived, context.baseSession === undefined ? sender.session : context.baseSession)?.data;
    const protect = protectedFields(entry.type, true);
    // A creation under a uuid the server holds already (devices deriving one uuid for one thing, offline):
    // the two make one record, whose creation and members stay the first arrival's. Over a record deleted
    // since, the creation starts it anew, as its sender sees it.
    const anew = !known && !!stored.deleted && !incoming.deleted;
    const base = anew ? stored.data : known;
    if (!known && !anew) for (const field of FIRST_ARRIVAL) protect.add(field);
    // Once a family is deleted it stays so; only support brings it back.
    if (entry.type === "Family" && stored.data.deleted) protect.add("deleted");
    ({ data, conflicts } = mergeRecord({ base, stored: stored.data, entry: incoming, protect, deletionWins: entry.type === "Family" }));
    const deletion = !!data.deleted && !stored.deleted;
    if (!canChange(stored, sender, deletion)) return { record: stored, refused: deletion ? "deletion not allowed" : "change not allowed" };
  } else {
    if (incoming.deleted) return { record: undefined };
    const protect = protectedFields(entry.type, false);
    data = Object.fromEntries(Object.entries(incoming).filter(([field]) => !protect.has(field)));
    if (data.owner === undefined) data.owner = sender.uuid;
    if (entry.type === "Member" || entry.type === "Notification") data.family = sender.family;
    if (!canSee({ type: entry.type, family: sender.family, data }, sender)) return { record: undefined, refused: "record out of this member's sight" };
  }

  const refusal =
    entry.type === "Member"
      ? memberRefusal(sender, stored, data, entry.data, storage)
      : entry.type === "Family"
        ? familyRefusal(sender, stored!, data)
        : entry.type === "Message"
          ? messageRefusal(sender, stored, data)
          : entry.type === "Sponsoring"
            ? sponsoringRefusal(sender, stored)
            : undefined;
  if (refusal && !refusal.partial) return { record: stored, refused: refusal.reason };
  // Refused for some fields only: the rest is kept, and the device hears why its record came back so.
  const partly = refusal?.reason;

  for (const picture of entry.pictures) {
    if (!storage.picture(picture.uuid)) {
      storage.putPicture({ uuid: picture.uuid, family: sender.family, type: entry.type, mimeType: picture.mimeType, data: picture.bytes });
    }
  }
  if (stored && same(data, stored.data)) {
    // A re-sent change, or none: nothing new to keep, though a new password still counts.
    afterWrite(context, stored, stored, entry.data);
    return { record: stored, refused: partly };
  }
  if (entry.type === "Sponsoring" && !stored) completeCard(context, data, entry.uuid!);

  const versions = conflicts.length && stored ? storage.versions(stored.uuid) : [];
  const after = stored ? writer.update(stored, data, incoming) : writer.insert(entry.type, sender.family, data, entry.uuid, incoming);
  afterWrite(context, stored, after, entry.data);
  writeChangeNotices(writer, sender.record, stored, after);
  const authors = new Set(conflicts.map((field) => authorOfField(versions, field, stored!.data[field])));
  for (const author of authors) if (author) writeConflictNotice(writer, sender.record, author, after);
  return { record: after, refused: partly };
}
