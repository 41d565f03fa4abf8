export { surveyRoutes, QUIZZ_QUESTIONS } from "./surveyRoutes.ts";
export { loadSurveys } from "./loadSurveys.ts";
export type { Survey } from "./loadSurveys.ts";
