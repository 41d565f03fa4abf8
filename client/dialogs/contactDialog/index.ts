import type { Application } from "dv-toolkit/bootstrap";
import { ContactDialogService } from "./ContactDialog";

export { ContactDialogService, ContactDialog } from "./ContactDialog";
export type { SupportMessage } from "./ContactDialog";

export function registerContactDialog(application: Pick<Application, "service"> = app): void {
  application.service("$contactDialog", ContactDialogService);
}
