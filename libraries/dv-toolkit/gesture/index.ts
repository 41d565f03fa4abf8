import type { Application } from "../bootstrap/Application";
import { serviceOnDemand } from "../bootstrap/serviceOnDemand";
import { BackController, backTemplate } from "./BackController";
import { registerGestureDirectives } from "./gestureDirectives";
import { ProgressController, progressTemplate } from "./Progress";

export { GESTURE_DIRECTIVES } from "./gestureDirectives";
export { BackController } from "./BackController";
export { Progress, ProgressController } from "./Progress";
export type { ProgressProps } from "./Progress";
// The highlighter and the pointer tour load at their first call: import them from their own modules.
export type { PointerOptions } from "./WalktroughService";

export function registerGestures(application: Application): void {
  registerGestureDirectives(application);
  application.component("dvBack", { controller: BackController, bindings: {}, template: backTemplate });
  application.directive("dvProgress", () => ({
    restrict: "E",
    scope: { progress: "@dvProgress", total: "@dvTotal", message: "@dvMessage" },
    controller: ProgressController,
    template: progressTemplate,
  }));
  if (!application.services.has("$highlighter")) application.service("$highlighter", serviceOnDemand(() => import("./HighlighterService"), "HighlighterService", ["highlight"]));
  if (!application.services.has("$walktrough")) application.service("$walktrough", serviceOnDemand(() => import("./WalktroughService"), "WalktroughService", ["point", "close", "activate"]));
}
