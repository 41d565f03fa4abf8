import { ReactViewAdapter, type Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { ShoppingController } from "./ShoppingController";

/** The router state "shoppingView"; its code loads when it is first entered. */
export function registerShoppingView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("shoppingView", {
      url: "/shopping",
      locators: ["shopping"],
      managedTypes: ["stuff::shoppingItem"],
      ...lazyView(async () => {
        const [{ ShoppingController }] = await Promise.all([
          import("./ShoppingController"),
          // The add field suggests products from the first key.
          app.$locales.loadShoppingCatalogues(),
        ]);
        return { controller: ReactViewAdapter, reactComponent: ShoppingController };
      }),
    });
  });
}
