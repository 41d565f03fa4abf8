import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { ContactEditorDialog } from "./ContactEditorDialog";
export type { ContactEditorController, ContactEditorCallback, ContactEditorOptions } from "./ContactEditorController";

/** Registers `$contactEditor`; its code loads when it is first shown. */
export function registerContactEditor(application: Pick<Application, "service"> = app): void {
  application.service("$contactEditor", lazyDialog(() => import("./ContactEditorDialog").then((m) => m.ContactEditorDialog)));
}
