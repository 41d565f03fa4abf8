import type { IndexDefinition } from "dv-toolkit/indexer";

/** Who shares a record: the whole family ({type "family", id: its `oid`}) or one member (its `uuid`). */
export interface AudienceEntry {
  type: "family" | "member" | string;
  id: any;
}

/** The fields every household record carries; the store may hold records that lack any of them. */
export interface HouseholdRecord {
  uuid?: string;
  oid?: number;
  created?: Date;
  modified?: Date;
  owner?: string;
  audience?: AudienceEntry[];
  /** True when a member dropped it, the purge time when the trash deleted it. */
  deleted?: true | Date;
  trashed?: Date;
  [field: string]: any;
}

/** What varies between the record services. */
export interface RecordTable<T extends HouseholdRecord = HouseholdRecord> {
  /** The registered name, such as "$contact"; also the logger's name. */
  name: string;
  /** Record type, transport type and trash type, such as "Contact". */
  type: string;
  /** The store key that holds the whole list, such as "contacts". */
  storeKey: string;
  index: IndexDefinition<T>;
  /** The event fired at the end of every reindex, such as "contactReindexed". */
  event: string;
  /** Stores start the exchange with the server at once. */
  urgent: boolean;
  /** The services the registry sets up first. */
  depends: string[];
}

/** What the record services need of `$transport`. */
export interface RecordTransport {
  register(type: string, delegator: object): void;
  send(type: string, record: object, urgent?: boolean): void;
  sendMultiple(type: string, records: object[], urgent?: boolean): void;
  /** The entries waiting for the next exchange: a list of entries, or a queue that answers `hasUuid`. */
  buffer?: unknown;
  /** Whether an entry of that uuid waits in `buffer`; read in place of `buffer` when offered. */
  isWaiting?(uuid: string): boolean;
  /** The record as the exchange in flight carried it, if it did. */
  sentState?(type: string, record: object): Record<string, any> | undefined;
  /** The reply being applied does not advance the sequence number. */
  deferSequence?(): void;
  /** The service has just taken its list for the store (`ok`), or that write failed. */
  saved?(type: string, ok?: boolean): void;
  /** Records loaded without a server id, sent again: the tab that runs the exchanges of the device sends them. */
  resend?(type: string, records: object[]): void;
}

/** What the record services need of `$trash`. */
export interface RecordTrash {
  store(type: string, record: object): void;
}
