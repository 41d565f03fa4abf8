import { h } from "dv-react";
import { currentScreenLayer, useScreenLayer } from "dv-toolkit/bootstrap/ScreenLayer";
import { RouterView } from "./RouterView";
import { ScreenModule } from "./ScreenModule";
import type { Scope } from "./Scope";
import type { DirectiveHost } from "./DirectiveHost";

/** The installed screen module; templates reach components, directives and filters through it. */
export function screen(): ScreenModule {
  const layer = currentScreenLayer();
  if (!(layer instanceof ScreenModule)) throw new Error("The screen layer is not installed");
  return layer;
}

/** Installs a new screen module as the application's screen framework and returns it. */
export function installScreen(options: { location?: "hash" | "memory" } = {}): ScreenModule {
  const module = new ScreenModule(options);
  RouterView.services = {
    router: () => module.router ?? (() => { throw new Error("No router"); })(),
    controller: (clazz, locals) => module.controller(clazz, locals),
    rootScope: () => module.rootScope,
  };
  module.registerElement("dvRouterView", RouterView);
  useScreenLayer(module);
  return module;
}

/** The renderer component of a registered element directive or template component: `const DvToggle = el("dvToggle")`. */
export function el(name: string): typeof DirectiveHost {
  return lazyHost(name);
}

const lazyHosts = new Map<string, any>();

/** Resolved at first render, so templates can name components registered after they were written. */
function lazyHost(name: string): any {
  let host = lazyHosts.get(name);
  if (!host) {
    host = (props: any) => h(screen().element(name), props);
    Object.defineProperty(host, "name", { value: name });
    lazyHosts.set(name, host);
  }
  return host;
}


/** Props linking attribute directives to the element they are spread on: `<div {...use(scope, { dvTap: fn })}>`. */
export function use(scope: Scope, values: Record<string, unknown>): { ref: (element: Element | null) => void } {
  return screen().attributes(scope, values);
}

/** A registered filter: `filter("dvDate")(value, format)`. */
export function filter(name: string): (...args: any[]) => any {
  return screen().filter$(name);
}
