import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ConnectionDialogService } from "./ConnectionDialog";
// Values are imported from their own modules: a value re-exported here would bring its module to the start.

/** Registers `$connectionDialog`; its code loads when it is first shown. */
export function registerConnectionDialog(application: Pick<Application, "service"> = app): void {
  application.service("$connectionDialog", lazyDialog(() => import("./ConnectionDialog").then((m) => m.ConnectionDialogService)));
}
