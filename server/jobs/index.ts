export { JobRunner, JOB_DONE } from "./JobRunner.ts";
export type { JobProgress, JobState, JobWork } from "./JobRunner.ts";
export { jobRoutes } from "./jobRoutes.ts";
