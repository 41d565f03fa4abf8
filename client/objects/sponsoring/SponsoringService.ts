import { stringTable } from "re-ridad";
import { RecordService } from "../RecordService";
import type { RecordTable } from "../RecordTypes";
import type { Sponsoring, SponsoringListener } from "./Sponsoring";

export const SPONSORING_TABLE: RecordTable<Sponsoring> = {
  name: "$sponsoring",
  type: "Sponsoring",
  storeKey: "sponsorings",
  index: { uuid: {} },
  event: "sponsoringReindexed",
  urgent: false,
  depends: ["$transport"],
};

/** The default invitation text while no text table is loaded. */
export const FALLBACK_SPONSORING_MESSAGE =
  "Essaie Velmora pour organiser ta vie de famille, moi je l'utilise tous les jours et cela a changé ma vie !";

const STATUS_TEXTS: Record<string, string> = {
  waiting: "UNUSED_SPONSOR_CARD",
  created: "SPONSORED_FAMILY_CREATED",
  deleted: "SPONSORED_FAMILY_DELETED_ITS_ACCOUNT",
  expired: "SPONSORD_CARD_LINK_EXPIRED",
};

/** The household's referral cards. */
export class SponsoringService extends RecordService<Sponsoring, SponsoringListener> {
  protected override storeSanitizes = false;

  constructor() {
    super(SPONSORING_TABLE);
  }

  override correct(card: Sponsoring): void {
    this.correctCommon(card);
    if (!card.status) card.status = "waiting";
    if (card.personalNote === undefined || card.personalNote === null) card.personalNote = "";
    if (!card.message) card.message = stringTable().SPONSORING_DEFAULT_MESSAGE ?? FALLBACK_SPONSORING_MESSAGE;
    if (!card.audience) {
      const family = this.currentFamilyId();
      if (family !== undefined) card.audience = [{ type: "family", id: family }];
    }
  }

  /** The text of a card's status; until the server knows the card, that its link is being made. */
  getStatusName(status: string | undefined, hasServerId: unknown): string | undefined {
    const table = stringTable();
    if (!hasServerId) return table.LIEN_DINVITATION_EN_COURS_DE_CRATION;
    const key = STATUS_TEXTS[status as string];
    return key ? table[key] : undefined;
  }
}
