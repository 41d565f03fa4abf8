import { h, render } from "dv-react";
import type { ToastAction, ToastType } from "./Toast";
import { ToastContainer } from "./ToastContainer";

function optionalService(name: string): { addListener?(listener: object): void } | undefined {
  const application = (globalThis as { app?: { services?: { has(name: string): boolean } } & Record<string, any> }).app;
  return application?.services?.has(name) ? application[name] : undefined;
}

function sameScreen(to: { name: string } | undefined, toParams: unknown, from: { name: string } | undefined, fromParams: unknown): boolean {
  return !!to && !!from && to.name === from.name && JSON.stringify(toParams ?? {}) === JSON.stringify(fromParams ?? {});
}

/**
 * Short messages at the bottom of the screen, one at a time, kept clear of the top dialog's buttons
 * and the view's floating buttons; one that waits for OK stays with the screen it was shown on.
 */
export class ToasterService {
  toastContainer: ToastContainer | undefined;

  needContainer(): ToastContainer {
    if (!this.toastContainer) {
      const host = document.createElement("toaster-container");
      document.body.appendChild(host);
      const root = render(h(ToastContainer, {}), host) as { _component?: ToastContainer };
      this.toastContainer = root._component!;
      optionalService("$popup")?.addListener?.(this);
      optionalService("$ngRouter")?.addListener?.(this);
      window.addEventListener("resize", () => this.toastContainer?.place());
      // A dialog slides or scales in: its buttons stand still once its animation ends.
      document.addEventListener("animationend", (event) => {
        if ((event.target as Element | null)?.localName === "dv-popup") this.toastContainer?.place();
      });
    }
    return this.toastContainer;
  }

  popupStackChanged(): void {
    // The popup's own layout and slide-in come first.
    requestAnimationFrame(() => this.toastContainer?.place());
  }

  routerStateChanged(to?: { name: string }, toParams?: unknown, from?: { name: string }, fromParams?: unknown): void {
    // The same screen entered again (a second routing to it, as a session's end can bring) is no other screen.
    if (!sameScreen(to, toParams, from, fromParams)) this.toastContainer?.leaveScreen();
    requestAnimationFrame(() => this.toastContainer?.place());
  }

  pop(message: string, type: ToastType = "info", action?: ToastAction): void {
    this.needContainer().onNewToast({ type, message, action });
  }

  clear(): void {
    this.toastContainer?.clear();
  }
}
