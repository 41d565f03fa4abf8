import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { contactSynchronize, ContactSynchronizeOptions } from "./contactSynchronize";
// Values are imported from their own modules: a value re-exported here would bring its module to the start.
export type { ImportChoice } from "./ImportChoice";

/** Registers `$contactSynchronize`; its code loads when it is first shown. */
export function registerContactSynchronize(application: Pick<Application, "service"> = app): void {
  application.service("$contactSynchronize", lazyDialog(() => import("./contactSynchronize").then((m) => m.contactSynchronize)));
}
