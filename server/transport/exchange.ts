import type { Storage, StoredRecord } from "../store/index.ts";
import { applyEntry, withoutClearPassword, type ApplyContext, type Sender } from "../records/applyEntry.ts";
import { checkEntry, type CheckedEntry, type EntryLimits, type EntryRefusal } from "../records/entryCheck.ts";
import { MAX_OBJECT_FIELDS } from "../records/jsonLimits.ts";
import type { ShapeCheck } from "../records/recordSchemas.ts";
import type { RecordWriter } from "../records/RecordWriter.ts";
import { RECORD_TYPES, type RecordData, type RecordType } from "../records/recordTypes.ts";
import { canSee } from "../records/rights.ts";
import { isObject, same } from "../records/values.ts";

export interface TransportBatch {
  alive: RecordData[];
  deleted: number[];
  count: number;
}

export interface TransportReply {
  data: { version: string; permissions: string[] };
  payload: Record<RecordType, TransportBatch>;
  lastSentId: number;
  refused: EntryRefusal[];
  /** More changes wait past `lastSentId`: the device asks for them at once. */
  more?: boolean;
  /** While pages follow one another: the family's records up to this page, and in all. */
  progress?: { done: number; total: number };
}

export interface ExchangeRequest {
  lastReceivedId: number;
  payload: unknown[];
  /** The last change the reply may carry (a tab catching up with the others of its device). */
  upTo?: number;
  /** The device asks for the next page of its first exchange. */
  continues?: boolean;
}

export interface PageLimits {
  transportPageRecords: number;
  transportPageBytes: number;
}

/** How an exchange runs its work: in transactions of its own, letting other requests in between. */
export interface ExchangeWork {
  storage: Storage;
  sender: Sender;
  limits: EntryLimits & PageLimits;
  shapes?: ShapeCheck;
  /** Runs fn as one transaction, with a writer of the sender's records. */
  write<T>(fn: (writer: RecordWriter) => T): T;
  /** What applying an entry needs beside the writer. */
  applyContext(writer: RecordWriter): Omit<ApplyContext, "lastReceived" | "writer">;
  /** Resolves once the requests waiting meanwhile have had their turn. */
  pause(): Promise<void>;
}

// One transaction holds at most this many entries, and ends sooner once it has taken this long, so
// that the other households' requests wait for no more than one of them.
const ENTRIES_PER_TRANSACTION = 250;
const MS_PER_TURN = 10;
const RECORDS_PER_PAGE = 1000;

/** The device's copy of a record it sent: what is stored, with null for the fields only the device has. */
function echo(record: StoredRecord, sentFields: Set<string> | undefined): RecordData {
  const data: RecordData = { ...record.data };
  for (const field of sentFields ?? []) if (!(field in data)) data[field] = null;
  return data;
}

/** About the bytes of the record in the reply; none for one too deep to write, which the reply leaves out. */
function sizeOf(data: RecordData): number {
  try {
    return JSON.stringify(data).length;
  } catch {
    return 0;
  }
}

/** The change an entry's sender holds its record at, when the entry names one (a change handed over by another tab). */
function entryBase(raw: unknown): number | undefined {
  const base = isObject(raw) ? raw.base : undefined;
  return typeof base === "number" && Number.isInteger(base) && base >= 0 ? base : undefined;
}

/**
 * How an entry is merged: against the device's base, or, for one that names its own (another tab's
 * change), against that base whichever tab of the session wrote since. None for such a change
 * already kept, sent again after its reply was lost: it changes nothing.
 */
function entryContext(apply: ApplyContext, storage: Storage, entry: CheckedEntry, base: number | undefined, known: (id: number) => number): ApplyContext | undefined {
  if (base === undefined) return apply;
  const lastReceived = known(base);
  const uuid = entry.uuid ?? storage.recordByOid(Number(entry.data.oid))?.uuid;
  const data = withoutClearPassword(entry.data);
  if (uuid !== undefined && storage.sentSince(uuid, lastReceived, apply.sender.session).some((sent) => same(sent, data))) return undefined;
  return { ...apply, lastReceived, baseSession: null };
}

