import type { Storage, StoredRecord } from "../store/index.ts";
import { applyEntry, withoutClearPassword, type ApplyContext } from "../records/applyEntry.ts";
import { checkEntry, type CheckedEntry, type EntryLimits, type EntryRefusal } from "../records/entryCheck.ts";
import { RECORD_TYPES, type RecordData, type RecordType } from "../records/recordTypes.ts";
import { canSee, type Viewer } from "../records/rights.ts";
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

/** The device's copy of a record it sent: what is stored, with null for the fields only the device has. */
function echo(record: StoredRecord, sentFields: Set<string> | undefined): RecordData {
  const data: RecordData = { ...record.data };
  for (const field of sentFields ?? []) if (!(field in data)) data[field] = null;
  return data;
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

/**
 * One exchange: each entry is checked and applied on its own (a bad one is listed in `refused`),
 * then everything the member may see that changed after its last received change id goes back,
 * and the ids of what it saw and may no longer see. A new device's first exchange goes in pages,
 * in change order: each reply ends at the change of its last record, so that the next exchange,
 * from there, carries on; a device that ignores `more` still gets the rest with its later
 * exchanges. Only a first exchange (from nothing, and the pages that continue it) goes in pages:
 * of a device that holds records, a page could leave some behind a change it cannot know it lacks.
 */
export function exchange(
  context: Omit<ApplyContext, "lastReceived">,
  request: ExchangeRequest,
  limits: EntryLimits & PageLimits,
  data: TransportReply["data"],
): TransportReply {
  const storage: Storage = context.writer.storage;
  const sender: Viewer = context.sender;
  const newest = storage.lastChangeId();
  // A device ahead of the server (a server started afresh) gets everything again.
  const known = (id: number) => (id > newest ? 0 : id);
  const lastReceived = known(request.lastReceivedId);
  const apply: ApplyContext = { ...context, lastReceived };
  const refused: EntryRefusal[] = [];
  const sent = new Map<number, Set<string>>();
  for (const raw of request.payload) {
    const checked = checkEntry(raw, limits);
    if ("reason" in checked) {
      refused.push(checked);
      continue;
    }
    const context = entryContext(apply, storage, checked, entryBase(raw), known);
    const kept = checked.uuid ?? storage.recordByOid(Number(checked.data.oid))?.uuid;
    const outcome = context ? applyEntry(context, checked) : { record: kept === undefined ? undefined : storage.record(kept) };
    if (outcome.refused) refused.push({ type: checked.type, uuid: checked.uuid ?? String(checked.data.oid), reason: outcome.refused });
    if (outcome.record) sent.set(outcome.record.oid, new Set([...(sent.get(outcome.record.oid) ?? []), ...Object.keys(checked.data)]));
  }

  const payload = Object.fromEntries(RECORD_TYPES.map((type) => [type, { alive: [], deleted: [], count: 0 }])) as unknown as Record<RecordType, TransportBatch>;
  const answered = new Set<number>();
  let bytes = 0;
  let told = 0;
  /** Adds what the device is to hear of the record, if anything. */
  const tell = (record: StoredRecord): void => {
    answered.add(record.oid);
    const batch = payload[record.type as RecordType];
    if (!batch) return;
    if (!record.deleted && canSee(record, sender)) {
      const data = echo(record, sent.get(record.oid));
      batch.alive.push(data);
      bytes += JSON.stringify(data).length;
      told++;
      return;
    }
    // A device that sent it without the server id never had that id: it hears by the uuid, which
    // it matches like any record.
    const sentFields = sent.get(record.oid);
    if (sentFields && !sentFields.has("oid")) {
      batch.alive.push({ uuid: record.uuid, oid: record.oid, deleted: true });
      told++;
      return;
    }
    // Out of sight or deleted: worth telling only a device that saw it.
    const seen = lastReceived > 0 ? storage.baseVersion(record.uuid, lastReceived, null) : undefined;
    if ((seen && !seen.data.deleted && canSee({ ...record, data: seen.data }, sender)) || sentFields) {
      batch.deleted.push(record.oid);
      told++;
    }
  };

  const last = storage.lastChangeId();
  const upTo = request.upTo === undefined ? last : Math.min(request.upTo, last);
  // A page ends after its last told record: one of records the device never hears of (deleted
  // before it saw them) would bring it no further.
  // A reply bounded short of the newest change also brings, as they are now, the records that changed
  // on both sides of the bound: without them the device would hold them older than the bound says.
  if (upTo < last) for (const record of straddling(storage, sender.family, lastReceived, upTo)) tell(record);
  const paged = lastReceived === 0 || request.continues === true;
  const pageRecords = paged ? limits.transportPageRecords : Infinity;
  const pageBytes = paged ? limits.transportPageBytes : Infinity;
  let end: number | undefined;
  let previous = lastReceived;
  const chunk = paged ? limits.transportPageRecords + 1 : -1;
  page: for (let from = lastReceived; ; ) {
    const changed = storage.changedSince(sender.family, from, chunk, upTo);
    for (const record of changed) {
      if (told >= pageRecords || (told > 0 && bytes >= pageBytes)) {
        end = previous;
        break page;
      }
      tell(record);
      previous = record.change;
    }
    if (chunk < 0 || changed.length < chunk) break;
    from = previous;
  }
  for (const oid of sent.keys()) {
    if (answered.has(oid)) continue;
    const record = storage.recordByOid(oid);
    // What this exchange wrote past the page's end comes with its own page, as the device's base then says.
    if (record && (end === undefined || record.change <= newest)) tell(record);
  }
  for (const batch of Object.values(payload)) batch.count = batch.alive.length + batch.deleted.length;
  const reply: TransportReply = { data, payload, lastSentId: end ?? upTo, refused };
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
