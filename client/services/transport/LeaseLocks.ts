import type { LockCallback, LockOptions, Locks } from "./TabLocks";

const PREFIX = "velmora-lease:";
/** A lease not renewed for this long is free: its tab is gone. */
const LEASE_MS = 5000;
const RENEW_MS = 1000;
/** Two tabs writing a lease at once: the one read back after this wins. */
const SETTLE_MS = 50;

interface Lease {
  owner: string;
  until: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Locks between the tabs of one origin where the browser has no `navigator.locks`: a lease in local
 * storage, renewed while held, taken over once its tab stopped renewing it.
 */
export class LeaseLocks implements Locks {
  private readonly owner = Math.random().toString(36).slice(2) + Date.now().toString(36);
  private readonly held = new Set<string>();

  constructor(
    private readonly storage: Storage,
    private readonly now: () => number = () => Date.now(),
  ) {
    globalThis.addEventListener?.("pagehide", () => {
      for (const name of this.held) this.storage.removeItem(PREFIX + name);
    });
  }

  request<T>(name: string, options: LockOptions | LockCallback<T>, callback?: LockCallback<T>): Promise<T> {
    const run = (typeof options === "function" ? options : callback)!;
    const ifAvailable = typeof options === "object" && !!options.ifAvailable;
    return this.acquire(name, ifAvailable).then(async (granted) => {
      if (!granted) return run(null);
      const renewal = setInterval(() => this.write(name), RENEW_MS);
      try {
        return await run({ name, mode: "exclusive" });
      } finally {
        clearInterval(renewal);
        this.held.delete(name);
        if (this.read(name)?.owner === this.owner) this.storage.removeItem(PREFIX + name);
      }
    });
  }

  private async acquire(name: string, ifAvailable: boolean): Promise<boolean> {
    for (;;) {
      const lease = this.read(name);
      if (!lease || lease.until < this.now() || (lease.owner === this.owner && !this.held.has(name))) {
        this.write(name);
        await sleep(SETTLE_MS);
        if (this.read(name)?.owner === this.owner) {
          this.held.add(name);
          return true;
        }
      }
      if (ifAvailable) return false;
      await sleep(RENEW_MS);
    }
  }

  private read(name: string): Lease | undefined {
    try {
      const lease = JSON.parse(this.storage.getItem(PREFIX + name) ?? "null");
      return lease && typeof lease.owner === "string" && typeof lease.until === "number" ? lease : undefined;
    } catch {
      return undefined;
    }
  }

  private write(name: string): void {
    this.storage.setItem(PREFIX + name, JSON.stringify({ owner: this.owner, until: this.now() + LEASE_MS }));
  }
}
