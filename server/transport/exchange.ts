import type { Storage, StoredRecord } from "../store/index.ts";
import { applyEntry, type ApplyContext, type Sender } from "../records/applyEntry.ts";
import { checkEntry, type EntryLimits, type EntryRefusal } from "../records/entryCheck.ts";
import { MAX_OBJECT_FIELDS } from "../records/jsonLimits.ts";
import type { ShapeCheck } from "../records/recordSchemas.ts";
import type { RecordWriter } from "../records/RecordWriter.ts";
import { RECORD_TYPES, type RecordData, type RecordType } from "../records/recordTypes.ts";
import { canSee } from "../records/rights.ts";
import { isObject } from "../records/values.ts";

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
}

export interface ExchangeRequest {
  lastReceivedId: number;
  payload: unknown[];
}

/** How an exchange runs its work: in transactions of its own, letting other requests in between. */
export interface ExchangeWork {
  storage: Storage;
  sender: Sender;
  limits: EntryLimits;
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
 * sent again changes nothing.
 */
export async function exchange(work: ExchangeWork, request: ExchangeRequest, data: TransportReply["data"]): Promise<TransportReply> {
  const { storage, sender } = work;
  const newest = storage.lastChangeId();
  // A device ahead of the server (a server started afresh) gets everything again.
  const lastReceived = request.lastReceivedId > newest ? 0 : request.lastReceivedId;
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
        const checked = checkEntry(entries[index], work.limits, work.shapes);
        if ("reason" in checked) {
          refused.push(checked);
          // As for any refusal, the device hears what the server keeps of the record.
          const kept = keptOf(storage, sender, entries[index]);
          if (kept) noteSent(kept, (entries[index] as { data: RecordData }).data);
          continue;
        }
        const outcome = applyEntry(apply, checked);
        if (outcome.refused) refused.push({ type: checked.type, uuid: checked.uuid ?? String(checked.data.oid), reason: outcome.refused });
        if (outcome.record) noteSent(outcome.record, checked.data);
      }
      return index;
    });
  }

  const payload = Object.fromEntries(RECORD_TYPES.map((type) => [type, { alive: [], deleted: [], count: 0 }])) as unknown as Record<RecordType, TransportBatch>;
  const answered = new Set<number>();
  const tell = (record: StoredRecord) => {
    answered.add(record.oid);
    const batch = payload[record.type as RecordType];
    if (!batch) return;
    if (!record.deleted && canSee(record, sender)) {
      batch.alive.push(echo(record, sent.get(record.oid)));
      return;
    }
    // A device that sent it without the server id never had that id: it hears by the uuid, which
    // it matches like any record.
    const sentFields = sent.get(record.oid);
    if (sentFields && !sentFields.has("oid")) {
      batch.alive.push({ uuid: record.uuid, oid: record.oid, deleted: true });
      return;
    }
    // Another member's notice was never this device's to see.
    if (!sentFields && record.type === "Notification" && record.data.owner !== sender.uuid) return;
    // Out of sight or deleted: worth telling only a device that saw it.
    const seen = lastReceived > 0 ? storage.baseVersion(record.uuid, lastReceived, null) : undefined;
    if ((seen && !seen.data.deleted && canSee({ ...record, data: seen.data }, sender)) || sentFields) batch.deleted.push(record.oid);
  };

  // Read by pages, other requests going on in between: a record changed meanwhile comes again in a
  // later page, with its newer state, and the reply's change id is read with the last page.
  const changed = new Map<number, StoredRecord>();
  let cursor = lastReceived;
  let lastSentId = newest;
  await inTurns(work, () => {
    const page = storage.changedSince(sender.family, cursor, RECORDS_PER_PAGE);
    for (const record of page) {
      changed.delete(record.oid);
      changed.set(record.oid, record);
    }
    if (page.length === RECORDS_PER_PAGE) {
      cursor = page[page.length - 1]!.change;
      return false;
    }
    lastSentId = storage.lastChangeId();
    return true;
  });
  const told = changed.values();
  await inTurns(work, () => {
    const { value, done } = told.next();
    if (!done) tell(value);
    return !!done;
  });
  const unanswered = sent.keys();
  await inTurns(work, () => {
    const { value: oid, done } = unanswered.next();
    if (done) return true;
    if (!answered.has(oid)) {
      const record = storage.recordByOid(oid);
      if (record) tell(record);
    }
    return false;
  });
  for (const batch of Object.values(payload)) batch.count = batch.alive.length + batch.deleted.length;
  return { data, payload, lastSentId, refused };
}
