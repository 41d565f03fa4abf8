import { openDB, type IDBPDatabase } from "idb";
import { INDEXED_DB_TABLE, type StoredTexts } from "./StoreTypes";

/**
 * The browser's IndexedDB: one database named like the store, one table of texts by key. It holds
 * far more than local storage, whose few megabytes a large family's records outgrow.
 */
export class IndexedDbTexts implements StoredTexts {
  private constructor(private db: IDBPDatabase) {}

  /** Opens the store's database; rejects when the browser offers none or refuses it. */
  static async open(name: string): Promise<IndexedDbTexts> {
    if (typeof indexedDB === "undefined") throw new Error("No IndexedDB");
    const db = await openDB(name, 1, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(INDEXED_DB_TABLE)) database.createObjectStore(INDEXED_DB_TABLE);
      },
    });
    return new IndexedDbTexts(db);
  }

  async get(key: string): Promise<string | undefined> {
    const text = await this.db.get(INDEXED_DB_TABLE, key);
    return typeof text === "string" ? text : undefined;
  }

  async set(key: string, text: string): Promise<void> {
    await this.db.put(INDEXED_DB_TABLE, text, key);
  }

  async remove(key: string): Promise<void> {
    await this.db.delete(INDEXED_DB_TABLE, key);
  }

  async clear(): Promise<void> {
    await this.db.clear(INDEXED_DB_TABLE);
  }

  /** Writes several keys in one transaction: all of them, or none. */
  async setAll(entries: [key: string, text: string][]): Promise<void> {
    const tx = this.db.transaction(INDEXED_DB_TABLE, "readwrite");
    await Promise.all([...entries.map(([key, text]) => tx.store.put(text, key)), tx.done]);
  }

  close(): void {
    this.db.close();
  }
}
