import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { contactSynchronize, ContactSynchronizeOptions } from "./contactSynchronize";
export { ContactMatcher } from "./ContactMatcher";
export { importChanges, importChoices } from "./ImportChoice";
export type { ImportChoice } from "./ImportChoice";

/** Registers `$contactSynchronize`; its code loads when it is first shown. */
export function registerContactSynchronize(application: Pick<Application, "service"> = app): void {
  application.service("$contactSynchronize", lazyDialog(() => import("./contactSynchronize").then((m) => m.contactSynchronize)));
}
