import { h, render } from "dv-react";
import type { ToastAction, ToastType } from "./Toast";
import { ToastContainer } from "./ToastContainer";

/** Short messages at the bottom of the screen, one at a time. */
export class ToasterService {
  toastContainer: ToastContainer | undefined;

  needContainer(): ToastContainer {
    if (!this.toastContainer) {
      const host = document.createElement("toaster-container");
      document.body.appendChild(host);
      const root = render(h(ToastContainer, {}), host) as { _component?: ToastContainer };
      this.toastContainer = root._component!;
    }
    return this.toastContainer;
  }

  pop(message: string, type: ToastType = "info", action?: ToastAction): void {
    this.needContainer().onNewToast({ type, message, action });
  }

  clear(): void {
    this.toastContainer?.clear();
  }
}
