import type { Application } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { RegisterFormViewController } from "./RegisterFormViewController";
import { registerFormTemplate } from "./registerFormTemplate";

export { RegisterFormViewController, completeRegistration, isSixFigureCode } from "./RegisterFormViewController";
export type { RegisterModel } from "./RegisterFormViewController";

export function registerRegisterForm(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("registerForm", {
      url: "/register-form",
      controller: RegisterFormViewController,
      controllerAs: "$ctrl",
      template: registerFormTemplate,
    });
  });
}
