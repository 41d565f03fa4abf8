import { Worker } from "node:worker_threads";
import type { LockTable } from "./LockTable.ts";
import type { Command } from "./protocol";

let workers = 0;

/** The harness's side of one device worker: commands in, answers out, one at a time. */
export class Device {
  private readonly answers = new Map<number, { resolve(value: any): void; reject(error: Error): void }>();
  private nextId = 0;
  private gone = false;

  private constructor(
    private readonly worker: Worker,
    locks: LockTable,
  ) {
    const owner = ++workers;
    // The application's log lines are not the harness's: read and dropped.
    worker.stdout.resume();
    worker.on("message", ({ id, result, error, lock }) => {
      if (lock) {
        return locks.handle(owner, lock, (asked, granted) => this.gone || worker.postMessage({ lock: granted === undefined ? { id: asked, queued: true } : { id: asked, granted } }));
      }
      const answer = this.answers.get(id);
      this.answers.delete(id);
      if (error !== undefined) answer?.reject(new Error(error));
      else answer?.resolve(result);
    });
    worker.on("error", (error) => this.fail(error));
    worker.on("exit", () => {
      locks.forget(owner);
      this.fail(new Error("device worker ended"));
    });
  }

  /** A device (a tab of it, when several share `locks`: the locks of one browser profile). */
  static spawn(bundle: string, locks: LockTable): Device {
    return new Device(new Worker(bundle, { stdout: true, stderr: false }), locks);
  }

  call<T = unknown>(command: Command): Promise<T> {
    if (this.gone) return Promise.reject(new Error("device worker ended"));
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      this.answers.set(id, { resolve, reject });
      this.worker.postMessage({ id, command });
    });
  }

  /** The device closes at once, whatever it was doing. */
  async kill(): Promise<void> {
    this.gone = true;
    await this.worker.terminate();
  }

  private fail(error: Error): void {
    this.gone = true;
    for (const answer of this.answers.values()) answer.reject(error);
    this.answers.clear();
  }
}
