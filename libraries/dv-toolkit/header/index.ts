import type { Application } from "../bootstrap/Application";
import { HeaderService } from "./HeaderService";
import { dvFooter, dvHeader, dvHeaderTitle, dvView } from "./frameDirectives";

export { HeaderService, MENU_ICON, MENU_WEIGHT, PAGE_ACTIONS_WIDTH, PAGE_ACTION_HEIGHT } from "./HeaderService";
export type { HeaderButton, HeaderListener, HeaderPageAction } from "./HeaderTypes";
export { HeaderDownload, LOADING_NOTICE, LOADING_NOTICE_DELAY } from "./HeaderDownload";
export { View, Header, HeaderTitle, SubHeader, Content, Footer } from "./Frame";
export { HeaderController, ViewController, headerTemplate } from "./HeaderController";

/** Registers `$header` and the frame's template directives. */
export function registerHeader(app: Application): void {
  if (!app.services.has("$header")) app.service("$header", HeaderService);
  app.directive("dvView", dvView);
  app.directive("dvHeader", dvHeader);
  app.directive("dvHeaderTitle", dvHeaderTitle);
  app.directive("dvFooter", dvFooter);
}
