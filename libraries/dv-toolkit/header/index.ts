import type { Application } from "../bootstrap/Application";
import { HeaderService } from "./HeaderService";
import { namesOnDemand, type Code } from "../bootstrap/serviceOnDemand";

export { HeaderService, MENU_ICON, MENU_WEIGHT, PAGE_ACTIONS_WIDTH, PAGE_ACTION_HEIGHT } from "./HeaderService";
export type { HeaderButton, HeaderListener, HeaderPageAction } from "./HeaderTypes";
export { HeaderDownload, LOADING_NOTICE, LOADING_NOTICE_DELAY } from "./HeaderDownload";
export { View, Header, HeaderTitle, SubHeader, Content, Footer } from "./Frame";
// The template views' frame (`frameDirectives`, `HeaderController`) is imported from its own modules.

export const FRAME_NAMES = ["dvView", "dvHeader", "dvHeaderTitle", "dvFooter"] as const;

/**
 * Registers `$header` and the frame's template names, whose code loads when a template first uses one
 * (the first view draws its frame as components); a test hands the module over.
 */
export function registerHeader(app: Application, code: Code<typeof import("./frameDirectives")> = () => import("./frameDirectives")): void {
  if (!app.services.has("$header")) app.service("$header", HeaderService);
  namesOnDemand(app, FRAME_NAMES, code, (module) => module.registerFrameDirectives(app));
}
