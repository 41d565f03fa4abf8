import type { Contact } from "../../objects/contact";
import { ContactMatcher } from "./ContactMatcher";

/** One row of the import: a candidate and whether the household's book is to hold it. */
export interface ImportChoice {
  key: string;
  candidate: Contact;
  on: boolean;
  /** The household contacts the candidate matches (the book compared stays the one of the opening). */
  matches: Contact[];
}

/** The rows, each on when its candidate matches a household contact. */
export function importChoices(candidates: readonly Contact[], matcher: ContactMatcher): ImportChoice[] {
  return candidates.map((candidate, index) => {
    const matches = matcher.matches(candidate);
    return { key: "import-" + index, candidate, on: matches.length > 0, matches };
  });
}

/**
 * The contact a kept row stores: the candidate's fields that hold a value, in a record of its own.
 * The store would delete the null fields itself, but an object that loses fields becomes a slow
 * dictionary, which every later save of the book writes several times slower.
 */
function importedContact(candidate: Contact): Contact {
  const contact: Record<string, unknown> = {};
  for (const name of Object.keys(candidate)) {
    const value = (candidate as Record<string, unknown>)[name];
    if (value !== null && value !== undefined) contact[name] = value;
  }
  return contact as Contact;
}

/**
 * What applying the rows changes, row by row: a row on replaces every contact it matches by its
 * candidate (or adds it), a row off deletes the contacts sharing its phone number. The contacts
 * compared are those held when the import began, so a later row may name a contact again.
 */
export function importChanges(choices: readonly ImportChoice[], matcher: ContactMatcher): { dropped: Contact[]; stored: Contact[] } {
  const dropped = new Set<Contact>();
  const stored: Contact[] = [];
  for (const { candidate, on, matches } of choices) {
    const gone = on ? matches : matcher.samePhone(candidate);
    for (const contact of gone) dropped.add(contact);
    if (on) stored.push(importedContact(candidate));
  }
  return { dropped: [...dropped], stored };
}
