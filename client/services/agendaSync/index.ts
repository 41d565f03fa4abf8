import type { Application } from "dv-toolkit/bootstrap";
import { AgendaSyncService } from "./AgendaSyncService";

export { AgendaSyncService, type SyncCallback } from "./AgendaSyncService";
export { syncSummary, emptyStats, type SyncStats } from "./SyncStats";
export { syncRange } from "./syncRange";
export { SYNC_WEEKS, DEFAULT_SYNC_WEEKS, type OfferedCalendar } from "./SyncCalendarsPopup";

/** `$agendaSync` is made at its first use. */
export function registerAgendaSync(application: Pick<Application, "service"> = app): void {
  application.service("$agendaSync", AgendaSyncService);
}
