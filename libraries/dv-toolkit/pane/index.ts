import type { Application } from "../bootstrap/Application";
import { OverlayService } from "./OverlayService";
import { PaneService } from "./PaneService";
import { LeftPaneController, RightPaneController } from "./TemplatePaneController";
import { dvPaneClose } from "./dvPaneClose";

export { OverlayService, OVERLAY_OPACITY, OVERLAY_FADE } from "./OverlayService";
export type { OverlayListener } from "./OverlayService";
export { PaneService } from "./PaneService";
export type { SidePane, PaneListener } from "./SidePane";
export { AbstractPane, PANE_SLIDE } from "./AbstractPane";
export { LeftPane, RightPane, PaneLeft, PaneRight } from "./PaneComponent";
export type { SidePaneProps } from "./PaneComponent";
export { LeftPaneController, RightPaneController } from "./TemplatePaneController";
export { PANE_CLOSE_DELAY } from "./dvPaneClose";

/** Registers `$overlay`, `$pane` and the pane directives. */
export function registerPane(app: Application): void {
  if (!app.services.has("$overlay")) app.service("$overlay", OverlayService);
  if (!app.services.has("$pane")) app.service("$pane", PaneService);
  app.directive("dvPane", () => ({ restrict: "E", scope: true, controller: LeftPaneController, controllerAs: "$pane" }));
  app.directive("dvRightPane", () => ({ restrict: "E", scope: true, controller: RightPaneController, controllerAs: "$pane" }));
  app.directive("dvPaneClose", dvPaneClose);
}
