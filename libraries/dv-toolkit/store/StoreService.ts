import { Observable, deepClone, logger, serialize, unserialize } from "re-ridad";
import { reportError } from "../errors/reportError";
import { PERSISTENT_PREFIX, STORE_VERSION_KEY, TOKEN_KEY, type KeyValueStore, type StoreListener, type StoreOptions } from "./StoreTypes";

const log = logger("$store");

interface CacheFacility {
  clear(callback: (status: unknown) => void): void;
}

/**
 * The store in the web view's local storage, one item per key under `storePrefix`. A write that the
 * storage refuses (full) is kept in memory: reads give it, and the next successful write saves it.
 */
export class StoreService extends Observable<StoreListener> implements KeyValueStore {
  options: StoreOptions = { storeName: "", storeVersion: 0, storePrefix: "::", supportAddress: "" };
  private readonly unsaved = new Map<string, unknown>();

  configure(options: Partial<StoreOptions>): void {
    this.options = { ...this.options, ...options };
    this.options.storePrefix = this.options.storeName + "::";
  }

  async setup(): Promise<void> {
    try {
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
    if (this.unsaved.has(key)) return deepClone(this.unsaved.get(key)) as T;
    const text = storage().getItem(this.options.storePrefix + key);
    if (text === null || text === "") return defaultValue as T;
    try {
      return unserialize(text) as T;
    } catch (error) {
      reportError(error);
      return defaultValue as T;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    log.debug("store", key);
    this.forEachListener("storeSet", key, value);
    if (value === undefined) return this.remove(key);
    try {
      storage().setItem(this.options.storePrefix + key, serialize(value));
    } catch (error) {
      this.unsaved.set(key, deepClone(value));
      reportError(error);
      throw error;
    }
    this.unsaved.delete(key);
    this.saveUnsaved();
  }

  async remove(key: string): Promise<void> {
    this.unsaved.delete(key);
    storage().removeItem(this.options.storePrefix + key);
  }

  async clear(): Promise<void> {
    log("Storage cleanup");
    this.unsaved.clear();
    const store = storage();
    const names: string[] = [];
    for (let i = 0; i < store.length; i++) names.push(store.key(i)!);
    for (const name of names) {
      if (name.startsWith(PERSISTENT_PREFIX)) continue;
      log.debug("Removing", name);
      store.removeItem(name);
    }
    await this.set(STORE_VERSION_KEY, this.options.storeVersion);
    const cache = (globalThis as { cache?: CacheFacility }).cache;
    if (typeof cache?.clear === "function") {
      cache.clear((status) => {
        if (status === false) reportError(new Error("store: clean cache error"));
      });
    }
  }

  getToken(_legacy?: boolean): Promise<string | undefined> {
    return this.get(TOKEN_KEY);
  }

  /** Retries the writes the storage refused earlier, now that it took one. */
  private saveUnsaved(): void {
    for (const [key, value] of [...this.unsaved]) {
      try {
        storage().setItem(this.options.storePrefix + key, serialize(value));
        this.unsaved.delete(key);
      } catch {
        return;
      }
    }
  }
}

function storage(): Storage {
  return globalThis.localStorage;
}
