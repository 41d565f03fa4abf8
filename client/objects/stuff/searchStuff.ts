import type { Logger } from "re-ridad";
import { stringTable } from "re-ridad/i18n";
import { accentTable } from "re-ridad/extensions";
import { localeCompare } from "re-ridad/extensions/localeCompare";
import { isDate } from "../recordDates";
import type { SearchResult, Stuff } from "./Stuff";

export interface SearchContext {
  log: Logger;
  /** The readable indexed records of the searched type. */
  candidates(): Stuff[];
  formatDate(date: Date, format: string): string;
}

// Shortest word searched for: shorter ones match nearly everything.
const MIN_WORD_LENGTH = 3;

// Printable ASCII never changes; anything else is looked up (and stays when the table lacks it).
const NON_ASCII = /[^ -~]/g;
const ASCII = /^[ -~]*$/;
const fold = (character: string) => accentTable.get(character) ?? character;

/**
 * A text as search compares it: `String.stripAccents` then lower case, no text being the empty text.
 * Only the characters beyond ASCII are looked up, which most of a text's characters are not.
 */
function folded(text: unknown): string {
  if (typeof text !== "string") return "";
  return (ASCII.test(text) ? text : text.replace(NON_ASCII, fold)).toLowerCase();
}

interface Folded {
  description: unknown;
  place: unknown;
  /** The folded description and place. */
  texts: [string, string];
  /** The canonical description, once a sort asked for it. */
  key?: SortKey;
  /** An event's start as the title shows it, in the format it was written with. */
  when?: { time: number; format: string; text: string };
}

// Searches run at every key stroke: each record's folded texts are kept for as long as its texts stay.
const foldedTexts = new WeakMap<Stuff, Folded>();

function foldedOf(record: Stuff): Folded {
  const known = foldedTexts.get(record);
  if (known && known.description === record.description && known.place === record.place) return known;
  const entry: Folded = { description: record.description, place: record.place, texts: [folded(record.description), folded(record.place)] };
  foldedTexts.set(record, entry);
  return entry;
}

// Blanks, apostrophes, hyphens, digits and letters collate in code-point order, except an apostrophe
// against a hyphen (the collator puts the hyphen first).
const PLAIN = /^[a-z0-9 '-]*$/;

interface SortKey {
  text: string;
  plain: boolean;
  apostrophe: boolean;
  hyphen: boolean;
}

function sortKey(record: Stuff): SortKey {
  const entry = foldedOf(record);
  if (!entry.key) {
    // The canonical form: folding leaves blanks alone, so trimming after it is trimming before.
    const text = entry.texts[0].trim();
    const apostrophe = text.includes("'");
    const hyphen = text.includes("-");
    entry.key = { text, plain: PLAIN.test(text) && !(apostrophe && hyphen), apostrophe, hyphen };
  }
  return entry.key;
}

/** `String.icompare` of two canonical texts, without the collator where code points give its answer. */
function compareKeys(a: SortKey, b: SortKey): number {
  if (a.plain && b.plain && !(a.apostrophe && b.hyphen) && !(a.hyphen && b.apostrophe)) {
    return a.text === b.text ? 0 : a.text < b.text ? -1 : 1;
  }
  return localeCompare(a.text, b.text);
}

/** The words of a search text longer than two characters, lower case, without accents. */
export function searchWords(text: string): string[] {
  return String(text ?? "")
    .trim()
    .toLocaleLowerCase()
    .stripAccents()
    .split(/\s+/)
    .filter((word) => word.length >= MIN_WORD_LENGTH);
}

/**
 * The records of one type whose description, or failing that their place, holds every word of the
 * text; events latest first, other records not done first, then by description.
 */
export function searchStuff(text: string, type: string, context: SearchContext): SearchResult[] {
  const words = searchWords(text);
  if (!words.length) return [];
  context.log.debug("Searching " + words.join(" && ") + " in " + type);
  let matches: { record: Stuff; inPlace: boolean }[] = [];
  for (const record of context.candidates()) {
    const [description, place] = foldedOf(record).texts;
    let inPlace = false;
    let all = true;
    for (const word of words) {
      if (description.includes(word)) continue;
      if (place && place.includes(word)) inPlace = true;
      else {
        all = false;
        break;
      }
    }
    if (all) matches.push({ record, inPlace });
  }
  if (type === "event") {
    const time = (record: Stuff) => (isDate(record.start) ? record.start.getTime() : -Infinity);
    matches.sort((a, b) => time(b.record) - time(a.record));
  } else {
    // The order of `String.icompare`, each description folded once rather than at every comparison.
    const keyed = matches.map((match) => ({ match, done: match.record.done ? 1 : 0, key: sortKey(match.record) }));
    keyed.sort((a, b) => a.done - b.done || compareKeys(a.key, b.key));
    matches = keyed.map(({ match }) => match);
  }
  const format = stringTable().SHORT_DATE_TIME;
  return matches.map(({ record, inPlace }) => {
    const result: SearchResult = { title: title(record, type, format, context), entity: record };
    if (inPlace) result.place = record.place;
    return result;
  });
}

function title(record: Stuff, type: string, format: string | undefined, context: SearchContext): string {
  const description = typeof record.description === "string" ? record.description : "";
  if (type === "event") {
    if (!isDate(record.start) || !format) return description;
    // Kept with the folded texts: a date costs more to format than to search.
    const entry = foldedOf(record);
    const time = record.start.getTime();
    if (entry.when?.time !== time || entry.when.format !== format) entry.when = { time, format, text: context.formatDate(record.start, format) };
    return "__" + entry.when.text + "__ " + description;
  }
  if (type === "shoppingItem" && record.done) return "~~" + description + "~~";
  return description;
}
