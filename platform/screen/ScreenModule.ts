import { Component, h, render } from "dv-react";
import type {
  ConfigBlock,
  Injector,
  RunBlock,
  ScreenComponent,
  ScreenLayer,
} from "dv-toolkit/bootstrap/ScreenLayer";
import { ScreenRouter, type ScreenState } from "platform/router";
import { linkAttributes } from "./attributeDirectives";
import { normaliseDirective, parseDirectiveBindings, type DirectiveFactory, type HostDefinition } from "./Directive";
import { hostFor, setElementScope, setFallbackScope, type DirectiveHost } from "./DirectiveHost";
import { $http } from "./http";
import { toCamel } from "./names";
import { Scope } from "./Scope";
import { installScopeHelpers } from "./scopeHelpers";
import type { Template } from "./Template";
import { TemplateHost } from "./TemplateHost";

export type FilterFactory = () => (...args: any[]) => any;

/** Declares router states from configuration blocks. */
export interface StateProvider {
  state(name: string | ScreenState, declaration?: Omit<ScreenState, "name">): StateProvider;
}

export interface UrlRouterProvider {
  /** The address to go to when none matches. */
  otherwise(url: string): UrlRouterProvider;
}

export type ControllerFactory = <T>(clazz: new (...args: any[]) => T, locals: { $scope: Scope; $element?: unknown }) => T;
export type CompileService = (template: Template | Element) => (scope: Scope) => Element;

/**
 * The screen framework of the application: one module holding the registered directives, components,
 * filters and blocks, the root scope, the router, and the services reached through the injector.
 */
export class ScreenModule implements ScreenLayer {
  readonly rootScope = new Scope();
  router: ScreenRouter | undefined;
  name = "";
  private readonly directives = new Map<string, HostDefinition[]>();
  private readonly hosts = new Map<string, typeof DirectiveHost>();
  private readonly filters = new Map<string, FilterFactory>();
  private readonly filterInstances = new Map<string, (...args: any[]) => any>();
  /** Names whose code loads at their first use: the load registers them. */
  private readonly onDemandNames = new Map<string, () => Promise<void>>();
  private readonly waitingHosts = new Map<string, typeof DirectiveHost>();
  /** The latest attribute link of an element that waits for directives to load. */
  private readonly waitingLinks = new WeakMap<Element, (element: Element) => void>();
  private readonly configBlocks: ConfigBlock[] = [];
  private readonly runBlocks: RunBlock[] = [];
  private started = false;
  private otherwiseUrl: string | undefined;
  readonly injector: Injector;

  constructor(private readonly options: { location?: "hash" | "memory" } = {}) {
    setFallbackScope(() => this.rootScope);
    this.injector = {
      get: <T,>(name: string): T => {
        const service = this.service(name);
        if (service === undefined) throw new Error("Unknown provider: " + name);
        return service as T;
      },
    };
  }

  private service(name: string): unknown {
    switch (name) {
      case "$rootScope":
        return this.rootScope;
      case "$state":
        return this.requireRouter();
      case "$stateParams":
        return this.requireRouter().params;
      case "$http":
        return $http;
      case "$compile":
        return this.compile;
      case "$controller":
        return this.controller;
      case "$filter":
        return this.filter$;
      case "$injector":
        return this.injector;
      default:
        return undefined;
    }
  }

  private requireRouter(): ScreenRouter {
    if (!this.router) throw new Error("Unknown provider: $state (the state-router module is not required)");
    return this.router;
  }

  createModule(name: string, requires: string[]): void {
    this.name = name;
    if (requires.includes("ui.router")) this.router = new ScreenRouter({ location: this.options.location ?? "hash" });
  }

  directive(name: string, factory: unknown): void {
    const definition = normaliseDirective(name, factory as DirectiveFactory);
    const list = this.directives.get(name) ?? [];
    list.push(definition);
    this.directives.set(name, list);
  }

  component(name: string, component: ScreenComponent): void {
    const definition: HostDefinition = {
      name,
      restrict: "E",
      priority: 0,
      terminal: false,
      scope: "isolate",
      bindings: parseDirectiveBindings(component.bindings),
      controller: component.controller,
      controllerAs: "$ctrl",
      template: component.template as Template | undefined,
      transclude: (component.transclude as boolean | "element" | undefined) ?? false,
      isComponent: true,
    };
    this.directives.set(name, [...(this.directives.get(name) ?? []), definition]);
  }

