import { ReactViewAdapter, type Application } from "dv-toolkit/bootstrap";
import { lazyView } from "platform/router";
import type { StateProvider } from "platform/screen";

export type { ListsViewController } from "./ListsViewController";

/** The router state "listView"; its code loads when it is first entered. */
export function registerListsView(application: Pick<Application, "config"> = app): void {
  application.config((states: StateProvider) => {
    states.state("listView", {
      url: "/lists",
      locators: ["lists", "inbox", "tasks", "checklists"],
      managedTypes: ["stuff::checkItem", "stuff::task", "stuff::undefinedItem"],
      ...lazyView(async () => {
        const { ListsViewController } = await import("./ListsViewController");
        return { controller: ReactViewAdapter, reactComponent: ListsViewController };
      }),
    });
  });
}
