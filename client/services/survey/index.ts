export { SurveyService, LAST_SURVEY_CHECK, SURVEY_CHECK_DELAY, SURVEY_MIN_RECORDS, SURVEY_MIN_MEMBER_DAYS } from "./SurveyService";
export { registerSurvey } from "./register";
