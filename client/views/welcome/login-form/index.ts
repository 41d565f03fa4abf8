import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { LoginFormView } from "./LoginFormView";

export { LoginFormView, loginRefusal } from "./LoginFormView";
export type { LoginModel } from "./LoginFormView";

export function registerLoginForm(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("loginForm", { url: "/login-form", controller: ReactViewAdapter, reactComponent: LoginFormView });
  });
}
