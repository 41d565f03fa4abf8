import type { Application } from "dv-toolkit/bootstrap";
import { lazyDialog } from "../lazyDialog";

export type { SurveyDialogService } from "./SurveyDialog";
// Values are imported from their own modules: a value re-exported here would bring its module to the start.
export type { Survey, SurveyAnswer, SurveyOutcome, SurveyCallback } from "./Survey";

/** Registers `$surveyDialog`; its code loads when it is first shown. */
export function registerSurveyDialog(application: Pick<Application, "service"> = app): void {
  application.service("$surveyDialog", lazyDialog(() => import("./SurveyDialog").then((m) => m.SurveyDialogService)));
}
