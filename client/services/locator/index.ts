import type { Application } from "dv-toolkit/bootstrap";
import { LocatorService } from "./LocatorService";

export { LocatorService } from "./LocatorService";
export { buildLocatorMaps } from "./LocatorMaps";
export type { LocatableState, LocatorMaps } from "./LocatorMaps";

/** `$locator` takes no part in the set-up: it is made at its first use. */
export function registerLocator(application: Application = app): void {
  application.service("$locator", LocatorService);
}
