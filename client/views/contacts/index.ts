import type { Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { ContactsViewController } from "./ContactsViewController";

/** The router state "contactView", opened from the side menu's contacts entry; its code loads when first opened. */
export function registerContactsView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("contactView", {
      url: "/contacts",
      controllerAs: "$ctrl",
      locators: ["contacts"],
      managedTypes: ["contact"],
      ...lazyView(async () => {
        const [{ ContactsViewController }, { contactsTemplate }] = await Promise.all([import("./ContactsViewController"), import("./contactsTemplate")]);
        return { controller: ContactsViewController, template: contactsTemplate };
      }),
    });
  });
}
