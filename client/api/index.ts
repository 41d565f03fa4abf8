export { RepeatType, VisibilityType, RecipeUnit } from "./velmora";
export { PALETTE } from "./palette";
export { FamilyRouter, WeatherRouter, SurveyRouter, AssistantRouter } from "./router";
export type { SignInReply, InviteCodeReply, CheckMailCallback } from "./router";
