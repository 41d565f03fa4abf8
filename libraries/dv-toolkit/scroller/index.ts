import type { Application } from "../bootstrap/Application";
import { ScrollerService } from "./ScrollerService";
import { dvScroll } from "./dvScroll";

export { ScrollAnimation, easeInOutCubic, easeOutCubic } from "./ScrollAnimation";
export type { AnimationCompleted, AnimationStep, AnimationVerify, Easing } from "./ScrollAnimation";
export { ScrollerLogic } from "./ScrollerLogic";
export type { ScrollerLogicOptions, ScrollRender, ScrollTouch, ScrollTouchEvent } from "./ScrollerLogic";
export { fillScrollerOptions } from "./ScrollerOptions";
export type { ScrollerOptions } from "./ScrollerOptions";
export { ScrollerController } from "./ScrollerController";
export type { ScrollElement, ScrollerDimensions } from "./ScrollerController";
export { ScrollerService } from "./ScrollerService";
export { Scroller } from "./Scroller";
export type { ScrollerProps } from "./Scroller";
export { dvScroll } from "./dvScroll";

/** `$scroller` is created during start-up right after `$device`; the element `dv-scroll` goes with it. */
export function registerScroller(app: Application): void {
  if (!app.services.has("$scroller")) app.service("$scroller", ScrollerService, { depends: ["$device"] });
  app.directive("dvScroll", dvScroll);
}
