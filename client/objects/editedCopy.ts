import { deepClone, stringTable } from "re-ridad";
import { service } from "./RecordService";
import { mergeValue, sameValue, transient, type Fields } from "./threeWayMerge";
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
  const changed = new Set(names.filter((name) => !transient(name) && !sameValue(copy[name], opening[name])));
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
    const whole = WHOLE_ALWAYS.includes(name) || !!rules.whole?.includes(name) || sameValue(copy[name], opening[name]);
    const value = whole ? copy[name] : mergeValue(target[name], opening[name], copy[name]);
    if (value === undefined) delete target[name];
    else target[name] = value;
  }
  return changed;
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
