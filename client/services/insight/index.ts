import type { Application } from "dv-toolkit/bootstrap";
import { registerInsights } from "./insights";
import { InsightService } from "./InsightService";

export { InsightService, INSIGHT_SERVICES, INSIGHT_POPUP_CLASS } from "./InsightService";
export { registerInsightOnStart } from "./register";
export { AbstractInsightService } from "./AbstractInsightService";
export { AbstractOnboardingService } from "./AbstractOnboardingService";
export { AbstractInsightPopup } from "./AbstractInsightPopup";
export { InsightFrame, MarkdownText } from "./InsightFrame";
export type { InsightPopupOptions, InsightCallback } from "./InsightPopupOptions";
export type { InsightGroupState, InsightPart, InsightAction, InsightStates, Activability } from "./InsightGroupState";

/** `$insight` depends on `$device`, so it listens from start-up; the insights are registered with it. */
export function registerInsight(application: Pick<Application, "service"> = app): void {
  application.service("$insight", InsightService, { depends: ["$device"] });
  registerInsights(application);
}
