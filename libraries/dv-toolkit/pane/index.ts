import type { Application } from "../bootstrap/Application";
import { OverlayService } from "./OverlayService";

export { OverlayService, OVERLAY_OPACITY, OVERLAY_FADE } from "./OverlayService";
export type { OverlayListener } from "./OverlayService";

/** Registers `$overlay`, `$pane` and the pane directives. */
export function registerPane(app: Application): void {
  if (!app.services.has("$overlay")) app.service("$overlay", OverlayService);
}
