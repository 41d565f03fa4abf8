import { openDB, unwrap, type IDBPDatabase } from "idb";
import { INDEXED_DB_TABLE, type StoredTexts, type TextEntry } from "./StoreTypes";

/** Databases opened ahead of their store's set-up, by name. */
const opening = new Map<string, Promise<IndexedDbTexts>>();

// Texts up to this length are remembered as the table holds them; the record lists are far longer.
const REMEMBERED_LENGTH = 64 * 1024;

/**
 * The browser's IndexedDB: one database named like the store, one table of texts by key. It holds
 * far more than local storage, whose few megabytes a large family's records outgrow.
 */
export class IndexedDbTexts implements StoredTexts {
  /**
   * Every key the table may hold: read once at opening, added to before every write and taken from only
   * when a removal ends with nothing begun since. A key it lacks is answered without a transaction (a
   * start-up reads dozens that a new device does not have yet).
   */
  private constructor(
    private db: IDBPDatabase,
    private readonly keys: Set<string>,
  ) {}

  /**
   * The short texts the table holds, as last read or written here: writing one of them again changes
   * nothing, and takes no transaction (a session's start writes back the session, family and members it
   * read).
   */
  private readonly held = new Map<string, string>();
  /** Counts the changes begun here, so that a read or write that ends after a later change remembers nothing. */
  private changes = 0;
  /**
   * Every value as the table held it at opening, read in the opening's transaction: the first read of a
   * key takes it, a change of the key drops it. Each is its request's result, which the page turns into
   * a text only when it is read (some megabytes for a large family's records).
   */
  private readonly ahead = new Map<string, () => unknown>();

  private remember(key: string, text: string | undefined, asOf: number): void {
    if (asOf !== this.changes) return;
    if (text !== undefined && text.length <= REMEMBERED_LENGTH) this.held.set(key, text);
    else this.held.delete(key);
  }

  private change(key?: string): number {
    if (key === undefined) {
      this.held.clear();
      this.ahead.clear();
    } else {
      this.held.delete(key);
      this.ahead.delete(key);
    }
    return ++this.changes;
  }

  /**
   * Opens the database now, ahead of the store's set-up, so that its values are read while the scripts
   * and the first set-ups run; the next `open` of the same name takes it.
   */
  static openEarly(name: string): void {
    if (opening.has(name)) return;
    const early = IndexedDbTexts.openNow(name);
    // A failure is the store's own `open` failing: it hears of it then.
    early.catch(() => undefined);
    opening.set(name, early);
  }

  /** Opens the store's database; rejects when the browser offers none or refuses it. */
  static open(name: string): Promise<IndexedDbTexts> {
    const early = opening.get(name);
    opening.delete(name);
    return early ?? IndexedDbTexts.openNow(name);
  }

  private static async openNow(name: string): Promise<IndexedDbTexts> {
    if (typeof indexedDB === "undefined") throw new Error("No IndexedDB");
    const db = await openDB(name, 1, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(INDEXED_DB_TABLE)) database.createObjectStore(INDEXED_DB_TABLE);
      },
    });
    // The keys and every value in one transaction, as soon as the database is open: the set-ups that
    // follow, each reading its keys in turn, wait for no round trip.
    let keys: IDBValidKey[];
    let values: Array<() => unknown> | undefined;
    try {
      const tx = db.transaction(INDEXED_DB_TABLE, "readonly");
      keys = await tx.store.getAllKeys();
      // One request a key rather than one for all: a value's result is read only when it is asked for.
      const table = unwrap(tx.store);
      const requests = keys.map((key) => table.get(key));
      await tx.done;
      values = requests.map((request) => () => request.result);
    } catch {
      // Refused (too much for one read): each value is read when first asked for.
      keys = await db.getAllKeys(INDEXED_DB_TABLE);
      values = undefined;
    }
    const texts = new IndexedDbTexts(db, new Set(keys.filter((key): key is string => typeof key === "string")));
    if (values?.length === keys.length) keys.forEach((key, i) => typeof key === "string" && texts.ahead.set(key, values[i]!));
    return texts;
  }

  async get(key: string): Promise<string | undefined> {
    if (!this.keys.has(key)) return undefined;
    const asOf = this.changes;
    const ahead = this.takeAhead(key);
    const stored = ahead ? ahead() : await this.db.get(INDEXED_DB_TABLE, key);
    const text = typeof stored === "string" ? stored : undefined;
    this.remember(key, text, asOf);
    return text;
  }

  /**
   * The text under the key as `get` gives it now, made into a text only at the call of what this
   * gives: a value read ahead waits there, so that a start takes the parts it shows first and the rest
   * later.
   */
  async getLater(key: string): Promise<() => string | undefined> {
    const ahead = this.keys.has(key) ? this.takeAhead(key) : undefined;
    if (!ahead) {
      const text = await this.get(key);
      return () => text;
    }
    return () => {
      const stored = ahead();
      return typeof stored === "string" ? stored : undefined;
    };
  }

  private takeAhead(key: string): (() => unknown) | undefined {
    const ahead = this.ahead.get(key);
    this.ahead.delete(key);
    return ahead;
  }

  async set(key: string, text: string): Promise<void> {
    if (this.held.get(key) === text) return;
    const asOf = this.change(key);
    this.keys.add(key);
    const tx = this.db.transaction(INDEXED_DB_TABLE, "readwrite");
    const put = tx.store.put(text, key);
    commitNow(tx);
    await Promise.all([put, tx.done]);
    this.remember(key, text, asOf);
  }

  async remove(key: string): Promise<void> {
    const asOf = this.change(key);
    await this.db.delete(INDEXED_DB_TABLE, key);
    if (asOf === this.changes) this.keys.delete(key);
  }

  async clear(): Promise<void> {
    const asOf = this.change();
    await this.db.clear(INDEXED_DB_TABLE);
    if (asOf === this.changes) this.keys.clear();
  }

  /** Writes or removes several keys in one transaction: all of them, or none. */
  async setAll(entries: TextEntry[]): Promise<void> {
    const tx = this.db.transaction(INDEXED_DB_TABLE, "readwrite");
    let asOf = this.changes;
    for (const [key, text] of entries) {
      asOf = this.change(key);
      if (text !== undefined) this.keys.add(key);
    }
    const requests: Promise<unknown>[] = [];
    try {
      for (const [key, text] of entries) requests.push(text === undefined ? tx.store.delete(key) : tx.store.put(text, key));
    } catch (error) {
      // A request refused at once would leave the others to commit; theirs fail with the abort.
      for (const request of [...requests, tx.done]) request.catch(() => {});
      tx.abort();
      throw error;
    }
    commitNow(tx);
    await Promise.all([...requests, tx.done]);
    for (const [key, text] of entries) {
      if (text !== undefined) this.remember(key, text, asOf);
      else if (asOf === this.changes) this.keys.delete(key);
    }
  }

  async textLength(): Promise<number> {
    let total = 0;
    let cursor = await this.db.transaction(INDEXED_DB_TABLE).store.openCursor();
    while (cursor) {
      if (typeof cursor.value === "string") total += cursor.value.length;
      cursor = await cursor.continue();
    }
    return total;
  }

  close(): void {
    this.db.close();
  }
}

/**
 * Asks for the commit with the requests rather than once the page has heard they succeeded: a page
 * that closes right after a write (the member leaves, the system ends it) keeps what it wrote.
 */
function commitNow(tx: { commit?(): void }): void {
  if (typeof tx.commit === "function") tx.commit();
}
