import type { Application } from "dv-toolkit/bootstrap";
import { namesOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";

/**
 * The template member selector, whose code loads at its first use (a test hands the module over as
 * `code`); the component form needs no registration.
 */
export function registerMemberSelectorWidget(application: Pick<Application, "component" | "onDemand"> = app, code: Code<typeof import("./ng")> = () => import("./ng")): void {
  namesOnDemand(application, ["memberSelector"], code, (module) => module.registerMemberSelectorTemplate(application));
}
