import type { Application } from "dv-toolkit/bootstrap";
import { CoreService } from "./CoreService";

export { CoreService, SESSION_EXPIRED, DEFAULT_HOME, SynchronizationError } from "./CoreService";
export type { OperationCallback, UsageEvent } from "./CoreService";
export type { SystemInformationRecord } from "./SystemInformationRecord";
export type { BaseExceptionReport } from "./BaseExceptionReport";
export { accountConfirmations } from "./accountConfirmations";

/** Registers `$core`, set up right after the error manager and before the store it configures. */
export function registerCore(application: Pick<Application, "service"> = app): void {
  application.service("$core", CoreService, { depends: ["$errorManager"] });
}
