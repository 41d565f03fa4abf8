import type { Application } from "dv-toolkit/bootstrap";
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

/** Registers every insight under its name; each is made at its first use. */
export function registerInsights(application: Pick<Application, "service"> = app): void {
  for (const [name, clazz] of Object.entries(INSIGHTS)) application.service(name, clazz);
}
