import { stringTable } from "re-ridad";
import type { StatsLine } from "../../widgets/list/statsLine";

/** The words of a kind of list: "action"/"actions" to "achieve", "item"/"items" to "buy"... */
export interface StatsWords {
  singular: string;
  plural: string;
  verb: string;
}

/**
 * What is left to do on a tile: "Empty list", "All done!", or the count left with the list's words,
 * bold, as "<b>3 actions</b> to achieve" ("Plus que" in front when only some are left).
 */
export function statsLine(count: number, left: number, words: StatsWords): StatsLine {
  const texts = stringTable();
  if (count === 0) return [texts.EMPTY_LIST ?? ""];
  if (left === 0) return [texts.ALL_FINISHED ?? ""];
  const tail = " " + (texts.TO ?? "") + " " + words.verb;
  if (left === 1) return [(texts.MORE ?? "") + " ", { bold: " 1 " + words.singular }, tail];
  if (left === count) return [{ bold: count + " " + words.plural }, tail];
  return [(texts.MORE ?? "") + " ", { bold: left + " " + words.plural }, tail];
}

/** A list without anything to do (a journal): how many entries it holds, bold. */
export function countLine(count: number, singular: string, plural: string): StatsLine {
  if (count === 0) return [stringTable().EMPTY_LIST ?? ""];
  return [{ bold: count + " " + (count === 1 ? singular : plural) }];
}
