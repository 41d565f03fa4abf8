import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { LoginFormView, LoginModel } from "./LoginFormView";

export function registerLoginForm(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("loginForm", {
      url: "/login-form",
      controller: ReactViewAdapter,
      ...lazyView(async () => ({ reactComponent: (await import("./LoginFormView")).LoginFormView })),
    });
  });
}
