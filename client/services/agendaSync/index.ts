export { AgendaSyncService, type SyncCallback } from "./AgendaSyncService";
export { syncSummary, emptyStats, type SyncStats } from "./SyncStats";
export { syncRange } from "./syncRange";
export { SYNC_WEEKS, DEFAULT_SYNC_WEEKS, type OfferedCalendar } from "./SyncCalendarsPopup";
export { registerAgendaSync } from "./register";
