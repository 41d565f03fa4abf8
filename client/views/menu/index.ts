import type { Application } from "dv-toolkit/bootstrap";
import { MenuService } from "./MenuService";
import { MenuViewController } from "./MenuViewController";
import { menuTemplate } from "./MenuView";

export { MenuService, LANGUAGES_RELOAD_DELAY, DARK_THEME_CLASS } from "./MenuService";
export type { Theme } from "./MenuService";
export { MenuViewController, SEARCH_DELAY, BELL_FIRST_TICK, BELL_PERIOD, BELL_RING, managedTypeParts } from "./MenuViewController";
export type { SearchResult, Activity } from "./MenuViewController";
export { buildMenuItems } from "./MenuItem";
export type { MenuItem, MenuContext } from "./MenuItem";
export { applyTransportStats, connectionStatusText } from "./ConnectionStatus";
export type { ConnectionStatus, TransportStats } from "./ConnectionStatus";
export { renameSheet, namesSheet, LIGHT_SHEET, DARK_SHEET, ALTURA_SHEET, ALTURA_DARK_SHEET } from "./themeSheets";
export { featureId } from "./featureIds";

/** Registers `$menu` and the frame directive `dvMainView`, which the start page puts on the body. */
export function registerMenu(application: Application): void {
  application.service("$menu", MenuService);
  application.directive("dvMainView", () => ({
    restrict: "A",
    scope: true,
    controller: MenuViewController,
    controllerAs: "$ctrl",
    template: menuTemplate,
  }));
}
