import type { HouseholdRecord } from "../RecordTypes";

/** One message of the family chat; one without `oid` has not reached the server yet. */
export interface Message extends HouseholdRecord {
  /** Markdown with emoji shortnames. */
  body?: string;
}

export interface MessageListener {
  messageReindexed?(): void;
}

/** What the frame's search pane shows of a match: Markdown texts and the record. */
export interface SearchResult<T = unknown> {
  title: string;
  entity: T;
  place?: string;
}
