import type { Application } from "dv-toolkit/bootstrap";
import { ConnectionDialogService } from "./ConnectionDialog";

export { ConnectionDialogService, ConnectionDialog, TOOLS_TAPS, TOOLS_TAP_WINDOW, DOWNLOAD_DONE_SHOWN } from "./ConnectionDialog";
export { localStorageSize } from "./localStorageSize";

export function registerConnectionDialog(application: Pick<Application, "service"> = app): void {
  application.service("$connectionDialog", ConnectionDialogService);
}
