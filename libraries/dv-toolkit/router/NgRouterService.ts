import { Observable, logger } from "re-ridad";
import type { ScreenRouter, ScreenState } from "platform/router";

export interface RouterHistoryEntry {
  state: string;
  params: Record<string, any> | undefined;
}

export interface RouterListener {
  routerStateStart?(to: ScreenState, toParams: any, from?: ScreenState, fromParams?: any): void;
  routerStateChanged?(to: ScreenState, toParams: any, from?: ScreenState, fromParams?: any): void;
  routerHistoryUpdate?(history: RouterHistoryEntry[]): void;
  routerStateLoaded?(state: ScreenState): void;
}

const HISTORY_SIZE = 10;
const log = logger("$ngRouter");

declare const app: any;

/**
 * Navigation by state name over the screen router, the short history the back button walks, and the
 * link between the shown state and its loaded view controller.
 */
export class NgRouterService extends Observable {
  history: RouterHistoryEntry[] = [];
  private skipNextPush = false;
  private readonly $state: ScreenRouter;

  constructor() {
    super();
    app.controllers.addListener(this);
    this.$state = app.$injector.get("$state");
    this.$state.onStart((to, toParams, from, fromParams) => {
      this.forEachListener("routerStateStart", to, toParams, from, fromParams);
    });
    this.$state.onSuccess((to, toParams, from, fromParams) => {
      if (from && !from.abstract) this.push(from, fromParams);
      this.forEachListener("routerStateChanged", to, toParams, from, fromParams);
    });
  }

  setup(): Promise<void> {
    const current = this.currentState;
    if (current && !current.abstract) this.push(current, this.parameters);
    return Promise.resolve();
  }

  private push(state: ScreenState, params: Record<string, any> | undefined): void {
    if (this.skipNextPush) {
      this.skipNextPush = false;
      return;
    }
    if (state.name.includes("login")) return;
    if (this.history.length >= HISTORY_SIZE) this.history.shift();
    this.history.push({ state: state.name, params });
    this.forEachListener("routerHistoryUpdate", this.history);
  }

  go(name: string, params?: Record<string, any>, options: Record<string, any> = {}): Promise<unknown> {
    log.debug("go", name, params);
    return this.$state.go(name, params, options);
  }

  /** Re-enters the shown state with its declared defaults. */
  reload(): Promise<unknown> {
    return this.go(this.currentState.name, {}, { reload: true, inherit: false });
  }

  back(): void {
    const entry = this.history.pop();
    if (!entry) return;
    this.skipNextPush = true;
    this.go(entry.state, entry.params).catch(() => {
      // A refused change records nothing, so the flag must not swallow the next real one.
      this.skipNextPush = false;
    });
  }

  hasEmptyHistory(): boolean {
    return this.history.length === 0;
  }

  clearHistory(): void {
    this.history = [];
  }

  get currentState(): ScreenState {
    return this.$state.current;
  }

  get parameters(): Record<string, any> {
    return this.$state.params;
  }

  allStates(): ScreenState[] {
    return this.$state.all();
  }

  controllerLoaded(controller: unknown): void {
    const state = this.currentState;
    state.$$controller = controller;
    this.forEachListener("routerStateLoaded", state);
  }

  resolveFromPath(): ScreenState {
    const current = this.currentState;
    if (current.name !== "") return current;
    const path = (globalThis.location?.hash ?? "").substring(2);
    const candidates = this.allStates().filter((s) => s.url && this.$state.matches(s, path));
    return candidates[candidates.length - 1] ?? current;
  }
}
