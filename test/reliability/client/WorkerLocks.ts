import type { MessagePort } from "node:worker_threads";
import type { HeldLock, LockCallback, LockOptions, Locks } from "../../../client/services/transport/TabLocks";
import type { LockMessage } from "../protocol";

/**
 * `navigator.locks` for a device worker: the harness holds the locks of the tabs of one device, as
 * the browser holds them for the tabs of one profile, and frees a tab's locks when its worker ends.
 */
export class WorkerLocks implements Locks {
  private next = 0;
  private readonly pending = new Map<number, (granted: boolean) => void>();
  /** Requests the harness has not answered yet, not even to say they wait their turn. */
  private readonly unanswered = new Set<number>();

  constructor(private readonly port: MessagePort) {}

  /** Whether every request has had its answer or waits its turn: the device is then quiet. */
  get quiet(): boolean {
    return this.unanswered.size === 0;
  }

  /** A lock answer from the harness. */
  answer(message: { id: number; granted?: boolean; queued?: boolean }): void {
    this.unanswered.delete(message.id);
    if (message.queued) return;
    const resolve = this.pending.get(message.id);
    this.pending.delete(message.id);
    resolve?.(!!message.granted);
  }

  request<T>(name: string, options: LockOptions | LockCallback<T>, callback?: LockCallback<T>): Promise<T> {
    const run = (typeof options === "function" ? options : callback)!;
    const ifAvailable = typeof options === "object" && !!options.ifAvailable;
    const id = ++this.next;
    const granted = new Promise<boolean>((resolve) => this.pending.set(id, resolve));
    this.unanswered.add(id);
    this.post({ op: "request", id, name, ifAvailable });
    return granted.then(async (held) => {
      if (!held) return run(null);
      const lock: HeldLock = { name, mode: "exclusive" };
      try {
        return await run(lock);
      } finally {
        this.post({ op: "release", id });
      }
    });
  }

  private post(lock: LockMessage): void {
    this.port.postMessage({ lock });
  }
}
