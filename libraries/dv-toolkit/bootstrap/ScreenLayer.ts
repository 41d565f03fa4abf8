import type { ComponentBinding } from "./ComponentBinding";

/** Lookup of a screen-framework service by name ("$rootScope", "$state", "$http", "$compile"...). */
export interface Injector {
  get<T = any>(name: string): T;
}

export type RunBlock = (injector: Injector) => void;
export type ConfigBlock = (...providers: any[]) => void;

export interface ScreenComponent {
  controller?: new (...args: any[]) => unknown;
  template?: unknown;
  transclude?: unknown;
  /** target → sigil + attribute, including the delegator binding. */
  bindings: Record<string, string>;
  componentBindings: ComponentBinding[];
}

/**
 * What the application needs of the screen framework. Without one installed the application runs
 * headless: registrations of directives, components, filters and blocks do nothing. A layer installs
 * itself with `useScreenLayer` when its module loads, before the entry module bootstraps.
 */
export interface ScreenLayer {
  /**
   * Creates the application module. With the animation module required, only elements whose classes
   * contain "animate" are animated; with the state-router module, URL matching waits for `startUrlRouting`.
   */
  createModule(name: string, requires: string[]): void;
  directive(name: string, factory: unknown): void;
  filter(name: string, factory: unknown): void;
  config(block: ConfigBlock): void;
  run(block: RunBlock): void;
  component(name: string, component: ScreenComponent): void;
  /** Directives and components whose code loads when a template first uses one of the names; `load` registers them. */
  onDemand(names: readonly string[], load: () => Promise<unknown>): void;
  /** Puts the application's digest, apply, `$afterDigest` and `$sWatch` helpers on every scope. */
  installScopeHelpers(injector: Injector): void;
  /** Starts the framework on the document: runs the run blocks in order and compiles the page. */
  start(document: Document): void;
  /** From now on a change of the page address enters the matching router state. */
  startUrlRouting(): void;
}

let installed: ScreenLayer | undefined;

export function useScreenLayer(layer: ScreenLayer | undefined): void {
  installed = layer;
}

export function currentScreenLayer(): ScreenLayer | undefined {
  return installed;
}
