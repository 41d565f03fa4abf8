import type { Application } from "dv-toolkit/bootstrap";
import { SurveyService } from "./SurveyService";

export { SurveyService, LAST_SURVEY_CHECK, SURVEY_CHECK_DELAY, SURVEY_MIN_RECORDS, SURVEY_MIN_MEMBER_DAYS } from "./SurveyService";

/** Its dependencies make `$survey` a part of the set-up, so it listens to the device from the start. */
export function registerSurvey(application: Pick<Application, "service"> = app): void {
  application.service("$survey", SurveyService, { depends: ["$device", "$permission"] });
}