/** The stored record of the sender's family that a refused entry stands for, if any. */
function keptOf(storage: Storage, sender: Sender, entry: unknown): StoredRecord | undefined {
  if (!isObject(entry) || !isObject(entry.data)) return undefined;
  const data = entry.data;
  const record = entry.type === "Family" ? storage.recordByOid(Number(data.oid)) : typeof data.uuid === "string" ? storage.record(data.uuid) : undefined;
  if (!record || record.family !== sender.family || record.type !== entry.type) return undefined;
  return record;
}

/** Calls `step` until it says it is done, pausing whenever a turn has lasted long enough. */
async function inTurns(work: ExchangeWork, step: () => boolean): Promise<void> {
  let began = performance.now();
  while (!step()) {
    if (performance.now() - began < MS_PER_TURN) continue;
    await work.pause();
    began = performance.now();
  }
}

/**
 * One exchange: each entry is checked and applied on its own (a bad one is listed in `refused`),
 * a few hundred to a transaction, then everything the member may see that changed after its last
 * received change id goes back, and the ids of what it saw and may no longer see. What a
 * transaction kept stays kept when a later one fails: the device sends it again, and a change
 * sent again changes nothing. A new device's first exchange goes in pages, in change order: each
 * reply ends at the change of its last record, so that the next exchange, from there, carries on;
 * a device that ignores `more` still gets the rest with its later exchanges. Only a first exchange
 * (from nothing, and the pages that continue it) goes in pages: of a device that holds records, a
 * page could leave some behind a change it cannot know it lacks.
 */
