import type { RecordData } from "./recordTypes.ts";
import { has, isObject, same } from "./values.ts";

export interface MergeInput {
  /** The sender's base: the last state of the record it knew; none when it never had one. */
  base: RecordData | undefined;
  stored: RecordData;
  entry: RecordData;
  /** Fields that keep their stored value whatever the sender says. */
  protect: Set<string>;
  /** Deletions of this type go through even against a concurrent edit (a family's account deletion). */
  deletionWins?: boolean;
}

export interface MergeResult {
  data: RecordData;
  /** Fields where the sender replaced a value that another session wrote after the sender's base. */
  conflicts: string[];
}

// Bookkeeping fields: a change to them alone is no edit of the record.
const BOOKKEEPING = new Set(["modified", "deleted"]);

type Entry = Record<string, unknown> & { uuid: string };

const isEntryList = (value: unknown): value is Entry[] =>
  Array.isArray(value) && value.every((item) => isObject(item) && typeof item.uuid === "string");

const asList = (value: unknown) => (value === undefined || value === null ? [] : value);

/** Lists of entries with a uuid (alarms, attachments...) merge entry by entry, like fields. */
function mergeEntries(base: Entry[], stored: Entry[], entry: Entry[]): { value: Entry[]; conflict: boolean } {
  const byUuid = (list: Entry[]) => new Map(list.map((item) => [item.uuid, item]));
  const [b, s, e] = [byUuid(base), byUuid(stored), byUuid(entry)];
  const order = [...e.keys(), ...[...s.keys()].filter((uuid) => !e.has(uuid))];
  let conflict = false;
  const value: Entry[] = [];
  for (const uuid of new Set(order)) {
    const [bi, si, ei] = [b.get(uuid), s.get(uuid), e.get(uuid)];
    let chosen: Entry | undefined;
    if (same(ei, bi)) chosen = si;
    else if (same(si, bi) || same(ei, si)) chosen = ei;
    else {
      conflict = true;
      chosen = ei;
    }
    if (chosen) value.push(chosen);
  }
  return { value, conflict };
}

const later = (a: unknown, b: unknown) => {
  const [ta, tb] = [Date.parse(String(a)), Date.parse(String(b))];
  if (Number.isNaN(ta)) return b;
  if (Number.isNaN(tb)) return a;
  return ta >= tb ? a : b;
};

/**
 * Merges a device's record into the stored one, field by field against the device's base: what
 * only one side changed takes that side's value; what both changed takes the later arrival, the
 * sender's (except `modified`, which takes the later date). A field the sender removed is kept as
 * null, since devices keep fields they no longer receive. An edit beats a concurrent deletion.
 */
export function mergeRecord({ base, stored, entry, protect, deletionWins }: MergeInput): MergeResult {
  const known = base !== undefined;
  const baseData = base ?? {};
  const data: RecordData = {};
  const conflicts: string[] = [];
  let senderEdited = false;
  let otherEdited = false;
  const fields = new Set([...Object.keys(stored), ...Object.keys(entry), ...Object.keys(baseData)]);
  for (const field of fields) {
    if (field.startsWith("$")) continue;
    if (protect.has(field)) {
      if (has(stored, field)) data[field] = stored[field];
      continue;
    }
    const [b, s] = [baseData[field], stored[field]];
    // Without a base nothing is known to be removed: a field the sender lacks is not its change.
    const e = has(entry, field) ? entry[field] : known ? undefined : s;
    const senderChanged = !same(e, b) && (known || !same(e, s));
    const otherChanged = known && !same(s, b);
    if (!BOOKKEEPING.has(field)) {
      senderEdited ||= senderChanged;
      otherEdited ||= otherChanged;
    }
    let value: unknown;
    if (!senderChanged) value = s;
    else if (!otherChanged || same(e, s)) value = e ?? null;
    else if (field === "modified") value = later(e, s);
    else if (isEntryList(asList(b)) && isEntryList(asList(s)) && isEntryList(asList(e))) {
      const merged = mergeEntries(asList(b) as Entry[], asList(s) as Entry[], asList(e) as Entry[]);
      value = merged.value;
      if (merged.conflict) conflicts.push(field);
    } else {
      value = e ?? null;
      if (field !== "deleted") conflicts.push(field);
    }
    if (value !== undefined) data[field] = value;
  }
  if (known) {
    const [baseDeleted, storedDeleted, entryDeleted] = [!!baseData.deleted, !!stored.deleted, !!entry.deleted];
    // Deleted meanwhile by another, edited here: the edit brings the record back.
    if (storedDeleted && !baseDeleted && !entryDeleted && senderEdited) data.deleted = null;
    // Deleted here, edited meanwhile by another: the edit keeps it.
    if (entryDeleted && !baseDeleted && !storedDeleted && otherEdited && !deletionWins) data.deleted = has(stored, "deleted") ? stored.deleted : null;
  }
  return { data, conflicts };
}
