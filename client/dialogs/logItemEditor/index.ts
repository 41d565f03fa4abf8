import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

/** Registers `$logItemEditor`; its code loads when it is first shown. */
export function registerLogItemEditor(application: Pick<Application, "service"> = app): void {
  application.service("$logItemEditor", lazyDialog(() => import("./LogItemEditor").then((m) => m.default)));
}
