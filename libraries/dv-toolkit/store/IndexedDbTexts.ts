import { openDB, type IDBPDatabase } from "idb";
import { INDEXED_DB_TABLE, type StoredTexts } from "./StoreTypes";

/**
 * The browser's IndexedDB: one database named like the store, one table of texts by key. It holds
 * far more than local storage, whose few megabytes a large family's records outgrow.
 */
export class IndexedDbTexts implements StoredTexts {
  /**
   * The keys the table holds, read once at opening and kept with every change made here: a key it lacks is
   * answered without a transaction (a start-up reads dozens that a new device does not have yet).
   */
  private constructor(
    private db: IDBPDatabase,
    private readonly keys: Set<string>,
  ) {}

  /** Opens the store's database; rejects when the browser offers none or refuses it. */
  static async open(name: string): Promise<IndexedDbTexts> {
    if (typeof indexedDB === "undefined") throw new Error("No IndexedDB");
    const db = await openDB(name, 1, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(INDEXED_DB_TABLE)) database.createObjectStore(INDEXED_DB_TABLE);
      },
    });
    const keys = await db.getAllKeys(INDEXED_DB_TABLE);
    return new IndexedDbTexts(db, new Set(keys.filter((key): key is string => typeof key === "string")));
  }

  async get(key: string): Promise<string | undefined> {
    if (!this.keys.has(key)) return undefined;
    const text = await this.db.get(INDEXED_DB_TABLE, key);
    return typeof text === "string" ? text : undefined;
  }

  async set(key: string, text: string): Promise<void> {
    await this.db.put(INDEXED_DB_TABLE, text, key);
    this.keys.add(key);
  }

  async remove(key: string): Promise<void> {
    await this.db.delete(INDEXED_DB_TABLE, key);
    this.keys.delete(key);
  }

  async clear(): Promise<void> {
    await this.db.clear(INDEXED_DB_TABLE);
    this.keys.clear();
  }

  /** Writes several keys in one transaction: all of them, or none. */
  async setAll(entries: [key: string, text: string][]): Promise<void> {
    const tx = this.db.transaction(INDEXED_DB_TABLE, "readwrite");
    await Promise.all([...entries.map(([key, text]) => tx.store.put(text, key)), tx.done]);
    for (const [key] of entries) this.keys.add(key);
  }

  close(): void {
    this.db.close();
  }
}
