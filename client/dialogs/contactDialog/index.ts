import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ContactDialogService, SupportMessage } from "./ContactDialog";

/** Registers `$contactDialog`; its code loads when it is first shown. */
export function registerContactDialog(application: Pick<Application, "service"> = app): void {
  application.service("$contactDialog", lazyDialog(() => import("./ContactDialog").then((m) => m.ContactDialogService)));
}
