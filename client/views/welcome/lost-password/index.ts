import type { Application } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { LostPasswordViewController } from "./LostPasswordViewController";
import { lostPasswordTemplate } from "./lostPasswordTemplate";

export { LostPasswordViewController } from "./LostPasswordViewController";

export function registerLostPassword(application: Application): void {
  application.config((states: StateProvider) => {
    states.state("lost-password", {
      url: "/lost-password",
      controller: LostPasswordViewController,
      controllerAs: "$ctrl",
      template: lostPasswordTemplate,
    });
  });
}
