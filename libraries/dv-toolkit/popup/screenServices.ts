import { currentScreenLayer, type Injector } from "../bootstrap/ScreenLayer";
import type { Scope } from "platform/screen/Scope";
import type { CompileService, ControllerFactory } from "platform/screen/ScreenModule";

/** The screen framework's services, or nothing when the application runs without one. */
export function screenInjector(): Injector | undefined {
  if (!currentScreenLayer()) return undefined;
  const fromApp = (globalThis as { app?: { $injector?: Injector } }).app?.$injector;
  return fromApp ?? (currentScreenLayer() as { injector?: Injector }).injector;
}

export function rootScope(): Scope {
  const injector = screenInjector();
  if (!injector) throw new Error("Popup scopes need the screen framework");
  return injector.get<Scope>("$rootScope");
}

export function makeController<T>(clazz: new (...args: any[]) => T, scope: Scope): T {
  return screenInjector()!.get<ControllerFactory>("$controller")(clazz, { $scope: scope });
}

export function compileTemplate(template: Parameters<CompileService>[0], scope: Scope): Element {
  return screenInjector()!.get<CompileService>("$compile")(template)(scope);
}
