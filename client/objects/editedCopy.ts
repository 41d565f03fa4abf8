import { deepClone, stringTable } from "re-ridad";
import { service } from "./RecordService";
import { hasValue } from "./recordValues";

/**
 * An editor's copy of a record, with the record as the editor opened it. Validating writes back
 * only what the editor changed, onto the record as it is held then: a field another member changed
 * meanwhile (a tick) keeps its value, and a list (tags, members, a folder's lists) takes the
 * editor's additions and removals instead of being replaced.
 */
export interface EditedCopy<T extends object> {
  /** The record the editor was given. */
  readonly record: T;
  /** What the editor's widgets change. */
  readonly copy: T;
  /** The copy's fields when the editor opened, to tell the changes from the rest. */
  readonly opening: T;
}

export interface MergeRules {
  /** Lists that stand for one value, replaced whole (a meal's weekday). */
  whole?: readonly string[];
  /** Only these fields are written; the others are the record's own. */
  fields?: readonly string[];
  /** Fields that only make sense together: one changed writes them all (a start, its day and its zone). */
  together?: readonly (readonly string[])[];
}

/** What an editor's save needs of a record service. */
export interface EditedRecordService<T extends object> {
  findMatch?(record: T): T | undefined;
  store(record: T): unknown;
}

export interface SaveOptions<T extends object> extends MergeRules {
  /** Runs on the record once it holds the changes, before it is stored; `changed` names the fields written. */
  before?(record: T, changed: string[]): void;
  /** Stores the record, in place of the service's `store`. */
  store?(record: T): unknown;
}

/**
 * A record's pictures go with its `picture` field, which the picture changer sets together with
 * them: replaced whole, never two background pictures.
 */
const WHOLE_ALWAYS = ["attachments"];

type Fields = Record<string, any>;

const transient = (name: string) => name.startsWith("$");

/** A value's text with its fields in name order, dates as the text they are stored as. */
function canonical(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "null" : JSON.stringify(value.toISOString());
  if (Array.isArray(value)) return "[" + value.map(canonical).join(",") + "]";
  if (value !== null && typeof value === "object") {
    const fields = value as Fields;
    const names = Object.keys(fields).filter((name) => !transient(name) && fields[name] !== undefined && typeof fields[name] !== "function");
    return "{" + names.sort().map((name) => JSON.stringify(name) + ":" + canonical(fields[name])).join(",") + "}";
  }
  return JSON.stringify(value) ?? "undefined";
}

const same = (a: unknown, b: unknown) => a === b || canonical(a) === canonical(b);

