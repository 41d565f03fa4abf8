import type { Application } from "dv-toolkit/bootstrap";
import { namesOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";

/** `dvRepeat` for templates; its code loads at its first use (a test hands the module over as `code`). */
export function registerRepeat(application: Pick<Application, "directive" | "onDemand"> = app, code: Code<typeof import("./template")> = () => import("./template")): void {
  namesOnDemand(application, ["dvRepeat"], code, (module) => module.registerRepeatTemplate(application));
}
