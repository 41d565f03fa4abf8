import type { Application } from "dv-toolkit/bootstrap";
import { ReactViewAdapter } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { MealsViewController } from "./MealsViewController";
export { mealDates } from "../../objects/meal";

/** The router state "mealView", the weekly meal planner; its code loads when first opened. */
export function registerMealsView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("mealView", {
      url: "/meals",
      locators: ["meal"],
      managedTypes: ["meal"],
      params: { event: null },
      controller: ReactViewAdapter,
      ...lazyView(async () => ({ controller: ReactViewAdapter, reactComponent: (await import("./MealsViewController")).MealsViewController })),
    });
  });
}
