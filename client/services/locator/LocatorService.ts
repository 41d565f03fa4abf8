import { logger } from "re-ridad";
import { isReplacedTransition, type ScreenState } from "platform/router";
import { LocatorLookups } from "./LocatorLookups";

const log = logger("$locator");

interface Call {
  /** None when showing the view is all there is to do. */
  method?: string;
  args: unknown[];
  /** A view without the operation is no failure. */
  optional?: boolean;
  /** In place of a view's operation: what shows the record over the view. */
  show?(): unknown;
}

interface PendingCall extends Call {
  /** The state whose view is to run it. */
  state: string;
}

interface HeldRecord {
  uuid?: string;
  type?: string;
  folderType?: string;
  deleted?: unknown;
  trashed?: unknown;
}

/** The items a folder's lists hold; the folders of the lists view hold any of the kinds it shows. */
const FOLDER_ITEMS: Record<string, string> = { shoppingItems: "shoppingItem", stockItems: "stockItem" };

type Lookup = (uuid: string) => HeldRecord | undefined;

/** The record of that uuid a household service holds, unless deleted or in the trash. */
function held(name: string, uuid: string): HeldRecord | undefined {
  if (!app.services.has(name)) return undefined;
  const records = app[name as `$${string}`] as { grabByUuid?: Lookup; grabById?: Lookup };
  const record = (records.grabByUuid ?? records.grabById)?.call(records, uuid);
  return record && !record.deleted && !record.trashed ? record : undefined;
}

/**
 * Shows a household record in the view that manages its type: goes to that view's router state
 * when another is shown, then asks the view to `reveal` the record once it has loaded.
 */
export class LocatorService extends LocatorLookups {
  /** One call waiting for the next view to load; a later navigating call replaces it. */
  private pending: PendingCall | undefined;

  constructor() {
    super();
    app.$ngRouter.addListener(this);
  }

  /**
   * The record needs only its `uuid`. A type that no view manages does nothing; a view that has no
   * `reveal` shows the record by being shown.
   */
  reveal(type: string, record: { uuid: string }): void {
    const target = this.target(type, record);
    const locator = this.typeToLocator(target.type);
    if (!locator) {
      log.debug("No view for", type);
      return;
    }
    this.go(locator, target.call);
  }

  /**
   * Under an item type, the uuid may name a list or a folder (a notice about one): the view of its
   * kind shows it, a list opened. A kind no view manages (a journal) stays with the caller's type.
   * Under the meals' type it may name a recipe, shown by the recipe viewer over the meals view.
   */
  private target(type: string, record: { uuid: string }): { type: string; call: Call } {
    const uuid = record?.uuid;
    const lower = String(type).toLowerCase();
    if (uuid && lower === "meal" && !held("$meal", uuid)) {
      const recipe = held("$recipe", uuid);
      if (recipe && app.services.has("$recipeViewer")) return { type, call: { args: [], show: () => app.$recipeViewer.show({ recipe }) } };
    }
    if (uuid && lower.startsWith("stuff::") && !held("$stuff", uuid)) {
      const kind = (item: string | undefined) => (item && this.typeToLocator("stuff::" + item) ? "stuff::" + item : type);
      const list = held("$list", uuid);
      if (list) return { type: kind(list.type), call: { method: "doOpenList", args: [list] } };
      const folder = held("$stuffFolder", uuid);
      if (folder) return { type: kind(FOLDER_ITEMS[folder.folderType ?? ""]), call: { args: [] } };
    }
    return { type, call: { method: "reveal", args: [record], optional: true } };
  }

  invoke(locator: string, method: string, ...args: unknown[]): void {
    this.go(locator, { method, args });
  }

  /** Shows the locator's state; the call, when it names an operation, runs on its view once that has loaded. */
  private go(locator: string, call: Call): void {
    const stateName = this.locatorToState(locator);
    if (!stateName) return;
    const router = app.$ngRouter;
    const pending: PendingCall = { ...call, state: stateName };
    const current = router.currentState;
    if (current?.name === stateName && (current.$$controller || !call.optional)) {
      this.run(current, pending);
      return;
    }
    this.pending = pending;
    // Shown already, its view not loaded yet (or never announcing itself): the call waits for it.
    if (current?.name === stateName) return;
    Promise.resolve(router.go(stateName)).catch((error: unknown) => {
      // Replaced by a newer navigation (a lazy view's first load retries it as one) the view still comes.
      if (isReplacedTransition(error)) return;
      // A refused navigation loads no view of that state: its call must not run on another one.
      if (this.pending === pending) this.pending = undefined;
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
    const method = call.method;
    if (!method && !call.show) return;
    try {
      if (!method) {
        app.$errorManager.handlePromise(Promise.resolve(call.show!()));
        return;
      }
      const view = state.$$controller as Record<string, unknown> | undefined;
      if (!view) throw new Error("No view loaded for " + state.name);
      const operation = view[method];
      if (typeof operation !== "function") {
        if (call.optional) return;
        throw new Error("The view of " + state.name + " has no " + method);
      }
      const result = operation.apply(view, call.args);
      if (result && typeof (result as PromiseLike<unknown>).then === "function") app.$errorManager.handlePromise(result);
    } catch (error) {
      app.$errorManager.trigger(error);
    }
  }
}
