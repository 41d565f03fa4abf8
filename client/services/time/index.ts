import type { Application } from "dv-toolkit/bootstrap";
import { TimeService } from "./TimeService";

export { TimeService } from "./TimeService";
export type { TimeListener } from "./TimeService";

/** `$time` sets up during start-up (its clock ticks once then), before the weather is created. */
export function registerTime(application: Pick<Application, "service"> = app): void {
  application.service("$time", TimeService);
}
