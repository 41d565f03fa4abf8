import type { Contact } from "../../objects/contact";

const phoneOf = (contact: Contact): string => (typeof contact.phone === "string" ? contact.phone : "");
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

function add<K>(map: Map<K, Contact[]>, key: K, contact: Contact): void {
  const list = map.get(key);
  if (list) list.push(contact);
  else map.set(key, [contact]);
}

/**
 * The household's contacts by phone number and by both names, so that each candidate of an import is
 * matched in constant time: same non-empty phone, or same first and last names.
 */
export class ContactMatcher {
  private readonly byPhone = new Map<string, Contact[]>();
  /** By first name, then last name (no text built per contact); a contact without any name is in none. */
  private readonly byNames = new Map<string, Map<string, Contact[]>>();

  constructor(existing: readonly Contact[]) {
    for (const contact of existing) {
      const phone = phoneOf(contact);
      if (phone) add(this.byPhone, phone, contact);
      const first = textOf(contact.firstName);
      const last = textOf(contact.lastName);
      if (!first && !last) continue;
      let byLast = this.byNames.get(first);
      if (!byLast) this.byNames.set(first, (byLast = new Map()));
      add(byLast, last, contact);
    }
  }

  /** The household contacts sharing the candidate's non-empty phone number (the matcher's own list). */
  samePhone(candidate: Contact): Contact[] {
    const phone = phoneOf(candidate);
    return phone ? (this.byPhone.get(phone) ?? []) : [];
  }

  /** Every household contact the candidate matches, each once; the matcher's own lists are not to be changed. */
  matches(candidate: Contact): Contact[] {
    const byPhone = this.samePhone(candidate);
    const first = textOf(candidate.firstName);
    const last = textOf(candidate.lastName);
    const byNames = first || last ? this.byNames.get(first)?.get(last) : undefined;
    if (!byNames) return byPhone;
    if (!byPhone.length) return byNames;
    return [...new Set([...byPhone, ...byNames])];
  }
}
