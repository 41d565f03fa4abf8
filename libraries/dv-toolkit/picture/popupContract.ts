import type { Application } from "../bootstrap";

/** What the picture dialogs use of a popup and of the popup stack. */
export interface PopupButtonSpec {
  label: string;
  onTap(event?: Event): unknown;
  validate?: boolean;
  cancel?: boolean;
  type?: string;
}

export interface PopupHandle {
  addButtons(...buttons: PopupButtonSpec[]): void;
  close(immediate?: boolean): void;
}

export interface PopupStack {
  show(options: { type: string; height: number; component: unknown; componentParams: object }): PopupHandle;
}

export function popupStack(): PopupStack {
  return (app as Application).$popup as PopupStack;
}

/** An error toast when the toaster is there; the text still reaches the console otherwise. */
export function errorToast(message: string): void {
  const toaster = (globalThis as { app?: Application }).app?.$toaster as { pop?(message: string, type: string): void } | undefined;
  if (typeof toaster?.pop === "function") toaster.pop(message, "error");
  else console.error(message);
}
