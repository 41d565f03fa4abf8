export { FamilyRouter } from "./FamilyRouter";
export type { SignInReply, InviteCodeReply, CheckMailCallback } from "./FamilyRouter";
export { WeatherRouter } from "./WeatherRouter";
export { SurveyRouter } from "./SurveyRouter";
export { AssistantRouter } from "./AssistantRouter";
