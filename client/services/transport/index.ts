import type { Application } from "dv-toolkit/bootstrap";
import { TransportService } from "./TransportService";

export { TransportService, TransportApplyError, LAST_RECEIVED_ID_KEY, UNCONFIRMED_KEY } from "./TransportService";
export { TransportListener } from "./TransportListener";
export { TransportQueue, entryKey } from "./TransportQueue";
export { JOURNAL_KEY } from "./TransportJournal";
export { applyOrder, changeCount } from "./applyReply";
export { withoutClearPassword } from "./clearPassword";
export type {
  TransportBatch,
  TransportDelegator,
  TransportEntry,
  TransportJournalRecord,
  TransportListenerMethods,
  TransportOptions,
  TransportRefusal,
  TransportRequest,
  TransportResponse,
  TransportStats,
  TransportStopOptions,
  TransportType,
} from "./TransportTypes";

/** Registers `$transport`, set up after the device whose foreground and network events it follows. */
export function registerTransport(application: Pick<Application, "service"> = app): void {
  application.service("$transport", TransportService, { depends: ["$device"] });
}
