import { expect, test } from "vitest";
import { logger } from "re-ridad";
import "re-ridad/extensions";
import { searchStuff, searchWords } from "./searchStuff";
import type { Stuff } from "./Stuff";

const DESCRIPTIONS = [
  "Lait demi-écrémé 2", "lait  10", "Lait 9", "lait-de-coco", "Lait d'amande", "Lait œuf", "lait oeuf", "LAIT ", " lait",
  "Lait Ébène", "lait ebene", "lait_x", "Lait (bio)", "lait.", "lait 1,5 L", "Lait straße", "lait strasse", "lait ñ", "Lait", "lait - 2",
];

test("the order of results is the order of String.icompare, done items last", () => {
  const records: Stuff[] = DESCRIPTIONS.map((description, i) => ({ uuid: String(i), type: "checkItem", description, done: i % 7 === 0 ? new Date() : false }));
  const results = searchStuff("lait", "checkItem", { log: logger("$stuff"), candidates: () => records, formatDate: () => "" });
  const expected = [...records].sort((a, b) => Number(!!a.done) - Number(!!b.done) || a.description!.icompare(b.description!));
  expect(results.map((result) => result.entity.description)).toEqual(expected.map((record) => record.description));
  // Changing a text is seen by the next search.
  records[3].description = "Chocolat";
  expect(searchStuff("lait", "checkItem", { log: logger("$stuff"), candidates: () => records, formatDate: () => "" })).toHaveLength(records.length - 1);
});

test("search words: trimmed, lower case, without accents, longer than two characters", () => {
  expect(searchWords("  Éléphant  de\tMÈRE ab ")).toEqual(["elephant", "mere"]);
  expect(searchWords("a bc")).toEqual([]);
});
