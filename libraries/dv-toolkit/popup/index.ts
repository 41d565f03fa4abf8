import type { Application } from "../bootstrap/Application";
import { PopupService } from "./PopupService";

export { PopupService } from "./PopupService";
export type { PopupStackListener } from "./PopupService";
export { Popup } from "./Popup";
export type { PopupOptions, PopupButton } from "./PopupOptions";
export { AbstractPopupController } from "./AbstractPopupController";
export { AbstractPopupComponent } from "./AbstractPopupComponent";
export { popupGeometry } from "./popupLayout";
export type { PopupGeometry, PopupScreen } from "./popupLayout";
export { claimKeyPress } from "./keyPress";
export type { ConfirmOptions } from "./confirmDialog";
export type { InformOptions } from "./informDialog";
export type { ChoiceOptions } from "./choiceDialog";
export type { PromptOptions, PromptCallback } from "./PromptDialog";

/** Registers `$popup`; it listens to `$device` and `$overlay` when those are registered first. */
export function registerPopup(app: Application): void {
  if (!app.services.has("$popup")) app.service("$popup", PopupService);
}
