import type { Application } from "dv-toolkit/bootstrap";
import { BranchService } from "./BranchService";

export { BranchService, SPONSORED_INVITATION_KEY } from "./BranchService";
export { BranchDataAction } from "./BranchDataAction";

/** `$branch` depends on `$device`, so it is created during set-up, before a stored session restarts. */
export function registerBranch(application: Application = app): void {
  application.service("$branch", BranchService, { depends: ["$device"] });
}
