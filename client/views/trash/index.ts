import type { Application } from "dv-toolkit/bootstrap";
import type { StateProvider } from "platform/screen";
import { TrashViewController } from "./TrashViewController";
import { trashTemplate } from "./trashTemplate";

export { TrashViewController } from "./TrashViewController";
export { trashTemplate } from "./trashTemplate";

/** The router state "trashView", opened from the frame's user menu. */
export function registerTrashView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("trashView", {
      url: "/trash",
      controller: TrashViewController,
      controllerAs: "$ctrl",
      template: trashTemplate,
      locators: ["trash"],
      managedTypes: ["stuff::trashedItem"],
    });
  });
}
