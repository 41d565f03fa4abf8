import { serializeParts, splitParts, unserialize } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";

/** The store as a record service uses it: by value, and by text where it keeps texts. */
export interface ListStore {
  get(key: string, fallback?: unknown): Promise<any>;
  set(key: string, value: unknown): Promise<void>;
  getText?(key: string): Promise<string | undefined>;
  setText?(key: string, text: string): Promise<void>;
}

/**
 * A record list as the store holds it, read one part at a time: a list written in parts
 * (`writeParts`) gives its parts in order, any other stored value is one part. A part that cannot be
 * read alone makes the rest of the list come from the whole text.
 */
export class StoredList {
  private next = 0;
  private taken = 0;

  private constructor(
    private readonly key: string,
    private readonly text: string | undefined,
    private parts: Array<string | unknown[]>,
  ) {}

  /** The list under the key; a store that keeps values rather than texts gives it whole. */
  static async read(store: ListStore, key: string): Promise<StoredList> {
    if (typeof store.getText !== "function") return new StoredList(key, undefined, [listOf(key, await store.get(key, []))]);
    const text = await store.getText(key);
    return new StoredList(key, text, text === undefined || text === "" ? [] : splitParts(text));
  }

  static empty(key: string): StoredList {
    return new StoredList(key, undefined, []);
  }

  /** Whether every part has been taken. */
  get done(): boolean {
    return this.next >= this.parts.length;
  }

  /** The values of the next part, their dates read back; none once every part is taken. */
  take(): unknown[] {
    if (this.done) return [];
    const part = this.parts[this.next++]!;
    let values: unknown[];
    if (typeof part !== "string") values = part;
    else {
      try {
        values = listOf(this.key, unserialize(part));
      } catch (error) {
        values = this.fromWholeText(error);
      }
    }
    this.taken += values.length;
    return values;
  }

  /** The values of every part not taken yet. */
  rest(): unknown[] {
    const values: unknown[] = [];
    while (!this.done) for (const value of this.take()) values.push(value);
    return values;
  }

  /** The whole text read at once, less what the parts already gave; nothing when it does not read either. */
  private fromWholeText(partError: unknown): unknown[] {
    this.parts = [];
    if (this.text === undefined) return [];
    try {
      return listOf(this.key, unserialize(this.text)).slice(this.taken);
    } catch (error) {
      reportError(this.taken ? partError : error);
      return [];
    }
  }
}

function listOf(key: string, value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  reportError(new Error(key + ": stored value is not a list"));
  return [];
}

/**
 * Writes the list in parts where the store keeps texts (each part readable alone at the next start),
 * else whole. The text is made at the call: what the lists hold then is what gets written.
 */
export function writeParts(store: ListStore, key: string, parts: unknown[][]): Promise<void> {
  if (typeof store.setText === "function") return store.setText(key, serializeParts(parts));
  return store.set(key, parts.flat());
}
