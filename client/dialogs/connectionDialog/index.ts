import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ConnectionDialogService } from "./ConnectionDialog";
export { localStorageSize } from "./localStorageSize";

/** Registers `$connectionDialog`; its code loads when it is first shown. */
export function registerConnectionDialog(application: Pick<Application, "service"> = app): void {
  application.service("$connectionDialog", lazyDialog(() => import("./ConnectionDialog").then((m) => m.ConnectionDialogService)));
}
