import { randomBytes } from "node:crypto";
import type { Job, Storage } from "../store/index.ts";

/** A finished job's state; devices poll until the state reaches it. */
export const JOB_DONE = 3;

export interface JobProgress {
  progress?: number;
  total?: number;
  message?: string;
}

export type JobWork = (report: (progress: JobProgress) => void) => Promise<unknown>;

/** The job record a device polls at "job/" and the id. */
export type JobState = Pick<Job, "state" | "progress" | "total" | "message" | "error" | "response">;

const errorOf = (error: unknown) => ({ message: error instanceof Error ? error.message : String(error) });

/** Long work that goes on after its request's reply, kept in the store so a restart can end it. */
export class JobRunner {
  private readonly running = new Set<Promise<void>>();
  private closed = false;

  constructor(
    private readonly storage: Storage,
    private readonly now: () => Date,
  ) {}

  /** Jobs a previous run left unfinished end with an error: nobody will finish them. */
  endInterrupted(): number {
    return this.storage.endRunningJobs({ message: "The server restarted before the job ended" }, this.now().toISOString());
  }

  /** Starts the work for a family and answers the job id at once. */
  start(family: number, work: JobWork): string {
    const id = randomBytes(16).toString("hex");
    this.storage.createJob(id, family, this.now().toISOString());
    const update = (fields: Parameters<Storage["updateJob"]>[1]) => {
      if (!this.closed) this.storage.updateJob(id, fields, this.now().toISOString());
    };
    const run = Promise.resolve()
      .then(() => work((progress) => update({ progress: progress.progress ?? null, total: progress.total ?? null, message: progress.message ?? null })))
      .then(
        (response) => update({ state: JOB_DONE, response: response ?? null }),
        (error: unknown) => update({ state: JOB_DONE, error: errorOf(error) }),
      )
      .finally(() => this.running.delete(run));
    this.running.add(run);
    return id;
  }

  /** The job of that id, for its own family only. */
  get(id: string, family: number): JobState | undefined {
    const job = this.storage.job(id);
    if (!job || job.family !== family) return undefined;
    return { state: job.state, progress: job.progress, total: job.total, message: job.message, error: job.error ?? null, response: job.response ?? null };
  }

  /** Stops keeping results: the store closes; what still runs ends as interrupted at the next start. */
  close(): void {
    this.closed = true;
  }
}
