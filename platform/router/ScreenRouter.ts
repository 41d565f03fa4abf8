import {
  UIRouter,
  hashLocationPlugin,
  memoryLocationPlugin,
  servicesPlugin,
  type StateDeclaration,
  type Transition,
  type TransitionOptions,
} from "@uirouter/core";

/**
 * A router state as the views declare it. Beyond the router's own fields it carries the view to show
 * (a template with its controller, or a view component), what the locator may reveal there, and the
 * loaded view controller once the view announced itself.
 */
export interface ScreenState extends StateDeclaration {
  name: string;
  url?: string;
  params?: Record<string, any>;
  controller?: any;
  controllerAs?: string;
  template?: (ctrl: any, scope: any) => unknown;
  reactComponent?: any;
  locators?: string[];
  managedTypes?: string[];
  abstract?: boolean;
  $$controller?: unknown;
}

export type TransitionNotice = (
  to: ScreenState,
  toParams: Record<string, any>,
  from: ScreenState | undefined,
  fromParams: Record<string, any> | undefined,
  /** The states the change entered, outermost first (a reload enters the state it stays on). */
  entered: readonly string[],
) => void;

export interface ScreenRouterOptions {
  /** "hash" follows the page address after "#"; "memory" keeps it in memory (tests, or no page). */
  location?: "hash" | "memory";
}

/**
 * The nested-state router of the screen layer, over @uirouter/core. Address handling waits until
 * `startUrlRouting`: a page address is not matched against the states before start-up has ended.
 */
export class ScreenRouter {
  readonly router: UIRouter;
  private urlRouting = false;

  constructor(options: ScreenRouterOptions = {}) {
    this.router = new UIRouter();
    this.router.plugin(servicesPlugin);
    this.router.plugin(options.location === "memory" ? memoryLocationPlugin : hashLocationPlugin);
    this.router.urlService.deferIntercept(true);
    // A failed or superseded transition is reported to the caller of `go`; do not print it too.
    this.router.stateService.defaultErrorHandler(() => undefined);
  }

  register(state: ScreenState): void {
    this.router.stateRegistry.register(state);
  }

  get current(): ScreenState {
    return this.router.stateService.current as ScreenState;
  }

  get params(): Record<string, any> {
    return this.router.globals.params as Record<string, any>;
  }

  get(name: string): ScreenState | null {
    return (this.router.stateService.get(name) as ScreenState | null) ?? null;
  }

  all(): ScreenState[] {
    return this.router.stateService.get() as ScreenState[];
  }

  go(name: string, params?: Record<string, any>, options?: TransitionOptions): Promise<unknown> {
    return this.router.stateService.go(name, params, options) as unknown as Promise<unknown>;
  }

  /** Whether a path such as "week-view" matches the address pattern of a state. */
  matches(state: ScreenState, path: string): boolean {
    const internal = (this.router.stateRegistry.get(state.name) as any)?.$$state?.();
    const url = internal?.url;
    return !!url && url.exec("/" + path.replace(/^\//, ""), {}) !== null;
  }

  onStart(listener: TransitionNotice): () => void {
    return this.router.transitionService.onStart({}, (t: Transition) => {
      notify(listener, t);
    }) as () => void;
  }

  /** Listeners of a higher priority hear of a change first; equal ones in subscription order. */
  onSuccess(listener: TransitionNotice, priority = 0): () => void {
    return this.router.transitionService.onSuccess(
      {},
      (t: Transition) => {
        notify(listener, t);
      },
      { priority },
    ) as () => void;
  }

  /** Starts matching the page address against the states, and follows its changes from now on. */
  startUrlRouting(): void {
    if (this.urlRouting) return;
    this.urlRouting = true;
    this.router.urlService.listen(true);
    this.router.urlService.sync();
  }

  get isUrlRouting(): boolean {
    return this.urlRouting;
  }

  dispose(): void {
    this.router.dispose();
  }
}

function notify(listener: TransitionNotice, t: Transition): void {
  const from = t.from() as ScreenState;
  const entered = t.entering().map((state) => state.name ?? "");
  listener(t.to() as ScreenState, t.params("to"), from?.name === undefined ? undefined : from, t.params("from"), entered);
}
