import type { Contact } from "../../objects/contact";

const phoneOf = (contact: Contact): string => (typeof contact.phone === "string" ? contact.phone : "");
const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The key of a contact's two names; none for a contact without any name, which matches nobody by name. */
function namesKey(contact: Contact): string | undefined {
  const first = textOf(contact.firstName);
  const last = textOf(contact.lastName);
  return first || last ? first + "\u0000" + last : undefined;
}

function add(map: Map<string, Contact[]>, key: string, contact: Contact): void {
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
  private readonly byNames = new Map<string, Contact[]>();

  constructor(existing: readonly Contact[]) {
    for (const contact of existing) {
      const phone = phoneOf(contact);
      if (phone) add(this.byPhone, phone, contact);
      const names = namesKey(contact);
      if (names !== undefined) add(this.byNames, names, contact);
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
    const names = namesKey(candidate);
    const byNames = names === undefined ? undefined : this.byNames.get(names);
    if (!byNames) return byPhone;
    if (!byPhone.length) return byNames;
    return [...new Set([...byPhone, ...byNames])];
  }
}
