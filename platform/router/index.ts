export { ScreenRouter } from "./ScreenRouter";
export type { ScreenState, TransitionNotice, ScreenRouterOptions } from "./ScreenRouter";
export { lazyView } from "./lazyView";
export type { ViewFields } from "./lazyView";
export { isReplacedTransition } from "./transitionOutcome";
