import { Observable, logger, sortDependencies } from "re-ridad";
import { isShellPresent, onShellReady } from "platform/shell";
import { startTouchDragAndDrop } from "platform/touch-dnd";
import { afterPaint } from "./afterPaint";
import type { ApplicationListener, ControllerListener } from "./ApplicationListener";
import { frameworkBindings, parseComponentBindings, type BindingDeclaration } from "./ComponentBinding";
import { currentScreenLayer, useScreenLayer, type ConfigBlock, type Injector, type RunBlock, type ScreenLayer } from "./ScreenLayer";
import type { ServiceClass, ServiceOptions, ServiceRegistration } from "./ServiceRegistration";
import { onDocumentReady } from "./documentReady";
import { attachTapDelayRemover, vendorExtras } from "./vendor";
import "./hybrid";

export interface ApplicationConf {
  name: string;
  stage: string;
  version: string;
  modules: string[];
  [field: string]: unknown;
}

export interface ComponentDefinition {
  bindings?: Record<string, BindingDeclaration>;
  controller?: new (...args: any[]) => unknown;
  template?: unknown;
  transclude?: unknown;
}

/** Loads the program's modules; may return a promise when they load asynchronously. */
export type RegistrationCallback = () => unknown;

declare global {
  var app: Application;
}

/** How long after the application is ready the work kept for the first view waits, when no view comes. */
export const FIRST_VIEW_WAIT = 3000;

// Made at first use, so the entry module has configured the loggers by then.
const log = {
  debug: (...args: unknown[]) => logger("application").debug(...args),
  warning: (...args: unknown[]) => logger("application").warning(...args),
};

/** The root of the running program: service registry, screen-framework bridge and start-up. */
export class Application extends Observable<ApplicationListener> {
  services = new Map<string, ServiceRegistration>();
  ready = false;
  conf: ApplicationConf;
  name: string;
  stage: string;
  version: string;
  modules: string[];
  controllers = new Observable<ControllerListener>();
  $injector: Injector | undefined;
  private registrationCallback: RegistrationCallback | undefined;
  /** What waits for the first view to be drawn; nothing once it has been. */
  private firstViewTasks: Array<() => void> | undefined = [];

  /** Services are reached as `app.$name`. */
  [service: `$${string}`]: any;

  /** Installs the screen framework the application drives; none means the application runs headless. */
  static useScreenLayer(layer: ScreenLayer | undefined): void {
    useScreenLayer(layer);
  }

  constructor(conf: ApplicationConf) {
    super();
    this.name = conf.name;
    this.stage = conf.stage;
    this.version = conf.version;
    this.modules = conf.modules;
    this.conf = conf;
    let entered = false;
    const firstView: ControllerListener = {
      controllerEnter: () => {
        if (entered) return;
        entered = true;
        afterPaint(() => {
          // Not while the controllers' listeners are being called: the next one would be skipped.
          this.controllers.removeListener(firstView);
          this.runFirstViewTasks();
        });
      },
    };
    this.controllers.addListener(firstView);
  }

  /**
   * Runs the task once the first view has been drawn and painted (at once when it has been): start-up work
   * the first screen does not need waits for it.
   */
  afterFirstView(task: () => void): void {
    if (this.firstViewTasks) this.firstViewTasks.push(task);
    else this.runTask(task);
  }

  private runFirstViewTasks(): void {
    const tasks = this.firstViewTasks ?? [];
    this.firstViewTasks = undefined;
    for (const task of tasks) this.runTask(task);
  }

  private runTask(task: () => void): void {
    try {
      task();
    } catch (error) {
      this.reportFailure(error);
    }
  }

  beforeBootstrap(callback: RegistrationCallback): this {
    this.registrationCallback = callback;
    return this;
  }

  isReady(): boolean {
    return this.ready;
  }

  hasUiFramework(): boolean {
    return currentScreenLayer() !== undefined;
  }

  isHybrid(): boolean {
    return isShellPresent();
  }

  service<T>(name: string, clazz: ServiceClass<T>, options: ServiceOptions = {}): void {
    if (typeof clazz !== "function") throw new Error("Need a class for " + name);
    const depends = options.depends;
    if (depends !== undefined && !Array.isArray(depends)) {
      throw new Error("Wrong dependencies for " + name + " : " + String(depends));
    }
    if (this.services.has(name)) throw new Error("Service " + name + " already registered");
    this.services.set(name, { name, clazz, depends: depends ?? [] });
    Object.defineProperty(this, name, {
      configurable: true,
      enumerable: false,
      get: () => this.instanceOf(name),
    });
  }

  /** Constructs on first use; a constructor that throws is logged and retried at the next access. */
  private instanceOf(name: string): any {
    const registration = this.services.get(name);
    if (!registration) return undefined;
    if (registration.instance === undefined) {
      try {
        registration.instance = new registration.clazz();
      } catch (error) {
        console.error(error);
        return undefined;
      }
    }
    return registration.instance;
  }

