import type { Application } from "../bootstrap/Application";
import { SpinnerService } from "./SpinnerService";
import { ToasterService } from "./ToasterService";

export { ToasterService } from "./ToasterService";
export { ToastContainer, TOAST_DELAY } from "./ToastContainer";
export type { Toast, ToastAction, ToastType, NewToast } from "./Toast";
export { SpinnerService, SPINNER_LIMIT } from "./SpinnerService";
export type { ShellSpinner } from "./SpinnerService";
export { Spinner } from "./Spinner";

/** Registers `$toaster` and `$spinner`. */
export function registerToast(app: Application): void {
  if (!app.services.has("$toaster")) app.service("$toaster", ToasterService);
  if (!app.services.has("$spinner")) app.service("$spinner", SpinnerService);
}
