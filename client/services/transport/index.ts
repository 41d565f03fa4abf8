export { TransportService, TransportApplyError, LAST_RECEIVED_ID_KEY, UNCONFIRMED_KEY } from "./TransportService";
export { TransportListener } from "./TransportListener";
export { registerTransport } from "./register";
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
