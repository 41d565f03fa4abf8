import { entryIdentity, knownByValue, mergeList } from "../../client/objects/threeWayMerge.ts";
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

/** Lists that stand for one value, replaced whole: a record's pictures, which go with its picture field, and a meal's weekday. */
const WHOLE_LISTS = new Set(["attachments", "days"]);

/** A copy without null fields at any depth: devices read a null as absent, so it is no change of an entry. */
function withoutNulls(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutNulls);
  if (!isObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([, field]) => field !== null)
      .map(([name, field]) => [name, withoutNulls(field)]),
  );
}

const listOrNone = (value: unknown) => value === undefined || value === null || Array.isArray(value);

/** Whether both sides changed one field of one entry known by its uuid or id, each its own way. */
function clashes(base: unknown[], stored: unknown[], entry: unknown[]): boolean {
  const keyed = (list: unknown[]) => new Map(list.filter((item) => !knownByValue(item)).map((item) => [entryIdentity(item), item as RecordData]));
  const [before, theirs] = [keyed(base), keyed(stored)];
  for (const [key, mine] of keyed(entry)) {
    const [was, other] = [before.get(key), theirs.get(key)];
    if (!was || !other) continue;
    for (const field of new Set([...Object.keys(mine), ...Object.keys(other)])) {
      if (!same(mine[field], was[field]) && !same(other[field], was[field]) && !same(mine[field], other[field])) return true;
    }
  }
  return false;
}

/**
 * A list both sides changed takes the sender's additions, removals, entry edits and moves onto the
 * stored list, as the editors do; none for a list that stands for one value, or for what is no list.
 */
function mergedList(field: string, base: unknown, stored: unknown, entry: unknown): { value: unknown[]; conflict: boolean } | undefined {
  if (WHOLE_LISTS.has(field) || !Array.isArray(entry) || !listOrNone(base) || !listOrNone(stored)) return undefined;
  const [b, s, e] = [base ?? [], stored ?? [], entry].map(withoutNulls) as unknown[][];
  // Before the merge, which writes the sender's edits into the stored entries.
  const conflict = clashes(b, s, e);
  return { value: mergeList(s, b, e), conflict };
}

const later = (a: unknown, b: unknown) => {
  const [ta, tb] = [Date.parse(String(a)), Date.parse(String(b))];
  if (Number.isNaN(ta)) return b;
  if (Number.isNaN(tb)) return a;
  return ta >= tb ? a : b;
};

/**
 * Merges a device's record into the stored one, field by field against the device's base: what
 * only one side changed takes that side's value; a list both changed takes both sides' changes; any
 * other field both changed takes the later arrival, the sender's (except `modified`, which takes the
 * later date). A field the sender removed is kept as null, since devices keep fields they no longer
 * receive. An edit beats a concurrent deletion.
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
    else {
      const list = mergedList(field, b, s, e);
      value = list ? list.value : (e ?? null);
      if (list ? list.conflict : field !== "deleted") conflicts.push(field);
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
