import type { Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { FamillyViewController } from "./FamillyViewController";

/** The router state "familyView", opened from the side menu's home entry; its code loads when first opened. */
export function registerFamilyView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("familyView", {
      url: "/family",
      controllerAs: "$ctrl",
      locators: ["family"],
      managedTypes: ["family"],
      ...lazyView(async () => {
        const [{ FamillyViewController }, { familyTemplate }] = await Promise.all([import("./FamillyViewController"), import("./familyTemplate")]);
        return { controller: FamillyViewController, template: familyTemplate };
      }),
    });
  });
}
