// How a change made from one state of a record is written onto the record as it is now, which others
// may have changed meanwhile: the editors' saves and the server's merge of what devices send share it.
// No imports: the server takes it as it is.

export type Fields = Record<string, any>;

export const transient = (name: string) => name.startsWith("$");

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

/** Whether two values are the same, as stored: fields in any order, dates by their time. */
export const sameValue = (a: unknown, b: unknown) => a === b || canonical(a) === canonical(b);

function isPlain(value: unknown): value is Fields {
  if (value === null || typeof value !== "object" || Array.isArray(value) || value instanceof Date) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The field's new value: the copy's, or for lists and groups of fields the target's with the copy's changes. */
export function mergeValue(target: unknown, opening: unknown, copy: unknown): unknown {
  if (copy === undefined) return undefined;
  if (Array.isArray(copy) && Array.isArray(target) && (opening === undefined || Array.isArray(opening))) return mergeList(target, opening ?? [], copy);
  if (isPlain(copy) && isPlain(target) && (opening === undefined || isPlain(opening))) return mergeFields(target, opening ?? {}, copy);
  return copy;
}

/** The target's fields, in place, with those the copy changed. */
function mergeFields(target: Fields, opening: Fields, copy: Fields): Fields {
  for (const name of new Set([...Object.keys(opening), ...Object.keys(copy)])) {
    if (transient(name) || sameValue(opening[name], copy[name])) continue;
    const value = mergeValue(target[name], opening[name], copy[name]);
    if (value === undefined) delete target[name];
    else target[name] = value;
  }
  return target;
}

/** An entry's identity: its uuid or id, else its whole value. */
export function entryIdentity(entry: unknown): string {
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
    const key = entryIdentity(entry);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count ? key + "#" + count : key;
  });
}

const byValue = (key: string) => key.startsWith("v");

/** Whether the entry is known by its whole value, having no uuid or id. */
export const knownByValue = (entry: unknown) => byValue(entryIdentity(entry));

interface Placed {
  key: string;
  value: unknown;
}

/** Where an entry added before every other goes: no key is empty. */
const FIRST = "";

/**
 * The target's list with the copy's changes: what the editor removed leaves, what it added comes in
 * after the entry it follows in the copy, an entry it edited takes the edited fields, and when it
 * moved entries they take the copy's order among themselves. Entries the target gained meanwhile stay
 * where they are.
 */
export function mergeList(target: readonly unknown[], opening: readonly unknown[], copy: readonly unknown[]): unknown[] {
  // Keys are unique within a list (repeats are numbered), so maps stand for searches: the server
  // merges lists a device sends, which may be long.
  const [targetKeys, openingKeys, copyKeys] = [identities(target), identities(opening), identities(copy)];
  const opened = new Map(openingKeys.map((key, at) => [key, opening[at]]));
  const kept = new Map(copyKeys.map((key, at) => [key, copy[at]]));
  const targetAt = new Map<string, number>();
  targetKeys.forEach((key, at) => targetAt.has(key) || targetAt.set(key, at));

  // An entry known by its value and changed where it stood (a list of sub-tasks, an ingredient) is an
  // edit of that entry, not a removal and an addition; the target's entry is the one of the opening
  // value, or the one at that place when the target changed it too.
  const editOf = new Map<number, number>();
  for (let at = 0; at < Math.min(opening.length, copy.length); at++) {
    const [before, after] = [openingKeys[at]!, copyKeys[at]!];
    if (!byValue(before) || !byValue(after) || kept.has(before) || opened.has(after) || !isPlain(opening[at]) || !isPlain(copy[at])) continue;
    let place = targetAt.get(before) ?? -1;
    if (place < 0 && at < target.length && !opened.has(targetKeys[at]!) && !kept.has(targetKeys[at]!) && isPlain(target[at])) place = at;
    if (place >= 0 && !editOf.has(place)) editOf.set(place, at);
  }

  const staying: Placed[] = [];
  target.forEach((entry, at) => {
    const edit = editOf.get(at);
    if (edit !== undefined) {
      staying.push({ key: copyKeys[edit]!, value: mergeEntry(entry, opening[edit], copy[edit]) });
      return;
    }
    const key = targetKeys[at]!;
    if (opened.has(key) && !kept.has(key)) return;
    const value = opened.has(key) && !sameValue(opened.get(key), kept.get(key)) ? mergeEntry(entry, opened.get(key), kept.get(key)) : entry;
    staying.push({ key, value });
  });

  // What the copy added goes after the nearest entry before it in the copy that the result holds,
  // or first: each entry so followed is followed by one added entry at most, the next added one
  // following that one.
  const placed = new Set(staying.map((entry) => entry.key));
  const addedAfter = new Map<string, Placed>();
  let anchor = FIRST;
  copy.forEach((entry, at) => {
    const key = copyKeys[at]!;
    if (placed.has(key)) {
      anchor = key;
      return;
    }
    // Removed meanwhile and left as it was here: it stays removed.
    if (opened.has(key) && sameValue(opened.get(key), entry)) return;
    addedAfter.set(anchor, { key, value: entry });
    placed.add(key);
    anchor = key;
  });
  let result: Placed[] = [];
  const follow = (key: string) => {
    for (let next = addedAfter.get(key); next; next = addedAfter.get(key)) {
      addedAfter.delete(key);
      result.push(next);
      key = next.key;
    }
  };
  follow(FIRST);
  for (const entry of staying) {
    result.push(entry);
    follow(entry.key);
  }

  const moved = copyKeys.filter((key) => opened.has(key)).join("\u0000") !== openingKeys.filter((key) => kept.has(key)).join("\u0000");
  if (moved) {
    const rank = new Map(copyKeys.map((key, at) => [key, at]));
    const ours = result.filter((entry) => rank.has(entry.key)).sort((a, b) => rank.get(a.key)! - rank.get(b.key)!);
    let next = 0;
    result = result.map((entry) => (rank.has(entry.key) ? ours[next++]! : entry));
  }
  return result.map((entry) => entry.value);
}

function mergeEntry(target: unknown, opening: unknown, copy: unknown): unknown {
  return isPlain(target) && isPlain(opening) && isPlain(copy) ? mergeFields(target, opening, copy) : copy;
}
