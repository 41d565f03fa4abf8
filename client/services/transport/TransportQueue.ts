import type { TransportEntry } from "./TransportTypes";

/** Keys other than a plain uuid start with this character, which no uuid of ours holds. */
const MARK = "\u0000";

/** The key of a record by its uuid: the uuid itself, so that a burst of thousands builds no new text. */
function uuidKey(uuid: string): string {
  return uuid.charCodeAt(0) === 0 ? MARK + "u:" + uuid : uuid;
}

/**
 * The key under which an entry counts as the same record: its uuid; without one, its type and
 * server id; without either, only the very same object.
 */
export function entryKey(entry: TransportEntry): unknown {
  const data = entry.data;
  if (data === null || typeof data !== "object") return data;
  if (typeof data.uuid === "string" && data.uuid) return uuidKey(data.uuid);
  if (data.oid !== undefined && data.oid !== null) return MARK + "o:" + entry.type + ":" + String(data.oid);
  return data;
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
    if (previous) this.list.splice(this.list.indexOf(previous), 1);
    this.keys.set(key, entry);
    this.list.push(entry);
  }

  /** Puts `entries` in front, except those whose record waits here already with a newer entry. */
  putBack(entries: TransportEntry[]): void {
    const older = entries.filter((entry) => !this.keys.has(entryKey(entry)));
    for (const entry of older) this.keys.set(entryKey(entry), entry);
    this.list = older.concat(this.list);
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
}
