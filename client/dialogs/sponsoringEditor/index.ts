import type { Application } from "dv-toolkit/bootstrap";
import { SponsoringEditor } from "./SponsoringEditor";

export { SponsoringEditor, SponsoringEditorForm } from "./SponsoringEditor";
export type { SponsoringEditorCallback, SponsoringEditorOptions } from "./SponsoringEditor";

export function registerSponsoringEditor(application: Pick<Application, "service"> = app): void {
  application.service("$sponsoringEditor", SponsoringEditor);
}
