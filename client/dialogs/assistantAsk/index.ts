import type { Application } from "dv-toolkit/bootstrap";
import { AssistantAskDialogService } from "./AssistantAskDialog";

export { AssistantAskDialogService, AssistantAsk, LISTEN_DELAY, ANIMATION_TAIL } from "./AssistantAskDialog";
export type { AskCallback } from "./AssistantAskDialog";
export { correctReply, keptProposals, atDeviceWallClock } from "./replyCorrection";
export { startLabel, dueLabel, repeatLabel, proposalQuantity, dayLabel, dateTimeLabel, TYPE_ICONS } from "./proposalLabels";

export function registerAssistantAsk(application: Pick<Application, "service"> = app): void {
  application.service("$assistantAsk", AssistantAskDialogService);
}
