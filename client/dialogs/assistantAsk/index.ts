import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { AssistantAskDialogService, AskCallback } from "./AssistantAskDialog";

/** Registers `$assistantAsk`; its code loads when it is first shown. */
export function registerAssistantAsk(application: Pick<Application, "service"> = app): void {
  application.service("$assistantAsk", lazyDialog(() => import("./AssistantAskDialog").then((m) => m.AssistantAskDialogService)));
}
