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
}

export interface TransportRequest {
  lastReceivedId: number;
  payload: TransportEntry[];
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
}

export interface TransportStats {
  sendingTime?: Date;
  receptionTime?: Date;
  rtt?: number;
  version?: string | number;
  nbItemsReceived?: number;
  totalItemsReceived?: number;
  status?: number;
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
}

export interface TransportOptions {
  /** Milliseconds the POST may take before it counts as failed (status -1). */
  timeout: number;
  /** Delay of an ordinary change before the exchange, and of a retry after a failure. */
  delay: number;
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
}