  /**
   * Directives and components whose code loads when a template first uses one of the names: `load`
   * registers them. Until then an element of such a name draws nothing in its place, then the real
   * one; an attribute is linked once its directive is there. A failed load is tried again at the next use.
   */
  onDemand(names: readonly string[], load: () => Promise<unknown>): void {
    let loading: Promise<void> | undefined;
    const once = () =>
      (loading ??= load().then(
        () => {
          for (const name of names) if (this.onDemandNames.get(name) === once) this.onDemandNames.delete(name);
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
    for (const name of names) if (!this.directives.has(name)) this.onDemandNames.set(name, once);
  }

  filter(name: string, factory: unknown): void {
    this.filters.set(name, factory as FilterFactory);
    this.filterInstances.delete(name);
  }

  config(block: ConfigBlock): void {
    if (this.started) throw new Error("Configuration blocks must be registered before start-up");
    this.configBlocks.push(block);
  }

  run(block: RunBlock): void {
    if (this.started) block(this.injector);
    else this.runBlocks.push(block);
  }

  installScopeHelpers(): void {
    installScopeHelpers();
  }

  /** The registered definitions of a name, highest priority first. */
  /** Whether a template can use the name: registered, or registered when its code loads at the first use. */
  knows(name: string): boolean {
    return this.directives.has(name) || this.onDemandNames.has(name);
  }

  definitions(name: string): HostDefinition[] {
    return [...(this.directives.get(name) ?? [])].sort((a, b) => b.priority - a.priority);
  }

  /** Registers a renderer component as an element directive of its own (the router view). */
  registerElement(name: string, component: any): void {
    this.hosts.set(name, component);
    const definition: HostDefinition = {
      name, restrict: "E", priority: 0, terminal: false, scope: "none", bindings: [], transclude: false, isComponent: false,
    };
    this.directives.set(name, [definition]);
  }

  /** The renderer component standing for an element directive or a template component. */
  element(name: string): typeof DirectiveHost {
    // A name that was drawn while its code loaded keeps its stand-in, which then draws the element:
    // a new component in its place would draw the element again, and link its directives twice.
    const waiting = this.waitingHosts.get(name);
    if (waiting) return waiting;
    const load = this.hosts.has(name) || this.definitions(name).some((d) => d.restrict.includes("E")) ? undefined : this.onDemandNames.get(name);
    return load ? this.waitingHost(name, load) : this.definedHost(name);
  }

  private definedHost(name: string): typeof DirectiveHost {
    let host = this.hosts.get(name);
    if (!host) {
      const definition = this.definitions(name).find((d) => d.restrict.includes("E"));
      if (!definition) throw new Error("Unknown element directive: " + name);
      host = hostFor(definition);
      this.hosts.set(name, host);
    }
    return host;
  }

  /** Stands for an element whose code is loading: draws nothing, then the element once it is registered. */
  private waitingHost(name: string, load: () => Promise<void>): typeof DirectiveHost {
    let host = this.waitingHosts.get(name);
    if (!host) {
      const module = this;
      class Waiting extends Component<Record<string, unknown>> {
        private gone = false;
        override componentDidMount(): void {
          if (!module.onDemandNames.has(name)) return;
          load().then(
            () => void (this.gone || this.forceUpdate()),
            () => undefined,
          );
        }
        override componentWillUnmount(): void {
          this.gone = true;
        }
        override render() {
          return module.onDemandNames.has(name) ? null : h(module.definedHost(name), this.props);
        }
      }
      host = Waiting as unknown as typeof DirectiveHost;
      this.waitingHosts.set(name, host);
    }
    return host;
  }

  /** Props that link attribute directives to an element a template draws. */
  attributes(scope: Scope, values: Record<string, unknown>) {
    const linked = linkAttributes(scope, (name) => this.definitions(name).find((d) => d.restrict.includes("A")), values);
    const loads = new Set(Object.keys(values).flatMap((name) => this.onDemandNames.get(name) ?? []));
    if (!loads.size) return linked;
    return {
      ref: (element: Element | null) => {
        linked.ref(element);
        if (!element) return;
        this.waitingLinks.set(element, linked.ref);
        for (const load of loads) {
          load().then(
            () => this.waitingLinks.get(element)?.(element),
            () => undefined,
          );
        }
      },
    };
  }

  readonly filter$ = (name: string): ((...args: any[]) => any) => {
    let instance = this.filterInstances.get(name);
    if (!instance) {
      const factory = this.filters.get(name);
      if (!factory) throw new Error("Unknown filter: " + name);
      instance = factory();
      this.filterInstances.set(name, instance);
    }
    return instance;
  };

  readonly controller: ControllerFactory = (clazz, locals) => new clazz(locals.$scope, locals.$element);

  /**
   * Compiles a template (or markup our own code built) against a scope, into a detached element; the
   * drawing ends with the scope.
   */
  readonly compile: CompileService = (template) => (scope) => {
    if (typeof template === "function") {
      const container = document.createElement("div");
      setElementScope(container, scope);
      const ctrl = scope.$ctrl ?? scope;
      const root = render(h(TemplateHost, { template, ctrl, scope }), container);
      scope.$on("$destroy", () => render("", container, root));
      return container;
    }
    this.compileElement(template, scope);
    return template;
  };

  /**
   * Links the directives found on markup already in the page (the start page, markup our code made):
   * attribute directives by attribute name, element directives and components by tag name.
   */
  compileElement(element: Element, scope: Scope): void {
    const values: Record<string, unknown> = {};
    let hasDirective = false;
    for (const attribute of Array.from(element.attributes)) {
      const name = toCamel(attribute.name);
      values[name] = attribute.value;
      if (this.definitions(name).some((d) => d.restrict.includes("A"))) hasDirective = true;
    }
    const tagName = toCamel(element.tagName);
    const load = element.tagName.includes("-") ? this.onDemandNames.get(tagName) : undefined;
    if (load) {
      load().then(
        () => this.compileElement(element, scope),
        () => undefined,
      );
      return;
    }
    if (element.tagName.includes("-") && this.definitions(tagName).some((d) => d.restrict.includes("E"))) {
      const Host = this.element(tagName);
      const parent = element.parentNode as Element;
      setElementScope(parent, scope);
      render(h(Host, { ...values, scope }), parent, element);
      return;
    }
    setElementScope(element, scope);
    if (hasDirective) {
      for (const definition of Object.keys(values).flatMap((n) => this.definitions(n))) {
        if (!definition.restrict.includes("A")) continue;
        if (definition.template) {
          this.linkTemplateDirective(definition, element, scope);
          return;
        }
      }
      this.attributes(scope, values).ref(element);
    }
    for (const child of Array.from(element.children)) this.compileElement(child, scope);
  }

  /** An attribute directive with a template of its own (the frame on the body) draws into its element. */
  private linkTemplateDirective(definition: HostDefinition, element: Element, parent: Scope): void {
    const scope = definition.scope === "none" ? parent : parent.$new(definition.scope === "isolate");
    setElementScope(element, scope);
    const ctrl = definition.controller ? this.controller(definition.controller, { $scope: scope, $element: element }) : scope;
    if (definition.controller) scope[definition.controllerAs ?? "$ctrl"] = ctrl;
    while (element.firstChild) element.removeChild(element.firstChild);
    render(h(TemplateHost, { template: definition.template!, ctrl, scope }), element);
  }

  /** Declares the router states of the configuration blocks. */
  private runConfigBlocks(): void {
    const stateProvider: StateProvider = {
      state: (name, declaration) => {
        const state = (typeof name === "string" ? { ...declaration, name } : name) as ScreenState;
        this.requireRouter().register(state);
        return stateProvider;
      },
    };
    const urlRouterProvider: UrlRouterProvider = {
      otherwise: (url) => {
        this.otherwiseUrl = url;
        return urlRouterProvider;
      },
    };
    for (const block of this.configBlocks) block(stateProvider, urlRouterProvider);
    if (this.otherwiseUrl && this.router) this.router.router.urlService.rules.otherwise(this.otherwiseUrl);
  }

  /** Configuration blocks, then run blocks in registration order, then the page is compiled. */
  start(document: Document): void {
    if (this.started) return;
    this.runConfigBlocks();
    this.started = true;
    for (const block of this.runBlocks.splice(0)) block(this.injector);
    if (document.body) this.compileElement(document.body, this.rootScope);
    this.rootScope.$digest();
  }

  startUrlRouting(): void {
    this.router?.startUrlRouting();
  }
}
