import type { Application } from "dv-toolkit/bootstrap";
import { serviceOnDemand } from "dv-toolkit/bootstrap/serviceOnDemand";
import { phoneCalendarReachable } from "./phoneCalendarReachable";

/**
 * `$agendaSync`, made at its first use. Only inside the native shell has it anything to do: its code
 * loads at the first `process`.
 */
export function registerAgendaSync(application: Pick<Application, "service"> = app): void {
  application.service(
    "$agendaSync",
    class extends serviceOnDemand(() => import("./AgendaSyncService"), "AgendaSyncService", ["process"]) {
      hasSync(): boolean {
        return phoneCalendarReachable();
      }
    },
  );
}
