import type { Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { TrashViewController } from "./TrashViewController";

/** The router state "trashView", opened from the frame's user menu; its code loads when first opened. */
export function registerTrashView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("trashView", {
      url: "/trash",
      controllerAs: "$ctrl",
      locators: ["trash"],
      managedTypes: ["stuff::trashedItem"],
      ...lazyView(async () => {
        const [{ TrashViewController }, { trashTemplate }] = await Promise.all([import("./TrashViewController"), import("./trashTemplate")]);
        return { controller: TrashViewController, template: trashTemplate };
      }),
    });
  });
}
