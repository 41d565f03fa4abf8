import { logger } from "re-ridad";
import { isReplacedTransition, type ScreenState } from "platform/router";
import { buildLocatorMaps, type LocatorMaps } from "./LocatorMaps";

const log = logger("$locator");

interface PendingCall {
  /** The state whose view is to run it. */
  state: string;
  method: string;
  args: unknown[];
}

/**
 * Shows a household record in the view that manages its type: goes to that view's router state
 * when another is shown, then asks the view to `reveal` the record once it has loaded.
 */
export class LocatorService {
  private maps: LocatorMaps | undefined;
  /** One call waiting for the next view to load; a later navigating call replaces it. */
  private pending: PendingCall | undefined;

  constructor() {
    app.$ngRouter.addListener(this);
  }

  /** Built at the first lookup, from the states registered by then. */
  private get tables(): LocatorMaps {
    return (this.maps ??= buildLocatorMaps(app.$ngRouter.allStates()));
  }

  typeToLocator(type: string): string | undefined {
    return this.tables.typeToLocator.get(String(type).toLowerCase());
  }

  locatorToType(locator: string): string | undefined {
    return this.tables.locatorToType.get(String(locator).toLowerCase());
  }

  locatorToState(locator: string): string | undefined {
    return this.tables.locatorToState.get(String(locator).toLowerCase());
  }

  /** The record needs only its `uuid`. A type that no view manages does nothing. */
  reveal(type: string, record: { uuid: string }): void {
    const locator = this.typeToLocator(type);
    if (!locator) {
      log.debug("No view for", type);
      return;
    }
    this.invoke(locator, "reveal", record);
  }

  invoke(locator: string, method: string, ...args: unknown[]): void {
    const stateName = this.locatorToState(locator);
    if (!stateName) return;
    const router = app.$ngRouter;
    if (router.currentState?.name === stateName) {
      this.run(router.currentState, { state: stateName, method, args });
      return;
    }
    const call: PendingCall = { state: stateName, method, args };
    this.pending = call;
    Promise.resolve(router.go(stateName)).catch((error: unknown) => {
      // Replaced by a newer navigation (a lazy view's first load retries it as one) the view still comes.
      if (isReplacedTransition(error)) return;
      // A refused navigation loads no view of that state: its call must not run on another one.
      if (this.pending === call) this.pending = undefined;
      app.$errorManager.trigger(error);
    });
  }

  routerStateLoaded(state: ScreenState): void {
    const call = this.pending;
    this.pending = undefined;
    // A navigation stopped on the way loads another view, which must not run the call.
    if (call && call.state === state.name) this.run(state, call);
  }

  private run(state: ScreenState, call: PendingCall): void {
    try {
      const view = state.$$controller as Record<string, unknown> | undefined;
      if (!view) throw new Error("No view loaded for " + state.name);
      const operation = view[call.method];
      if (typeof operation !== "function") throw new Error("The view of " + state.name + " has no " + call.method);
      const result = operation.apply(view, call.args);
      if (result && typeof (result as PromiseLike<unknown>).then === "function") app.$errorManager.handlePromise(result);
    } catch (error) {
      app.$errorManager.trigger(error);
    }
  }
}
