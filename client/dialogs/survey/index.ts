import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { SurveyDialogService } from "./SurveyDialog";
export { SURVEY_MARKS } from "./Survey";
export type { Survey, SurveyAnswer, SurveyOutcome, SurveyCallback } from "./Survey";

/** Registers `$surveyDialog`; its code loads when it is first shown. */
export function registerSurveyDialog(application: Pick<Application, "service"> = app): void {
  application.service("$surveyDialog", lazyDialog(() => import("./SurveyDialog").then((m) => m.SurveyDialogService)));
}
