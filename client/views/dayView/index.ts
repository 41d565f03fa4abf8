import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { DayViewController } from "./DayViewController";

/** The router state "dayView", one day hour by hour; its code loads when first opened. */
export function registerDayView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("dayView", {
      url: "/day-view",
      locators: ["dayView"],
      managedTypes: ["stuff::event"],
      params: { date: null },
      controller: ReactViewAdapter,
      ...lazyView(async () => ({ controller: ReactViewAdapter, reactComponent: (await import("./DayViewController")).DayViewController })),
    });
  });
}
