import type { HouseholdRecord } from "../RecordTypes";

/** A notice the server writes for a member, listed by the activity feed. */
export interface Notification extends HouseholdRecord {
  /** The current family's server id (notices carry no audience). */
  family?: number;
  /** Markdown with emoji shortnames. */
  text?: string;
  image?: string;
  sender?: string;
  target?: string;
  object?: string;
  link?: { url?: string; target?: string; type?: string; text?: string };
  illustration?: string;
  body?: string;
  /** The grouping key. */
  post?: string;
}

export interface NotificationListener {
  /** With the number of notification records held. */
  notificationReindexed?(count: number): void;
  /** A notice received for the first time, before the answer is saved. */
  notificationReceived?(notification: Notification): void;
}