function isPlain(value: unknown): value is Fields {
  if (value === null || typeof value !== "object" || Array.isArray(value) || value instanceof Date) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Copies the record (its "$" fields left out), or takes the editor's own copy of it, and keeps what it holds. */
export function editedCopy<T extends object>(record: T, copy: T = deepClone(record) as T): EditedCopy<T> {
  return { record, copy, opening: deepClone(copy) as T };
}

/** Takes the opening values again from the copy, once the editor has completed it (its defaults). */
export function markOpening<T extends object>(edited: EditedCopy<T>): EditedCopy<T> {
  return editedCopy(edited.record, edited.copy);
}

/** The names of the fields the copy changed, with those that go with them. */
export function changedFields<T extends object>(edited: EditedCopy<T>, rules: MergeRules = {}): string[] {
  const copy = edited.copy as Fields;
  const opening = edited.opening as Fields;
  const names = rules.fields ?? [...new Set([...Object.keys(copy), ...Object.keys(opening)])];
  const changed = new Set(names.filter((name) => !transient(name) && !same(copy[name], opening[name])));
  for (const group of rules.together ?? []) if (group.some((name) => changed.has(name))) for (const name of group) if (names.includes(name)) changed.add(name);
  return names.filter((name) => changed.has(name));
}

/**
 * Writes the changed fields onto the record: a field the copy no longer has is removed, a list takes
 * the copy's additions, removals, edits of its entries and new order, and a group of fields (a
 * recipe's times, a member's preferences) takes the fields changed inside it.
 */
export function applyChanges<T extends object>(record: T, edited: EditedCopy<T>, rules: MergeRules = {}): string[] {
  const target = record as Fields;
  const copy = edited.copy as Fields;
  const opening = edited.opening as Fields;
  const changed = changedFields(edited, rules);
  for (const name of changed) {
    // A field written only because its group changed takes the copy's value as it is.
    const whole = WHOLE_ALWAYS.includes(name) || !!rules.whole?.includes(name) || same(copy[name], opening[name]);
    const value = whole ? copy[name] : merged(target[name], opening[name], copy[name]);
    if (value === undefined) delete target[name];
    else target[name] = value;
  }
  return changed;
}

/** The field's new value: the copy's, or for lists and groups of fields the target's with the copy's changes. */
function merged(target: unknown, opening: unknown, copy: unknown): unknown {
  if (copy === undefined) return undefined;
  if (Array.isArray(copy) && Array.isArray(target) && (opening === undefined || Array.isArray(opening))) return mergeList(target, opening ?? [], copy);
  if (isPlain(copy) && isPlain(target) && (opening === undefined || isPlain(opening))) return mergeFields(target, opening ?? {}, copy);
  return copy;
}

/** The target's fields, in place, with those the copy changed. */
function mergeFields(target: Fields, opening: Fields, copy: Fields): Fields {
  for (const name of new Set([...Object.keys(opening), ...Object.keys(copy)])) {
    if (transient(name) || same(opening[name], copy[name])) continue;
    const value = merged(target[name], opening[name], copy[name]);
    if (value === undefined) delete target[name];
    else target[name] = value;
  }
  return target;
}

/** An entry's identity: its uuid or id, else its whole value. */
function identity(entry: unknown): string {
  if (isPlain(entry)) {
    if (typeof entry.uuid === "string" && entry.uuid) return "u" + entry.uuid;
    if ((typeof entry.id === "string" && entry.id) || typeof entry.id === "number") return "i" + String(entry.id);
  }
  return "v" + canonical(entry);
}

/** The identities of a list's entries, a repeated one numbered. */
function identities(list: readonly unknown[]): string[] {
  const seen = new Map<string, number>();
  return list.map((entry) => {
    const key = identity(entry);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count ? key + "#" + count : key;
  });
}

const byValue = (key: string) => key.startsWith("v");

/**
 * The target's list with the copy's changes: what the editor removed leaves, what it added comes in
 * after the entry it follows in the copy, an entry it edited takes the edited fields, and when it
 * moved entries they take the copy's order among themselves. Entries the target gained meanwhile stay
 * where they are.
 */
function mergeList(target: readonly unknown[], opening: readonly unknown[], copy: readonly unknown[]): unknown[] {
  const [targetKeys, openingKeys, copyKeys] = [identities(target), identities(opening), identities(copy)];
  const opened = new Map(openingKeys.map((key, at) => [key, opening[at]]));
  const kept = new Map(copyKeys.map((key, at) => [key, copy[at]]));

  // An entry known by its value and changed where it stood (a list of sub-tasks, an ingredient) is an
  // edit of that entry, not a removal and an addition; the target's entry is the one of the opening
  // value, or the one at that place when the target changed it too.
  const editOf = new Map<number, number>();
  for (let at = 0; at < Math.min(opening.length, copy.length); at++) {
    const [before, after] = [openingKeys[at]!, copyKeys[at]!];
    if (!byValue(before) || !byValue(after) || kept.has(before) || opened.has(after) || !isPlain(opening[at]) || !isPlain(copy[at])) continue;
    let place = targetKeys.indexOf(before);
    if (place < 0 && at < target.length && !opened.has(targetKeys[at]!) && !kept.has(targetKeys[at]!) && isPlain(target[at])) place = at;
    if (place >= 0 && !editOf.has(place)) editOf.set(place, at);
  }

  let result: { key: string; value: unknown }[] = [];
  target.forEach((entry, at) => {
    const edit = editOf.get(at);
    if (edit !== undefined) {
      result.push({ key: copyKeys[edit]!, value: mergeEntry(entry, opening[edit], copy[edit]) });
      return;
    }
    const key = targetKeys[at]!;
    if (opened.has(key) && !kept.has(key)) return;
    const value = opened.has(key) && !same(opened.get(key), kept.get(key)) ? mergeEntry(entry, opened.get(key), kept.get(key)) : entry;
    result.push({ key, value });
  });

  copy.forEach((entry, at) => {
    const key = copyKeys[at]!;
    if (result.some((placed) => placed.key === key)) return;
    // Removed meanwhile and left as it was here: it stays removed.
    if (opened.has(key) && same(opened.get(key), entry)) return;
    let place = 0;
    for (let before = at - 1; before >= 0; before--) {
      const found = result.findIndex((placed) => placed.key === copyKeys[before]);
      if (found >= 0) {
        place = found + 1;
        break;
      }
    }
    result.splice(place, 0, { key, value: entry });
  });

  const moved = copyKeys.filter((key) => opened.has(key)).join("\u0000") !== openingKeys.filter((key) => kept.has(key)).join("\u0000");
  if (moved) {
    const rank = new Map(copyKeys.map((key, at) => [key, at]));
    const ours = result.filter((placed) => rank.has(placed.key)).sort((a, b) => rank.get(a.key)! - rank.get(b.key)!);
    let next = 0;
    result = result.map((placed) => (rank.has(placed.key) ? ours[next++]! : placed));
  }
  return result.map((placed) => placed.value);
}

function mergeEntry(target: unknown, opening: unknown, copy: unknown): unknown {
  return isPlain(target) && isPlain(opening) && isPlain(copy) ? mergeFields(target, opening, copy) : copy;
}

/** Whether a record was stored (stamped, or known to the server), as opposed to a new record's fields. */
export function isStoredRecord(record: object): boolean {
  const fields = record as Fields;
  return !!fields.modified || hasValue(fields.oid);
}

/**
 * The record as its service holds it now, or nothing once it was deleted, or thrown away unless it
 * already was in the trash.
 */
export function heldNow<T extends object>(recordService: EditedRecordService<T>, record: T, trashedBefore = false): T | undefined {
  const held = (typeof recordService.findMatch === "function" ? recordService.findMatch(record) : record) as Fields | undefined;
  if (!held || held.deleted || (held.trashed && !trashedBefore)) return undefined;
  return held as T;
}

/** Tells the member that what the editor shows is gone and nothing was stored. */
export function sayDeletedMeanwhile(): void {
  service<{ pop(message: string, kind?: string): unknown }>("$toaster")?.pop(stringTable().DELETED_MEANWHILE_NOT_SAVED ?? "", "warning");
}

/**
 * An editor's Validate. A record never stored takes the whole copy; a stored one is taken as its
 * service holds it now and gets only what the editor changed. Answers the record stored, or nothing
 * (and says so) when the record was deleted meanwhile.
 */
export function saveEdited<T extends object>(recordService: EditedRecordService<T>, edited: EditedCopy<T>, options: SaveOptions<T> = {}): T | undefined {
  const store = options.store ?? ((record: T) => recordService.store(record));
  let target: T;
  let changed: string[];
  if (!isStoredRecord(edited.opening)) {
    target = edited.record;
    const fields = target as Fields;
    const copy = edited.copy as Fields;
    for (const name of Object.keys(fields)) if (!transient(name) && !(name in copy)) delete fields[name];
    Object.assign(fields, copy);
    changed = Object.keys(copy);
  } else {
    const held = heldNow(recordService, edited.record, !!(edited.opening as Fields).trashed);
    if (!held) {
      sayDeletedMeanwhile();
      return undefined;
    }
    target = held;
    changed = applyChanges(target, edited, options);
  }
  options.before?.(target, changed);
  store(target);
  return target;
}
