export { ScreenRouter } from "./ScreenRouter";
export type { ScreenState, TransitionNotice, ScreenRouterOptions } from "./ScreenRouter";
export { isSupersededNavigation } from "./navigationErrors";
