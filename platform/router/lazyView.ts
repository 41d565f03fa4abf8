import type { ScreenState } from "./ScreenRouter";

/** The fields of a state that its view module gives: the template and controller, or the view component. */
export type ViewFields = Pick<ScreenState, "controller" | "controllerAs" | "template" | "reactComponent">;

/**
 * State fields that load the view's module the first time the state is entered, so that a view's code
 * is fetched only when someone opens it. The state's name, address and other fields stay declared up
 * front (the locator and the search read them before any view is loaded).
 */
export function lazyView(load: () => Promise<ViewFields>): Pick<ScreenState, "lazyLoad"> {
  return {
    lazyLoad: async (_transition, state) => {
      Object.assign(state, await load());
      return {};
    },
  };
}
