import { stringTable } from "re-ridad";
import type { Sponsoring } from "../../objects/sponsoring";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import type { CardProps } from "../../widgets/card";

/** The placeholder's colour key by status; a card the server does not know yet is "1". */
const PICTURE_BG: Record<string, string> = { waiting: "neutral", created: "balanced", deleted: "assertive", expired: "4" };

export interface CardHandlers {
  invite(card: Sponsoring): unknown;
  edit(card: Sponsoring): unknown;
  remove(card: Sponsoring): unknown;
  qrCode(link: string): string | undefined;
  hybrid: boolean;
}

const hasServerId = (card: Sponsoring) => card.oid !== undefined && card.oid !== null;

/** What a referral card's tile shows, by what the server has made of it. */
export function sponsoringCardProps(card: Sponsoring, handlers: CardHandlers): CardProps {
  const texts = stringTable();
  const known = hasServerId(card);
  const waiting = card.status === "waiting";
  const actions: CardProps["actions"] = [];
  if (known) {
    if (handlers.hybrid) actions.push({ label: texts.INVITE, action: () => handlers.invite(card) });
    if (card.status === "created") {
      actions.push({ label: texts.MODIFY, action: () => handlers.edit(card) }, { label: texts.REMOVE, action: () => handlers.remove(card) });
    }
  }
  const code = typeof card.code === "string" || typeof card.code === "number" ? String(card.code) : "";
  return {
    className: "sponsoring-card status-" + (known ? String(card.status ?? "") : "creating"),
    pictureSrc: waiting && card.link ? handlers.qrCode(card.link) : undefined,
    pictureBG: known ? PICTURE_BG[card.status as string] : "1",
    title: card.personalNote ?? "",
    subTitle: app.$sponsoring.getStatusName(card.status, known),
    content: waiting ? fixedTexts.SPONSORING_CODE_PREFIX + (code || fixedTexts.SPONSORING_CODE_PENDING) : String(card.invitedFamilyName ?? ""),
    actions,
  };
}
