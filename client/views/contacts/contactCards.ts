import { stringTable } from "re-ridad";
import { attachmentFilter } from "dv-toolkit/attachment";
import type { Contact } from "../../objects/contact";
import { cardRows, cardText, sealCard, type BoardCard, type RowSpec } from "../../widgets/card";

const CONTACT_ROWS: readonly RowSpec[] = [
  ["EMAIL_ADDRESS", "mail", "mail"],
  ["MOBILE_NUMBER", "mobile", "phone"],
  ["ADDRESS", "address"],
  ["PHONE_NUMBER", "phone", "phone"],
];

/** The two names joined by a blank, leaving out an empty one; nothing without either. */
export function fullName(contact: Contact): string | undefined {
  const name = [cardText(contact.firstName), cardText(contact.lastName)].filter(Boolean).join(" ");
  return name || undefined;
}

export function contactCard(contact: Contact): BoardCard {
  const texts = stringTable();
  const job = cardText(contact.job);
  const name = fullName(contact);
  return sealCard({
    key: String(contact.uuid),
    role: "other",
    name: job ?? name,
    job: job ? name : undefined,
    contact,
    items: cardRows(contact as Record<string, unknown>, CONTACT_ROWS, texts),
    details: typeof contact.details === "string" ? contact.details : undefined,
    $avatarSrc: contact.avatar ? attachmentFilter(contact as Record<string, any>, "Contact", "avatar") : undefined,
  });
}

/** One card per contact, by title without regard to accents or case; an untitled card comes first. */
export function contactCards(contacts: Contact[]): BoardCard[] {
  return contacts
    .map((contact) => {
      const card = contactCard(contact);
      return { card, key: String(card.name ?? "").canonical() };
    })
    .sort((a, b) => a.key.localeCompare(b.key))
    .map(({ card }) => card);
}
