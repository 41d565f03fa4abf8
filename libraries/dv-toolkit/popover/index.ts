import { dvPlainFilter } from "dv-emojies";
import type { Application } from "../bootstrap/Application";
import { PopoverService } from "./PopoverService";

export { PopoverService, POPOVER_ROW_HEIGHT } from "./PopoverService";
export type { PopoverOptions, PopoverAction, PopoverButton, ActionRenderer, ProcessAction } from "./PopoverOptions";
export { PopOverContent } from "./PopOverContent";
export { PopOverActionRenderer } from "./PopOverActionRenderer";
export { placePopover } from "./popoverPlacement";
export type { PopoverAnchor, PopoverPlace } from "./popoverPlacement";

/** Registers `$popover` and the `dvPlain` filter. */
export function registerPopover(app: Application): void {
  if (!app.services.has("$popover")) app.service("$popover", PopoverService);
  app.filter("dvPlain", () => dvPlainFilter);
}
