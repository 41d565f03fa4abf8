import type { ApiCallback, ApiJobState } from "./ApiTypes";
import type { ApiService } from "./ApiService";

export const JOB_POLL_DELAY = 1000;
const FINISHED = 3;

/** Polls a long server job until it reaches its final state, then answers the caller. */
export class ApiJob {
  constructor(
    private readonly api: ApiService,
    readonly jobId: string | number,
    private readonly callback: ApiCallback,
  ) {
    this.schedule();
  }

  private schedule(): void {
    setTimeout(() => this.poll(), JOB_POLL_DELAY);
  }

  private poll(): void {
    this.api.get("job/" + this.jobId, (error, reply) => {
      if (error) {
        // The caller would otherwise wait for ever on a job nobody follows any more.
        this.api.fireProgress(false);
        return this.callback(error);
      }
      const job: ApiJobState | undefined = reply?.job;
      if (!job || !(job.state >= FINISHED)) {
        if (job) this.api.fireProgress(true, job.progress, job.total, job.message);
        return this.schedule();
      }
      this.api.fireProgress(false);
      this.callback(job.error, job.response);
    });
  }
}
