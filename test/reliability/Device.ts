import { Worker } from "node:worker_threads";
import type { Command } from "./protocol";

/** The harness's side of one device worker: commands in, answers out, one at a time. */
export class Device {
  private readonly answers = new Map<number, { resolve(value: any): void; reject(error: Error): void }>();
  private nextId = 0;
  private gone = false;

  private constructor(private readonly worker: Worker) {
    // The application's log lines are not the harness's: read and dropped.
    worker.stdout.resume();
    worker.on("message", ({ id, result, error }) => {
      const answer = this.answers.get(id);
      this.answers.delete(id);
      if (error !== undefined) answer?.reject(new Error(error));
      else answer?.resolve(result);
    });
    worker.on("error", (error) => this.fail(error));
    worker.on("exit", () => this.fail(new Error("device worker ended")));
  }

  static spawn(bundle: string): Device {
    return new Device(new Worker(bundle, { stdout: true, stderr: false }));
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
