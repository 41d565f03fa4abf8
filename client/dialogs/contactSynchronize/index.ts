import type { Application } from "dv-toolkit/bootstrap";
import { contactSynchronize } from "./contactSynchronize";

export { contactSynchronize, ImportList, LIST_DELAY } from "./contactSynchronize";
export type { ContactSynchronizeOptions } from "./contactSynchronize";
export { ContactMatcher } from "./ContactMatcher";
export { importChanges, importChoices } from "./ImportChoice";
export type { ImportChoice } from "./ImportChoice";

export function registerContactSynchronize(application: Pick<Application, "service"> = app): void {
  application.service("$contactSynchronize", contactSynchronize);
}
