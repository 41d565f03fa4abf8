import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { RecipientChoice } from "./RecipientSelectorDialog";

/** Registers `$recipientSelector`; its code loads when it is first shown. */
export function registerRecipientSelector(application: Pick<Application, "service"> = app): void {
  application.service("$recipientSelector", lazyDialog(() => import("./RecipientSelectorDialog").then((m) => m.default)));
}
