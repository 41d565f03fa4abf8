import type { Contact } from "../../objects/contact";
import { ContactMatcher } from "./ContactMatcher";

/** One row of the import: a candidate and whether the household's book is to hold it. */
export interface ImportChoice {
  key: string;
  candidate: Contact;
  on: boolean;
}

/** The rows, each on when its candidate matches a household contact. */
export function importChoices(candidates: readonly Contact[], matcher: ContactMatcher): ImportChoice[] {
  return candidates.map((candidate, index) => ({ key: "import-" + index, candidate, on: matcher.matchesAny(candidate) }));
}

/**
 * What applying the rows changes, row by row: a row on replaces every contact it matches by its
 * candidate (or adds it), a row off deletes the contacts sharing its phone number. The contacts
 * compared are those held when the import began, so a later row may name a contact again.
 */
export function importChanges(choices: readonly ImportChoice[], matcher: ContactMatcher): { dropped: Contact[]; stored: Contact[] } {
  const dropped = new Set<Contact>();
  const stored: Contact[] = [];
  for (const { candidate, on } of choices) {
    const gone = on ? matcher.matches(candidate) : matcher.samePhone(candidate);
    for (const contact of gone) dropped.add(contact);
    if (on) stored.push(candidate);
  }
  return { dropped: [...dropped], stored };
}