export async function exchange(work: ExchangeWork, request: ExchangeRequest, data: TransportReply["data"]): Promise<TransportReply> {
  const { storage, sender } = work;
  const newest = storage.lastChangeId();
  // A device ahead of the server (a server started afresh) gets everything again.
  const known = (id: number) => (id > newest ? 0 : id);
  const lastReceived = known(request.lastReceivedId);
  const refused: EntryRefusal[] = [];
  const sent = new Map<number, Set<string>>();
  const noteSent = (record: StoredRecord, data: RecordData) => {
    let fields = sent.get(record.oid);
    if (!fields) sent.set(record.oid, (fields = new Set()));
    const names = Object.keys(data);
    // A refused record's fields count only while they are few enough to be a record's.
    if (names.length > MAX_OBJECT_FIELDS) return;
    for (const field of names) if (!field.startsWith("$")) fields.add(field);
  };
  const entries = request.payload;
  let next = 0;
  while (next < entries.length) {
    // Reading the request was a turn of its own already: the requests that came meanwhile go first.
    if (entries.length > ENTRIES_PER_TRANSACTION) await work.pause();
    next = work.write((writer) => {
      const apply: ApplyContext = { ...work.applyContext(writer), writer, lastReceived };
      const began = performance.now();
      let index = next;
      for (const end = Math.min(entries.length, next + ENTRIES_PER_TRANSACTION); index < end && performance.now() - began < MS_PER_TURN; index++) {
        const raw = entries[index];
        const checked = checkEntry(raw, work.limits, work.shapes);
        if ("reason" in checked) {
          refused.push(checked);
          // As for any refusal, the device hears what the server keeps of the record.
          const kept = keptOf(storage, sender, raw);
          if (kept) noteSent(kept, (raw as { data: RecordData }).data);
          continue;
        }
        const context = entryContext(apply, storage, checked, entryBase(raw), known);
        const kept = checked.uuid ?? storage.recordByOid(Number(checked.data.oid))?.uuid;
        const outcome = context ? applyEntry(context, checked) : { record: kept === undefined ? undefined : storage.record(kept) };
        if (outcome.refused) refused.push({ type: checked.type, uuid: checked.uuid ?? String(checked.data.oid), reason: outcome.refused });
        if (outcome.record) noteSent(outcome.record, checked.data);
      }
      return index;
    });
  }

  const payload = Object.fromEntries(RECORD_TYPES.map((type) => [type, { alive: [], deleted: [], count: 0 }])) as unknown as Record<RecordType, TransportBatch>;
  const answered = new Set<number>();
  let bytes = 0;
  let count = 0;
  /** Adds what the device is to hear of the record, if anything. */
  const tell = (record: StoredRecord): void => {
    answered.add(record.oid);
    const batch = payload[record.type as RecordType];
    if (!batch) return;
    if (!record.deleted && canSee(record, sender)) {
      const data = echo(record, sent.get(record.oid));
      batch.alive.push(data);
      bytes += sizeOf(data);
      count++;
      return;
    }
    // A device that sent it without the server id never had that id: it hears by the uuid, which
    // it matches like any record.
    const sentFields = sent.get(record.oid);
    if (sentFields && !sentFields.has("oid")) {
      batch.alive.push({ uuid: record.uuid, oid: record.oid, deleted: true });
      count++;
      return;
    }
    // Another member's notice was never this device's to see.
    if (!sentFields && record.type === "Notification" && record.data.owner !== sender.uuid) return;
    // Out of sight or deleted: worth telling only a device that saw it.
    const seen = lastReceived > 0 ? storage.baseVersion(record.uuid, lastReceived, null) : undefined;
    if ((seen && !seen.data.deleted && canSee({ ...record, data: seen.data }, sender)) || sentFields) {
      batch.deleted.push(record.oid);
      count++;
    }
  };

  // A reply bounded short of the newest change also brings, as they are now, the records that changed
  // on both sides of the bound: without them the device would hold them older than the bound says.
  const upTo = request.upTo;
  if (upTo !== undefined && upTo < storage.lastChangeId()) for (const record of straddling(storage, sender.family, lastReceived, upTo)) tell(record);
  const paged = lastReceived === 0 || request.continues === true;
  const pageRecords = paged ? work.limits.transportPageRecords : Infinity;
  const pageBytes = paged ? work.limits.transportPageBytes : Infinity;
  // Read by pages, other requests going on in between: a record changed meanwhile comes again in a
  // later page, with its newer state, and the reply's change id is read with the last page. A page
  // of a first exchange reads no further than it may tell.
  const changed = new Map<number, StoredRecord>();
  let cursor = lastReceived;
  let lastSentId = newest;
  let readAll = false;
  await inTurns(work, () => {
    const page = storage.changedSince(sender.family, cursor, RECORDS_PER_PAGE, upTo);
    for (const record of page) {
      changed.delete(record.oid);
      changed.set(record.oid, record);
    }
    if (page.length === RECORDS_PER_PAGE) {
      cursor = page[page.length - 1]!.change;
      return changed.size > pageRecords;
    }
    lastSentId = Math.min(upTo ?? Infinity, storage.lastChangeId());
    readAll = true;
    return true;
  });
  // A page ends after its last told record: one of records the device never hears of (deleted
  // before it saw them) would bring it no further.
  let end: number | undefined = readAll ? undefined : cursor;
  let previous = lastReceived;
  const told = changed.values();
  await inTurns(work, () => {
    const { value: record, done } = told.next();
    if (done) return true;
    if (count >= pageRecords || (count > 0 && bytes >= pageBytes)) {
      end = previous;
      return true;
    }
    tell(record);
    previous = record.change;
    return false;
  });
  const unanswered = sent.keys();
  await inTurns(work, () => {
    const { value: oid, done } = unanswered.next();
    if (done) return true;
    if (!answered.has(oid)) {
      const record = storage.recordByOid(oid);
      // What this exchange wrote past the page's end comes with its own page, as the device's base then says.
      if (record && (end === undefined || record.change <= newest)) tell(record);
    }
    return false;
  });
  for (const batch of Object.values(payload)) batch.count = batch.alive.length + batch.deleted.length;
  const reply: TransportReply = { data, payload, lastSentId: end ?? lastSentId, refused };
  if (end !== undefined) {
    reply.more = true;
    reply.progress = { done: storage.countAlive(sender.family, end), total: storage.countAlive(sender.family) };
  }
  return reply;
}

/** The family's records that changed both in (`after`, `upTo`] and after `upTo`. */
function straddling(storage: Storage, family: number, after: number, upTo: number): StoredRecord[] {
  return storage.changedSince(family, upTo).filter((record) => (storage.baseVersion(record.uuid, upTo, null)?.change ?? 0) > after);
}
