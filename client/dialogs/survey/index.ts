import type { Application } from "dv-toolkit/bootstrap";
import { SurveyDialogService } from "./SurveyDialog";

export { SurveyDialogService, SurveyContent } from "./SurveyDialog";
export { SURVEY_MARKS } from "./Survey";
export type { Survey, SurveyAnswer, SurveyOutcome, SurveyCallback } from "./Survey";

export function registerSurveyDialog(application: Pick<Application, "service"> = app): void {
  application.service("$surveyDialog", SurveyDialogService);
}
