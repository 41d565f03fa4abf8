import { ReactViewAdapter, type Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { StockController } from "./StockController";

/** The router state "stockView"; its code loads when it is first entered. */
export function registerStockView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("stockView", {
      url: "/stock",
      locators: ["stock"],
      managedTypes: ["stuff::stockItem"],
      ...lazyView(async () => {
        const [{ StockController }] = await Promise.all([
          import("./StockController"),
          // The add field suggests products from the first key.
          app.$locales.loadShoppingCatalogues(),
        ]);
        return { controller: ReactViewAdapter, reactComponent: StockController };
      }),
    });
  });
}
