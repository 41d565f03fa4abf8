import { PERSISTENT_PREFIX, type StoredTexts, type TextEntry } from "./StoreTypes";

function storage(): Storage {
  return globalThis.localStorage;
}

/** The web view's local storage, one item per key named by the store's prefix and the key. */
export class LocalStorageTexts implements StoredTexts {
  constructor(private readonly prefix: string) {}

  async get(key: string): Promise<string | undefined> {
    const text = storage().getItem(this.prefix + key);
    return text === null ? undefined : text;
  }

  async set(key: string, text: string): Promise<void> {
    storage().setItem(this.prefix + key, text);
  }

  async remove(key: string): Promise<void> {
    storage().removeItem(this.prefix + key);
  }

  /** One after the other, in one turn: nothing else writes between them. A refused one undoes those before it. */
  async setAll(entries: TextEntry[]): Promise<void> {
    const store = storage();
    const before = entries.map(([key]) => store.getItem(this.prefix + key));
    try {
      for (const [key, text] of entries) {
        if (text === undefined) store.removeItem(this.prefix + key);
        else store.setItem(this.prefix + key, text);
      }
    } catch (error) {
      entries.forEach(([key], i) => {
        const text = before[i];
        try {
          if (text === null || text === undefined) store.removeItem(this.prefix + key);
          else store.setItem(this.prefix + key, text);
        } catch {
          // Refused too: the store keeps the new text in memory and writes it again later.
        }
      });
      throw error;
    }
  }

  async clear(): Promise<void> {
    clearLocalStorage();
  }
}

/** Removes every local-storage item of the origin but those that other pages leave under "persistent::". */
export function clearLocalStorage(onRemove?: (name: string) => void): void {
  const store = storage();
  if (!store) return;
  const names: string[] = [];
  for (let i = 0; i < store.length; i++) names.push(store.key(i)!);
  for (const name of names) {
    if (name.startsWith(PERSISTENT_PREFIX)) continue;
    onRemove?.(name);
    store.removeItem(name);
  }
}
