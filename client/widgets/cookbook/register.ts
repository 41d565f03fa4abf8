import type { Application } from "dv-toolkit/bootstrap";
import { namesOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";

/** `dvCookbook` for templates; its code loads at its first use (a test hands the module over as `code`). */
export function registerCookbook(application: Pick<Application, "component" | "onDemand"> = app, code: Code<typeof import("./template")> = () => import("./template")): void {
  namesOnDemand(application, ["dvCookbook"], code, (module) => module.registerCookbookTemplate(application));
}
