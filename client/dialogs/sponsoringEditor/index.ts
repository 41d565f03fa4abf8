import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { SponsoringEditor, SponsoringEditorCallback, SponsoringEditorOptions } from "./SponsoringEditor";

/** Registers `$sponsoringEditor`; its code loads when it is first shown. */
export function registerSponsoringEditor(application: Pick<Application, "service"> = app): void {
  application.service("$sponsoringEditor", lazyDialog(() => import("./SponsoringEditor").then((m) => m.SponsoringEditor)));
}
