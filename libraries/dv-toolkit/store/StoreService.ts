import { Observable, logger, serialize, unserialize } from "re-ridad";
import { reportError } from "../errors/reportError";
import { IndexedDbTexts } from "./IndexedDbTexts";
import { LocalStorageTexts, clearLocalStorage } from "./LocalStorageTexts";
import { STORE_VERSION_KEY, TOKEN_KEY, type KeyValueStore, type StoreListener, type StoreOptions, type StoredTexts, type TextEntry } from "./StoreTypes";

const log = logger("$store");

interface CacheFacility {
  clear(callback: (status: unknown) => void): void;
}

/**
 * The store of the browser. It keeps its values in IndexedDB, where a large family's records fit,
 * and falls back to local storage where the browser offers no IndexedDB; what earlier versions
 * left in local storage moves over once. A write that the browser refuses (full) is kept in
 * memory: reads give it, and the next successful write saves it.
 */
export class StoreService extends Observable<StoreListener> implements KeyValueStore {
  options: StoreOptions = { storeName: "", storeVersion: 0, storePrefix: "::", supportAddress: "" };
  private readonly unsaved = new Map<string, string>();
  private opening: Promise<StoredTexts> | undefined;
  private leaving = false;

  configure(options: Partial<StoreOptions>): void {
    this.options = { ...this.options, ...options };
    this.options.storePrefix = this.options.storeName + "::";
  }

  async setup(): Promise<void> {
    try {
      await this.texts();
      const version = await this.get(STORE_VERSION_KEY, 0);
      if (version !== this.options.storeVersion) {
        log("Version changed");
        await this.clear();
      }
    } catch (error) {
      reportError(error);
    }
  }

  async get<T = any>(key: string, defaultValue?: T): Promise<T> {
    const text = await this.getText(key);
    if (text === undefined || text === "") return defaultValue as T;
    try {
      return unserialize(text) as T;
    } catch (error) {
      reportError(error);
      return defaultValue as T;
    }
  }

  /** The JSON text stored under the key, unread; nothing when the key is missing. */
  async getText(key: string): Promise<string | undefined> {
    return this.unsaved.has(key) ? this.unsaved.get(key) : (await this.texts()).get(key);
  }

  /**
   * The text `getText` would give now, as a call that gives it: where the storage can, the text is made
   * only at that call (a long list's later parts, read after the first view).
   */
  async getTextLater(key: string): Promise<() => string | undefined> {
    if (this.unsaved.has(key)) {
      const text = this.unsaved.get(key);
      return () => text;
    }
    const texts = await this.texts();
    if (texts.getLater) return texts.getLater(key);
    const text = await texts.get(key);
    return () => text;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) {
      log.debug("store", key);
      this.forEachListener("storeSet", key, value);
      return this.remove(key);
    }
    // Serialised now: the value as it stands at the call is what gets written.
    return this.setText(key, serialize(value), value);
  }

  /** Stores a JSON text the caller wrote (a list in parts, say); `get` reads it as any other value. */
  async setText(key: string, text: string, value: unknown = text): Promise<void> {
    if (this.leaving) return;
    log.debug("store", key);
    this.forEachListener("storeSet", key, value);
    const texts = await this.texts();
    try {
      await texts.set(key, text);
    } catch (error) {
      this.unsaved.set(key, text);
      reportError(error);
      throw error;
    }
    this.unsaved.delete(key);
    await this.saveUnsaved(texts);
  }

  /** Several texts (a key given none is removed) in one transaction; a refused write is kept as `setText` keeps one. */
  async setTexts(entries: TextEntry[]): Promise<void> {
    if (this.leaving) return;
    for (const [key, text] of entries) {
      log.debug("store", key);
      this.forEachListener("storeSet", key, text);
    }
    const texts = await this.texts();
    try {
      await texts.setAll(entries);
    } catch (error) {
      // An empty text reads as a missing key.
      for (const [key, text] of entries) this.unsaved.set(key, text ?? "");
      reportError(error);
      throw error;
    }
    for (const [key] of entries) this.unsaved.delete(key);
    await this.saveUnsaved(texts);
  }

  async remove(key: string): Promise<void> {
    if (this.leaving) return;
    this.unsaved.delete(key);
    await (await this.texts()).remove(key);
  }

  async clear(): Promise<void> {
    log("Storage cleanup");
    this.unsaved.clear();
    const texts = await this.texts();
    await texts.clear();
    clearLocalStorage((name) => log.debug("Removing", name));
    await this.set(STORE_VERSION_KEY, this.options.storeVersion);
    const cache = (globalThis as { cache?: CacheFacility }).cache;
    if (typeof cache?.clear === "function") {
      cache.clear((status) => {
        if (status === false) reportError(new Error("store: clean cache error"));
      });
    }
  }

  leave(): void {
    this.leaving = true;
  }

  getToken(_legacy?: boolean): Promise<string | undefined> {
    return this.get(TOKEN_KEY);
  }

  /** The characters of the values kept apart from local storage (in IndexedDB): 0 when local storage holds them. */
  async textLength(): Promise<number> {
    const texts = await this.texts();
    return texts.textLength ? texts.textLength() : 0;
  }

  /** Which storage holds the values: "indexedDB" or "localStorage" (known once opened). */
  async backend(): Promise<"indexedDB" | "localStorage"> {
    return (await this.texts()) instanceof IndexedDbTexts ? "indexedDB" : "localStorage";
  }

  private texts(): Promise<StoredTexts> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<StoredTexts> {
    const prefix = this.options.storePrefix;
    let database: IndexedDbTexts;
    try {
      database = await IndexedDbTexts.open(this.options.storeName);
    } catch (error) {
      log.warning("IndexedDB unavailable, values stay in local storage", String(error));
      return new LocalStorageTexts(prefix);
    }
    try {
      await moveLocalStorage(prefix, database);
    } catch (error) {
      // Moved nothing: local storage keeps the values, and keeps serving them.
      reportError(error);
      database.close();
      return new LocalStorageTexts(prefix);
    }
    return database;
  }

  /**
   * Retries the writes the storage refused earlier, now that it took one: together, as a list kept in
   * parts must be written (its count and its parts), so that a page closing meanwhile keeps all or none.
   */
  private async saveUnsaved(texts: StoredTexts): Promise<void> {
    if (!this.unsaved.size) return;
    const entries = [...this.unsaved];
    try {
      await texts.setAll(entries.map(([key, text]): TextEntry => [key, text === "" ? undefined : text]));
    } catch {
      return;
    }
    for (const [key, text] of entries) if (this.unsaved.get(key) === text) this.unsaved.delete(key);
  }
}

/** Moves the items an earlier version kept in local storage into the database, in one transaction. */
async function moveLocalStorage(prefix: string, database: IndexedDbTexts): Promise<void> {
  const storage = globalThis.localStorage;
  if (!storage) return;
  const entries: [string, string][] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i)!;
    if (name.startsWith(prefix)) entries.push([name.slice(prefix.length), storage.getItem(name) ?? ""]);
  }
  if (!entries.length) return;
  log("Moving local storage to IndexedDB", entries.length);
  await database.setAll(entries);
  for (const [key] of entries) storage.removeItem(prefix + key);
}
