import type { Application } from "dv-toolkit/bootstrap";
import { ContactEditorDialog } from "./ContactEditorDialog";

export { ContactEditorDialog } from "./ContactEditorDialog";
export { ContactEditorController } from "./ContactEditorController";
export type { ContactEditorCallback, ContactEditorOptions } from "./ContactEditorController";

export function registerContactEditor(application: Pick<Application, "service"> = app): void {
  application.service("$contactEditor", ContactEditorDialog);
}
