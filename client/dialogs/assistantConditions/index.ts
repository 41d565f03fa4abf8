import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { AssistantConditionsDialogService, ConditionsCallback } from "./AssistantConditionsDialog";

/** Registers `$assistantConditions`; its code loads when it is first shown. */
export function registerAssistantConditions(application: Pick<Application, "service"> = app): void {
  application.service("$assistantConditions", lazyDialog(() => import("./AssistantConditionsDialog").then((m) => m.AssistantConditionsDialogService)));
}
