/** The record types that travel through the journal. */
export type TransportType =
  | "Contact"
  | "Family"
  | "List"
  | "Meal"
  | "Member"
  | "Message"
  | "Notification"
  | "Recipe"
  | "Sponsoring"
  | "Stuff"
  | "StuffFolder";

/** One queued change: `data` is the record service's own record, sent as it stands when the exchange leaves. */
export interface TransportEntry {
  type: TransportType | string;
  data: any;
  /**
   * The change up to which the record was known when this change was made, when it is not the
   * exchange's own `lastReceivedId` (a change another tab of the device handed over).
   */
  base?: number;
  /** The tab whose change this is, when it was handed over and stays apart from this tab's records. */
  origin?: number;
  /** The hand-overs (tab and number) whose changes this entry carries. */
  handovers?: string[];
  /** Loaded without a server id and sent again, not changed by this tab. */
  resent?: boolean;
}

export interface TransportRequest {
  lastReceivedId: number;
  payload: Array<Pick<TransportEntry, "type" | "data" | "base">>;
  /** The last change the reply may carry (a catch-up of another tab). */
  upTo?: number;
  /** Asks for the next page of a first exchange. */
  continues?: boolean;
}

export interface TransportBatch {
  alive?: any[];
  /** Server ids of the records deleted since `lastReceivedId`. */
  deleted?: number[];
  count?: number;
}

/** An entry the server kept nowhere, with its reason. */
export interface TransportRefusal {
  type: string;
  uuid?: string;
  reason?: string;
  /** What the member is told, in the language the request asked for. */
  message?: string;
}

export interface TransportResponse {
  data?: { version?: string | number; permissions?: unknown };
  payload?: Record<string, TransportBatch>;
  lastSentId?: number;
  refused?: TransportRefusal[];
  /** More changes wait past `lastSentId` (a first exchange in pages). */
  more?: boolean;
  /** While pages follow one another: the household's records up to this page, and in all. */
  progress?: TransportProgress;
}

export interface TransportProgress {
  done: number;
  total: number;
}

export interface TransportStats {
  sendingTime?: Date;
  receptionTime?: Date;
  rtt?: number;
  version?: string | number;
  nbItemsReceived?: number;
  totalItemsReceived?: number;
  status?: number;
  /** While a first exchange comes in pages: how far it is. */
  progress?: TransportProgress;
}

/** The receiver of one record type's changes from the server. */
export interface TransportDelegator {
  /** A deletion arrives as { oid, deleted: true }; true when merged into a held record. */
  onTransportReceive(record: any): boolean | void;
  onTransportFinalize(): unknown;
  /**
   * The record held under that uuid (or server id), offered by a delegator that keeps its records
   * and saves them itself: the journal then refers to them rather than copying them.
   */
  findMatch?(record: { uuid?: string; oid?: unknown }): any;
}

export interface TransportListenerMethods {
  transportStarted?(): void;
  transportStopped?(): void;
  transportSend?(payload: TransportEntry[]): void;
  transportStateChanged?(stats: TransportStats): void;
  /** A member's new password: waiting for the server, accepted, or lost with an application closed before it left. */
  transportPasswordChanged?(member: string, state: PasswordState): void;
}

export type PasswordState = "waiting" | "accepted" | "refused" | "lost";

export interface TransportOptions {
  /** Milliseconds the POST may take before it counts as failed (status -1). */
  timeout: number;
  /** Delay of an ordinary change before the exchange, and of a retry after a failure. */
  delay: number;
  /** Most entries, and about the most bytes of records, one exchange carries; the rest follows at once. */
  batchEntries: number;
  batchBytes: number;
  /**
   * The tabs of this application on one device share one exchange: the name their channel and locks
   * are known by (the store's name by default), or false for a tab on its own.
   */
  tabs: string | false | undefined;
}

export interface TransportStopOptions {
  /** Keeps the unsent changes in the store for the same member's next session on this device. */
  keepJournal?: boolean;
}

/**
 * Journal entries of records their service holds and has saved, one after the other in the queue's
 * order and of one type: found again at the next run in that service's list. `modified` gives each
 * one's version (its last change in milliseconds, null when it has none).
 */
export interface TransportJournalReferences {
  type: string;
  uuids: string[];
  modified: Array<number | null>;
}

/** One reference, as the journal holds it in memory until resolved. */
export interface TransportJournalReference {
  type: string;
  uuid: string;
  modified?: number;
}

/** What the store keeps under "transportJournal": the unsent changes (copies or references) and whose they are. */
export interface TransportJournalRecord {
  member?: string;
  family?: number | string;
  entries: Array<TransportEntry | TransportJournalReferences>;
  /** The members whose new password had not reached the server (the password itself is never kept). */
  passwords?: string[];
}
