import type { Application } from "dv-toolkit/bootstrap";
import { InsightService } from "./InsightService";
import { AddMembersInsight } from "./onboarding/AddMembersInsight";
import { AddWeekShoppingItemsInsight } from "./onboarding/AddWeekShoppingItemsInsight";
import { AddWeekTasksInsight } from "./onboarding/AddWeekTasksInsight";
import { GreatingInsight } from "./onboarding/GreatingInsight";
import { SynchroAgendaInsight } from "./onboarding/SynchroAgendaInsight";
import { WelcomeInsight } from "./onboarding/WelcomeInsight";
import { AskOriginInsight } from "./tips/AskOriginInsight";
import { RatingInsight } from "./tips/RatingInsight";
import { RgpdInsight } from "./tips/RgpdInsight";
import { SponsoringInsight } from "./tips/SponsoringInsight";
import { WeatherInsight } from "./tips/WeatherInsight";

export { InsightService, INSIGHT_SERVICES, INSIGHT_POPUP_CLASS } from "./InsightService";
export { AbstractInsightService } from "./AbstractInsightService";
export { AbstractOnboardingService } from "./AbstractOnboardingService";
export { AbstractInsightPopup } from "./AbstractInsightPopup";
export { InsightFrame, MarkdownText } from "./InsightFrame";
export type { InsightPopupOptions, InsightCallback } from "./InsightPopupOptions";
export type { InsightGroupState, InsightPart, InsightAction, InsightStates, Activability } from "./InsightGroupState";

const INSIGHTS = {
  $onboardingRGPD: RgpdInsight,
  $onboardingWelcome: WelcomeInsight,
  $onboardingAddMembers: AddMembersInsight,
  $onboardingSynchroAgenda: SynchroAgendaInsight,
  $onboardingAddWeekShoppingItems: AddWeekShoppingItemsInsight,
  $onboardingAddWeekTasks: AddWeekTasksInsight,
  $onboardingGreating: GreatingInsight,
  $onboardingAskOrigin: AskOriginInsight,
  $onboardingRating: RatingInsight,
  $onboardingSponsoring: SponsoringInsight,
  $onboardingWeather: WeatherInsight,
};

/** `$insight` depends on `$device`, so it listens from start-up; the insights are created with it. */
export function registerInsight(application: Pick<Application, "service"> = app): void {
  application.service("$insight", InsightService, { depends: ["$device"] });
  for (const [name, clazz] of Object.entries(INSIGHTS)) application.service(name, clazz);
}
