import { LeaseLocks } from "./LeaseLocks";

export interface HeldLock {
  name: string;
  mode: string;
}

export type LockCallback<T> = (lock: HeldLock | null) => T | Promise<T>;

export interface LockOptions {
  /** Gives null at once instead of waiting while another tab holds the lock. */
  ifAvailable?: boolean;
}

/** What the tabs use of the Web Locks API: exclusive locks held while the callback's promise runs. */
export interface Locks {
  request<T>(name: string, callback: LockCallback<T>): Promise<T>;
  request<T>(name: string, options: LockOptions, callback: LockCallback<T>): Promise<T>;
}

let fallback: LeaseLocks | undefined;

/** The browser's locks, else leases in local storage, else none (the tab then stays on its own). */
export function tabLocks(): Locks | undefined {
  const locks = (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks;
  if (locks && typeof locks.request === "function") return locks;
  let storage: Storage | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    // A browser that refuses storage to this page.
  }
  if (!storage) return undefined;
  fallback ??= new LeaseLocks(storage);
  return fallback;
}
