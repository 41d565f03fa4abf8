import { serialize, unserialize } from "re-ridad";

/**
 * A key-value store in memory that keeps values as their stored text, as the real back-ends do
 * ("$" fields dropped, dates revived). `texts` can be handed to a new store to reopen it, as after
 * a restart; `failing` makes the writes of those keys reject.
 */
export class MemoryStore {
  readonly failing = new Set<string>();
  listeners: any[] = [];

  constructor(readonly texts: Map<string, string> = new Map()) {}

  configure(): void {}

  async setup(): Promise<void> {}

  async get<T = any>(key: string, defaultValue?: T): Promise<T> {
    const text = this.texts.get(key);
    return text === undefined ? (defaultValue as T) : unserialize(text);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failing.has(key)) throw new Error("write refused: " + key);
    if (value === undefined) this.texts.delete(key);
    else this.texts.set(key, serialize(value));
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(key);
  }

  async clear(): Promise<void> {
    this.texts.clear();
  }

  async getToken(): Promise<string | undefined> {
    return this.get("token");
  }

  /** The value stored now, read synchronously. */
  peek(key: string): any {
    const text = this.texts.get(key);
    return text === undefined ? undefined : unserialize(text);
  }

  addListener(listener: unknown): void {
    this.listeners.push(listener);
  }

  removeListener(listener: unknown): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}
