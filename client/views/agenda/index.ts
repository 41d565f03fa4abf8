import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { AgendaController } from "./AgendaController";
export { CalendarPager, type CalendarPagerProps, type PagerPage } from "./CalendarPager";
export { mealsOnDays } from "./sidePaneData";

/** The router state "monthView", the month grid; its code loads when first opened. */
export function registerAgenda(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("monthView", {
      url: "/agenda",
      locators: ["agenda"],
      managedTypes: ["stuff::event"],
      params: { skipIntro: false },
      controller: ReactViewAdapter,
      ...lazyView(async () => ({ controller: ReactViewAdapter, reactComponent: (await import("./AgendaController")).AgendaController })),
    });
  });
}
