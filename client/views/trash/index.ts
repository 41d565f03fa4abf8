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
      // The trash's own code too, which may not be there yet when the view is the first one drawn.
      ...lazyView(async () => {
        const [{ TrashViewController }, { trashTemplate }] = await Promise.all([import("./TrashViewController"), import("./trashTemplate"), app.$trash.loaded?.()]);
        return { controller: TrashViewController, template: trashTemplate };
      }),
    });
  });
}
