import type { Application } from "dv-toolkit/bootstrap";
import { deviceLanguage } from "dv-toolkit/device";
import { CoreService, startPack } from "./CoreService";
import { prefetchTable } from "./TextTables";

export { CoreService, SESSION_EXPIRED, DEFAULT_HOME, SynchronizationError } from "./CoreService";
export type { OperationCallback, UsageEvent } from "./CoreService";
export type { SystemInformationRecord } from "./SystemInformationRecord";
export type { BaseExceptionReport } from "./BaseExceptionReport";
export { accountConfirmations } from "./accountConfirmations";

/** Registers `$core`, set up right after the error manager and before the store it configures. */
export function registerCore(application: Pick<Application, "service"> = app): void {
  application.service("$core", CoreService, { depends: ["$errorManager"] });
  // The start table comes while the other services set up; the set-up then finds it fetched.
  if (typeof navigator !== "undefined") prefetchTable("family", startPack(deviceLanguage(navigator.language)));
}
