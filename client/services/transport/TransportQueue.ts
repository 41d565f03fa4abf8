import type { TransportEntry } from "./TransportTypes";

/** Keys other than a plain uuid start with this character, which no uuid of ours holds. */
const MARK = "\u0000";

/** The key of a record by its uuid: the uuid itself, so that a burst of thousands builds no new text. */
export function uuidKey(uuid: string): string {
  return uuid.charCodeAt(0) === 0 ? MARK + "u:" + uuid : uuid;
}

/** The key of a record, whichever tab's change it is. */
export function recordKey(entry: TransportEntry): unknown {
  const data = entry.data;
  if (data === null || typeof data !== "object") return data;
  if (typeof data.uuid === "string" && data.uuid) return uuidKey(data.uuid);
  if (data.oid !== undefined && data.oid !== null) return MARK + "o:" + entry.type + ":" + String(data.oid);
  return data;
}

/**
 * The key under which an entry counts as the same record: its uuid; without one, its type and
 * server id; without either, only the very same object. Another tab's change kept apart from this
 * tab's record of it has a key of its own.
 */
export function entryKey(entry: TransportEntry): unknown {
  const key = recordKey(entry);
  return entry.origin === undefined || typeof key !== "string" ? key : MARK + "t" + entry.origin + ":" + key;
}

/**
 * The entry that takes the place of `previous`: a change made over it was made from what `previous`
 * was made from, and carries the hand-overs it carried.
 */
function successor(previous: TransportEntry, entry: TransportEntry): TransportEntry {
  if (previous.base === undefined && !previous.handovers) return entry;
  const next: TransportEntry = { ...entry };
  if (previous.base !== undefined) next.base = Math.min(previous.base, entry.base ?? previous.base);
  if (previous.handovers) next.handovers = [...new Set([...previous.handovers, ...(entry.handovers ?? [])])];
  return next;
}

/**
 * The changes waiting for an exchange, oldest first, at most one per record: a record queued again
 * moves to the end with its newer entry. Lookups by key keep queueing linear in bursts of thousands.
 */
export class TransportQueue {
  private list: TransportEntry[] = [];
  private readonly keys = new Map<unknown, TransportEntry>();

  constructor(entries: Iterable<TransportEntry> = []) {
    for (const entry of entries) this.put(entry);
  }

  get entries(): TransportEntry[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  put(entry: TransportEntry): void {
    const key = entryKey(entry);
    const previous = this.keys.get(key);
    if (previous) {
      this.list.splice(this.list.indexOf(previous), 1);
      entry = successor(previous, entry);
    }
    this.keys.set(key, entry);
    this.list.push(entry);
  }

  /** Puts `entries` in front, except those whose record waits here already with a newer entry. */
  putBack(entries: TransportEntry[]): void {
    const older: TransportEntry[] = [];
    let replaced = false;
    for (const entry of entries) {
      const key = entryKey(entry);
      const newer = this.keys.get(key);
      if (!newer) {
        this.keys.set(key, entry);
        older.push(entry);
      } else if (entry.base !== undefined || entry.handovers) {
        // The newer change goes with what the older one was made from, and answers its hand-overs.
        const merged = successor(entry, newer);
        this.list[this.list.indexOf(newer)] = merged;
        this.keys.set(key, merged);
        replaced = true;
      }
    }
    this.list = older.concat(this.list);
    if (replaced) for (const entry of this.list) this.keys.set(entryKey(entry), entry);
  }

  get(key: unknown): TransportEntry | undefined {
    return this.keys.get(key);
  }

  has(key: unknown): boolean {
    return this.keys.has(key);
  }

  hasUuid(uuid: string): boolean {
    return this.keys.has(uuidKey(uuid));
  }

  /** Empties the queue and gives what it held. */
  take(): TransportEntry[] {
    const entries = this.list;
    this.list = [];
    this.keys.clear();
    return entries;
  }

  /** Takes the first `count` entries out. */
  takeFirst(count: number): TransportEntry[] {
    if (count >= this.list.length) return this.take();
    const taken = this.list.splice(0, count);
    for (const entry of taken) this.keys.delete(entryKey(entry));
    return taken;
  }
}
