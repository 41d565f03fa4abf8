import type { Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { RegisterFormViewController, RegisterModel } from "./RegisterFormViewController";

export function registerRegisterForm(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("registerForm", {
      url: "/register-form",
      controllerAs: "$ctrl",
      ...lazyView(async () => {
        const [{ RegisterFormViewController }, { registerFormTemplate }] = await Promise.all([
          import("./RegisterFormViewController"),
          import("./registerFormTemplate"),
        ]);
        return { controller: RegisterFormViewController, template: registerFormTemplate };
      }),
    });
  });
}
