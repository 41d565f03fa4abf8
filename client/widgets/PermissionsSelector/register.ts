import type { Application } from "dv-toolkit/bootstrap";
import { namesOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";

/** `dvPermissionsSelector` for templates; its code loads at its first use (a test hands the module over as `code`). */
export function registerPermissionsSelector(application: Pick<Application, "directive" | "onDemand"> = app, code: Code<typeof import("./template")> = () => import("./template")): void {
  namesOnDemand(application, ["dvPermissionsSelector"], code, (module) => module.registerPermissionsSelectorTemplate(application));
}
