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
  /** The searched type's indexed records as prepared, when the index has not changed since (with `readable`). */
  prepared?(): PreparedSearch | undefined;
  /** The read rule, for prepared records. */
  readable?(record: Stuff): boolean;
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
  /** An event's title: its start as the format writes it, then the description. */
  when?: { time: number; format: string; title: string };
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

function sortKey(entry: Folded): SortKey {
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

type Match = { record: Stuff; entry: Folded; inPlace: boolean };

/** Whether the folded texts hold every word: in the description, or else in the place. */
function matchWords(texts: [string, string], words: string[]): { inPlace: boolean } | undefined {
  const [description, place] = texts;
  let inPlace = false;
  for (const word of words) {
    if (description.includes(word)) continue;
    if (place && place.includes(word)) inPlace = true;
    else return undefined;
  }
  return { inPlace };
}

const startTime = (record: Stuff) => (isDate(record.start) ? record.start.getTime() : -Infinity);

interface Ordered {
  record: Stuff;
  entry: Folded;
  done: boolean;
  time: number;
  key?: SortKey;
}

/** Events latest first; other records not done first, then in the order of `String.icompare`. */
function sortOrdered(items: Ordered[], type: string): void {
  if (type === "event") items.sort((a, b) => b.time - a.time);
  else items.sort((a, b) => Number(a.done) - Number(b.done) || compareKeys(a.key!, b.key!));
}

function ordered(record: Stuff, entry: Folded, type: string): Ordered {
  const item: Ordered = { record, entry, done: !!record.done, time: type === "event" ? startTime(record) : 0 };
  if (type !== "event") item.key = sortKey(entry);
  return item;
}

/**
 * The records of one type in the search's order, with their folded texts, as prepared for a search
 * of that type; `source` is the list they were prepared from.
 */
export interface PreparedSearch {
  source: readonly Stuff[];
  size: number;
  items: readonly Ordered[];
}

/** Prepares the search of one type's records: folded, keyed and put in the search's order once. */
export function prepareOrder(records: readonly Stuff[], type: string): PreparedSearch {
  const items = records.map((record) => ordered(record, foldedOf(record), type));
  sortOrdered(items, type);
  return { source: records, size: records.length, items };
}

/**
 * The matches from a prepared order, already in the search's order; undefined when a record changed
 * since (its texts, done state or start), when only the full search gives the right answer.
 */
function preparedMatches(prepared: readonly Ordered[], words: string[], type: string, context: SearchContext): Match[] | undefined {
  const matches: Match[] = [];
  for (const item of prepared) {
    const { record, entry } = item;
    if (record.description !== entry.description || record.place !== entry.place) return undefined;
    const found = matchWords(entry.texts, words);
    if (!found || record.type !== type || !context.readable!(record)) continue;
    if (!!record.done !== item.done || (type === "event" && startTime(record) !== item.time)) return undefined;
    matches.push({ record, entry, inPlace: found.inPlace });
  }
  return matches;
}

/**
 * The records of one type whose description, or failing that their place, holds every word of the
 * text; events latest first, other records not done first, then by description.
 */
export function searchStuff(text: string, type: string, context: SearchContext): SearchResult[] {
  const words = searchWords(text);
  if (!words.length) return [];
  context.log.debug("Searching " + words.join(" && ") + " in " + type);
  const prepared = context.readable && context.prepared?.();
  let matches = prepared ? preparedMatches(prepared.items, words, type, context) : undefined;
  if (!matches) {
    const items: Ordered[] = [];
    const inPlace = new Set<Stuff>();
    for (const record of context.candidates()) {
      const entry = foldedOf(record);
      const found = matchWords(entry.texts, words);
      if (!found) continue;
      if (found.inPlace) inPlace.add(record);
      items.push(ordered(record, entry, type));
    }
    sortOrdered(items, type);
    matches = items.map(({ record, entry }) => ({ record, entry, inPlace: inPlace.has(record) }));
  }
  const format = stringTable().SHORT_DATE_TIME;
  return matches.map(({ record, entry, inPlace }) => {
    const result: SearchResult = { title: title(record, entry, type, format, context), entity: record };
    if (inPlace) result.place = record.place;
    return result;
  });
}

/** An event's title; kept with the folded texts (which belong to this description), a date costing more to format than to search. */
function eventTitle(entry: Folded, start: Date, format: string, description: string, formatDate: SearchContext["formatDate"]): string {
  const time = start.getTime();
  if (entry.when?.time !== time || entry.when.format !== format) {
    entry.when = { time, format, title: "__" + formatDate(start, format) + "__ " + description };
  }
  return entry.when.title;
}

function title(record: Stuff, entry: Folded, type: string, format: string | undefined, context: SearchContext): string {
  const description = typeof record.description === "string" ? record.description : "";
  if (type === "event") {
    if (!isDate(record.start) || !format) return description;
    return eventTitle(entry, record.start, format, description, context.formatDate);
  }
  if (type === "shoppingItem" && record.done) return "~~" + description + "~~";
  return description;
}

/**
 * Folds what a search of these records compares, sorts and shows (texts, sort keys, event dates), so
 * that a search finds it done; a record whose texts change later is folded again by the search itself.
 */
export function prepareSearch(records: readonly Stuff[], formatDate: SearchContext["formatDate"]): void {
  const format = stringTable().SHORT_DATE_TIME;
  for (const record of records) {
    const entry = foldedOf(record);
    if (record.type !== "event") sortKey(entry);
    else if (format && isDate(record.start)) eventTitle(entry, record.start, format, typeof record.description === "string" ? record.description : "", formatDate);
  }
}
