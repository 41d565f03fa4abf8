import { useScreenLayer } from "dv-toolkit/bootstrap/ScreenLayer";
import { Application } from "dv-toolkit/bootstrap/Application";
import { installScreen } from "./screen";
import type { ScreenModule } from "./ScreenModule";
import type { Scope } from "./Scope";
import type { Template } from "./Template";

export interface TestScreen {
  module: ScreenModule;
  application: Application;
  container: HTMLElement;
  /** Draws a template with ctrl as `$ctrl` of a new child scope of the root, into the container. */
  mount(template: Template, ctrl?: unknown): Scope;
  dispose(): void;
}

/**
 * A screen layer for a test under a DOM (happy-dom): an installed module with the scope helpers, a
 * headless application published as `app`, and a container in the page.
 */
export function createTestScreen(): TestScreen {
  const module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  const application = new Application({ name: "test", stage: "test", version: "0", modules: [] });
  globalThis.app = application;
  const container = document.createElement("div");
  document.body.appendChild(container);
  return {
    module,
    application,
    container,
    mount(template, ctrl = {}) {
      const scope = module.rootScope.$new();
      scope.$ctrl = ctrl;
      container.appendChild(module.compile(template)(scope));
      return scope;
    },
    dispose() {
      container.remove();
      useScreenLayer(undefined);
    },
  };
}
