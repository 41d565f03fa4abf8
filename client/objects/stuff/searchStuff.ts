import type { Logger } from "re-ridad";
import { stringTable } from "re-ridad/i18n";
import "re-ridad/extensions";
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

/** A text as search compares it: without accents, lower case. No text is the empty text. */
function folded(text: unknown): string {
  return typeof text === "string" ? text.stripAccents().toLowerCase() : "";
}

// Searches run on every key stroke: each record's folded texts are kept while its texts stay.
const foldedTexts = new WeakMap<Stuff, { description: unknown; place: unknown; folded: [string, string] }>();

function foldedOf(record: Stuff): [string, string] {
  const known = foldedTexts.get(record);
  if (known && known.description === record.description && known.place === record.place) return known.folded;
  const pair: [string, string] = [folded(record.description), folded(record.place)];
  foldedTexts.set(record, { description: record.description, place: record.place, folded: pair });
  return pair;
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
  const matches: { record: Stuff; inPlace: boolean }[] = [];
  for (const record of context.candidates()) {
    const [description, place] = foldedOf(record);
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
    const keys = new Map(matches.map(({ record }) => [record, (typeof record.description === "string" ? record.description : "").canonical()]));
    matches.sort((a, b) => Number(!!a.record.done) - Number(!!b.record.done) || localeCompare(keys.get(a.record)!, keys.get(b.record)!));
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
    return isDate(record.start) && format ? "__" + context.formatDate(record.start, format) + "__ " + description : description;
  }
  if (type === "shoppingItem" && record.done) return "~~" + description + "~~";
  return description;
}
