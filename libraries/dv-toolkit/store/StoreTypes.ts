export interface StoreOptions {
  /** Database name on the device, local-storage prefix in the browser. */
  storeName: string;
  /** Format number of the stored data; any other stored number empties the store at start. */
  storeVersion: number;
  /** `storeName` and "::", derived by `configure`. */
  storePrefix: string;
  /** Support e-mail address named in the device back-end's failure alerts. */
  supportAddress: string;
}

export interface StoreListener {
  storeSet?(key: string, value: unknown): void;
}

/** What both back-ends offer. */
export interface KeyValueStore {
  configure(options: Partial<StoreOptions>): void;
  setup(): Promise<void>;
  get<T = any>(key: string, defaultValue?: T): Promise<T>;
  set(key: string, value: unknown): Promise<void>;
  /** The JSON text under the key as stored, unread; nothing when the key is missing. */
  getText(key: string): Promise<string | undefined>;
  /** Stores a JSON text the caller wrote; `get` reads it as any other value. */
  setText(key: string, text: string): Promise<void>;
  /** Stores several texts, or removes the keys given none, all in one transaction: all of them or none. */
  setTexts(entries: TextEntry[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /**
   * The page reloads onto the store as it stands (a reset has just emptied it): what this page would
   * still write as it goes (the usage history as the page hides, say) is dropped.
   */
  leave(): void;
  getToken(legacy?: boolean): Promise<string | undefined>;
  addListener(listener: StoreListener): void;
  removeListener(listener: StoreListener): void;
}

export const STORE_VERSION_KEY = "storeVersion";
export const TOKEN_KEY = "token";
export const PERSISTENT_PREFIX = "persistent::";
export const FILE_STORE_DIRECTORY = "store";
export const LEGACY_TOKEN_FILE = "token.json";

/** A key and its text; none removes the key. */
export type TextEntry = [key: string, text: string | undefined];

/** Where the browser store keeps its serialised texts, one per key. */
export interface StoredTexts {
  /** The text under the key; nothing when the key is missing. */
  get(key: string): Promise<string | undefined>;
  /** The text under the key as `get` would give it now, where the table can make it into a text later. */
  getLater?(key: string): Promise<() => string | undefined>;
  set(key: string, text: string): Promise<void>;
  /** Writes or removes several keys at once: all of them, or none. */
  setAll(entries: TextEntry[]): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key of the store. */
  clear(): Promise<void>;
  /** The characters of every text it holds, where it keeps them apart from local storage. */
  textLength?(): Promise<number>;
}

export const INDEXED_DB_TABLE = "KeyValueStore";
