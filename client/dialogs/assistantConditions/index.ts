import type { Application } from "dv-toolkit/bootstrap";
import { AssistantConditionsDialogService } from "./AssistantConditionsDialog";

export { AssistantConditionsDialogService, AssistantConditions, assistantPopupSize } from "./AssistantConditionsDialog";
export type { ConditionsCallback } from "./AssistantConditionsDialog";

export function registerAssistantConditions(application: Pick<Application, "service"> = app): void {
  application.service("$assistantConditions", AssistantConditionsDialogService);
}
