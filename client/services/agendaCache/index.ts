import type { Application } from "dv-toolkit/bootstrap";
import { AgendaCacheService } from "./AgendaCacheService";

export { AgendaCacheService, MarkMode, type AgendaMark } from "./AgendaCacheService";
export { placeEvent, type Placement } from "./placeEvent";

/** `$agendaCache` takes no part in the set-up: it is built at its first use. */
export function registerAgendaCache(application: Pick<Application, "service"> = app): void {
  application.service("$agendaCache", AgendaCacheService);
}