  /** Sets up the services one at a time in dependency order; callback(error) once, without error on success. */
  setupServices(callback: (error?: unknown) => void): void {
    const graph: Record<string, string[]> = {};
    for (const [name, registration] of this.services) {
      if (registration.depends.length > 0 || typeof registration.clazz.prototype?.setup === "function") {
        graph[name] = registration.depends;
      }
    }
    const order = sortDependencies(graph);
    log.debug("services graph", order);
    const walk = async () => {
      for (const name of order) {
        const instance = this.instanceOf(name);
        if (!instance) {
          log.warning(name + " doesn't exists");
          continue;
        }
        if (typeof instance.setup === "function") {
          try {
            await instance.setup();
          } catch (error) {
            throw error ?? new Error("Set-up of " + name + " failed");
          }
          log.debug("initialized.async", name);
        } else {
          log.debug("initialized", name);
        }
      }
      log.debug("done services setup");
    };
    walk().then(
      () => callback(),
      (error: unknown) => callback(error),
    );
  }

  directive(name: string, factory: unknown): void {
    currentScreenLayer()?.directive(name, factory);
  }

  filter(name: string, factory: unknown): void {
    currentScreenLayer()?.filter(name, factory);
  }

  config(block: ConfigBlock): void {
    currentScreenLayer()?.config(block);
  }

  run(block: RunBlock): void {
    currentScreenLayer()?.run(block);
  }

  /**
   * Template directives and components registered by name whose code loads when a template first uses
   * one of them: `load` fetches it and registers them (with `directive`, `component`). A template that
   * meets one before draws it once it is there; a failed load is reported, and tried again at the next use.
   */
  onDemand(names: readonly string[], load: () => Promise<unknown>): void {
    currentScreenLayer()?.onDemand(names, () =>
      load().catch((error: unknown) => {
        this.reportFailure(error);
        throw error;
      }),
    );
  }

  /** Binding errors are thrown at registration, whether or not a screen framework is loaded. */
  component(name: string, definition: ComponentDefinition): void {
    const bindings = parseComponentBindings(name, definition.bindings ?? {});
    if (definition.controller) {
      Object.defineProperty(definition.controller.prototype, "bindings", {
        configurable: true,
        writable: true,
        enumerable: false,
        value: () => bindings,
      });
    }
    currentScreenLayer()?.component(name, {
      controller: definition.controller,
      template: definition.template,
      transclude: definition.transclude,
      bindings: frameworkBindings(bindings),
      componentBindings: bindings,
    });
  }

  /**
   * Runs the start-up. The promise settles when start-up ends, whether the application became ready
   * or stopped on a failure (failures are reported, never rejected).
   */
  bootstrap(): Promise<void> {
    globalThis.app = this;
    const layer = currentScreenLayer();
    if (layer) {
      layer.createModule(this.name, this.modules);
      layer.run((injector) => {
        this.$injector = injector;
        layer.installScopeHelpers(injector);
      });
    }
    return new Promise<void>((resolve) => {
      const startUp = () => this.startUp().then(resolve);
      this.registerModules().then(
        () => {
          if (layer) layer.run(() => void startUp());
          onDocumentReady(() => {
            this.prepareDocument();
            const start = () => (layer ? layer.start(document) : void startUp());
            if (isShellPresent()) onShellReady(start);
            else start();
          });
        },
        (error: unknown) => {
          console.error(error);
          resolve();
        },
      );
    });
  }

  private async registerModules(): Promise<void> {
    log.debug("config");
    vendorExtras();
    await this.registrationCallback?.();
  }

  private prepareDocument(): void {
    // No drag can begin before there is a view to drag in.
    this.afterFirstView(() => void startTouchDragAndDrop({ holdToDrag: 500 }).catch((error: unknown) => log.warning("touch drag and drop", error)));
    if (typeof window !== "undefined") {
      // Without a touch-move listener, some web views will not cancel scrolling during a touch drag.
      window.addEventListener("touchmove", () => {}, { passive: false });
    }
    if (typeof document !== "undefined" && document.body) attachTapDelayRemover(document.body);
  }

  private async startUp(): Promise<void> {
    const error = await new Promise<unknown>((resolve) => this.setupServices(resolve));
    if (error) {
      console.error(error);
      return;
    }
    log.debug("bootstrap");
    setTimeout(() => this.hideSplash(), 0);
    try {
      await this.asyncForEachListener("applicationBootstrapped");
    } catch (failure) {
      this.reportFailure(failure);
      return;
    }
    try {
      this.ready = true;
      currentScreenLayer()?.startUrlRouting();
      log.debug("ready");
      setTimeout(() => this.runFirstViewTasks(), FIRST_VIEW_WAIT);
      this.forEachListener("applicationReady");
    } catch (failure) {
      this.reportFailure(failure);
    }
  }

  private hideSplash(): void {
    if (!this.services.has("$device")) return;
    try {
      this.$device?.hideSplash?.();
    } catch (error) {
      this.reportFailure(error);
    }
  }

  private reportFailure(error: unknown): void {
    const errorManager = this.services.has("$errorManager") ? this.$errorManager : undefined;
    if (typeof errorManager?.trigger !== "function") {
      console.error(error);
      return;
    }
    try {
      errorManager.trigger(error);
    } catch (failure) {
      console.error(error, failure);
    }
  }
}
