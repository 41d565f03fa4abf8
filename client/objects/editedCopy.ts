import { deepClone } from "re-ridad";

/**
 * An editor's copy of a stored record, with the record as the editor opened it. Validating writes back
 * only what the editor changed: a field another member changed meanwhile (a tick) keeps its value.
 */
export interface EditedCopy<T extends object> {
  /** What the editor's widgets change. */
  readonly copy: T;
  /** The record's fields when the editor opened, to tell the changes from the rest. */
  readonly opening: T;
}

const transient = (name: string) => name.startsWith("$");
const same = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/** Copies the record (its "$" fields left out) and keeps what it held. */
export function editedCopy<T extends object>(record: T): EditedCopy<T> {
  const copy = deepClone(record) as T;
  return { copy, opening: deepClone(copy) as T };
}

/** Takes the opening values again from the copy, once the editor has completed it (its defaults). */
export function markOpening<T extends object>(edited: EditedCopy<T>): EditedCopy<T> {
  return { copy: edited.copy, opening: deepClone(edited.copy) as T };
}

/** The names of the fields the copy changed. */
export function changedFields<T extends object>(edited: EditedCopy<T>): string[] {
  const copy = edited.copy as Record<string, unknown>;
  const opening = edited.opening as Record<string, unknown>;
  const names = new Set([...Object.keys(copy), ...Object.keys(opening)]);
  return [...names].filter((name) => !transient(name) && !same(copy[name], opening[name]));
}

/** Writes the changed fields onto the record; a field the copy no longer has is removed. */
export function applyChanges<T extends object>(record: T, edited: EditedCopy<T>): string[] {
  const target = record as Record<string, unknown>;
  const copy = edited.copy as Record<string, unknown>;
  const changed = changedFields(edited);
  for (const name of changed) {
    if (name in copy && copy[name] !== undefined) target[name] = copy[name];
    else delete target[name];
  }
  return changed;
}
