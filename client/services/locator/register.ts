import type { Application } from "dv-toolkit/bootstrap";
import { serviceOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";
import { LocatorLookups } from "./LocatorLookups";

type LocatorModule = typeof import("./LocatorService");

/**
 * `$locator` takes no part in the set-up: it is made at its first use. Its lookups answer at once; the
 * code that shows a record loads at the first `reveal` or `invoke`, unless handed over (a test).
 */
export function registerLocator(application: Pick<Application, "service"> = app, code: Code<LocatorModule> = () => import("./LocatorService")): void {
  if (typeof code !== "function") return application.service("$locator", code.LocatorService);
  const lookups = new LocatorLookups();
  application.service(
    "$locator",
    class extends serviceOnDemand(code, "LocatorService", ["reveal", "invoke"]) {
      typeToLocator = (type: string) => lookups.typeToLocator(type);
      locatorToType = (locator: string) => lookups.locatorToType(locator);
      locatorToState = (locator: string) => lookups.locatorToState(locator);
    },
  );
}
