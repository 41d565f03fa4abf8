import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { WeekViewController } from "./WeekViewController";

/**
 * The router state "weekView", the members' default home; its code loads when first opened. Registered
 * after the month and day views, it is the one the locator opens to reveal an event.
 */
export function registerWeekView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("weekView", {
      url: "/week-view",
      locators: ["weekView"],
      managedTypes: ["stuff::event"],
      params: { firstDay: null },
      controller: ReactViewAdapter,
      ...lazyView(async () => ({ controller: ReactViewAdapter, reactComponent: (await import("./WeekViewController")).WeekViewController })),
    });
  });
}
