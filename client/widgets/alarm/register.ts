import type { Application } from "dv-toolkit/bootstrap";
import { namesOnDemand, type Code } from "dv-toolkit/bootstrap/serviceOnDemand";

/** `dvAlarm` for templates; its code loads at its first use (a test hands the module over as `code`). */
export function registerAlarm(application: Pick<Application, "directive" | "onDemand"> = app, code: Code<typeof import("./template")> = () => import("./template")): void {
  namesOnDemand(application, ["dvAlarm"], code, (module) => module.registerAlarmTemplate(application));
}
