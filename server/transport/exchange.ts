import type { Storage, StoredRecord } from "../store/index.ts";
import { applyEntry, type ApplyContext } from "../records/applyEntry.ts";
import { checkEntry, type EntryLimits, type EntryRefusal } from "../records/entryCheck.ts";
import { RECORD_TYPES, type RecordData, type RecordType } from "../records/recordTypes.ts";
import { canSee, type Viewer } from "../records/rights.ts";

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

/** The device's copy of a record it sent: what is stored, with null for the fields only the device has. */
function echo(record: StoredRecord, sentFields: Set<string> | undefined): RecordData {
  const data: RecordData = { ...record.data };
  for (const field of sentFields ?? []) if (!(field in data)) data[field] = null;
  return data;
}

/**
 * One exchange: each entry is checked and applied on its own (a bad one is listed in `refused`),
 * then everything the member may see that changed after its last received change id goes back,
 * and the ids of what it saw and may no longer see.
 */
export function exchange(
  context: Omit<ApplyContext, "lastReceived">,
  request: ExchangeRequest,
  limits: EntryLimits,
  data: TransportReply["data"],
): TransportReply {
  const storage: Storage = context.writer.storage;
  const sender: Viewer = context.sender;
  const newest = storage.lastChangeId();
  // A device ahead of the server (a server started afresh) gets everything again.
  const lastReceived = request.lastReceivedId > newest ? 0 : request.lastReceivedId;
  const apply: ApplyContext = { ...context, lastReceived };
  const refused: EntryRefusal[] = [];
  const sent = new Map<number, Set<string>>();
  for (const raw of request.payload) {
    const checked = checkEntry(raw, limits);
    if ("reason" in checked) {
      refused.push(checked);
      continue;
    }
    const outcome = applyEntry(apply, checked);
    if (outcome.refused) refused.push({ type: checked.type, uuid: checked.uuid ?? String(checked.data.oid), reason: outcome.refused });
    if (outcome.record) sent.set(outcome.record.oid, new Set([...(sent.get(outcome.record.oid) ?? []), ...Object.keys(checked.data)]));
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
    // Out of sight or deleted: worth telling only a device that saw it.
    const seen = lastReceived > 0 ? storage.baseVersion(record.uuid, lastReceived, null) : undefined;
    if ((seen && !seen.data.deleted && canSee({ ...record, data: seen.data }, sender)) || sentFields) batch.deleted.push(record.oid);
  };
  for (const record of storage.changedSince(sender.family, lastReceived)) tell(record);
  for (const oid of sent.keys()) {
    if (answered.has(oid)) continue;
    const record = storage.recordByOid(oid);
    if (record) tell(record);
  }
  for (const batch of Object.values(payload)) batch.count = batch.alive.length + batch.deleted.length;
  return { data, payload, lastSentId: storage.lastChangeId(), refused };
}
