import type { Application } from "../bootstrap";
import type { PopupService } from "../popup";

export function popupStack(): PopupService {
  return (app as Application).$popup as PopupService;
}

/** An error toast when the toaster is there; the text still reaches the console otherwise. */
export function errorToast(message: string): void {
  const toaster = (globalThis as { app?: Application }).app?.$toaster as { pop?(message: string, type: string): void } | undefined;
  if (typeof toaster?.pop === "function") toaster.pop(message, "error");
  else console.error(message);
}
