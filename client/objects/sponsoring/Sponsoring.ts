import type { HouseholdRecord } from "../RecordTypes";

/** "waiting" until used; the server moves a card on to "created", "deleted" or "expired". */
export type SponsoringStatus = "waiting" | "created" | "deleted" | "expired";

/** A referral card, inviting another household to join. */
export interface Sponsoring extends HouseholdRecord {
  status?: SponsoringStatus | string;
  /** The card's title, written by the member. */
  personalNote?: string;
  /** The invitation text shared with the card. */
  message?: string;
  /** Filled by the server. */
  code?: string;
  /** Filled by the server. */
  link?: string;
  invitedFamilyName?: string;
}

export interface SponsoringListener {
  sponsoringReindexed?(): void;
}
