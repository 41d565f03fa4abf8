import type { Ingredient } from "../../objects/recipe";
import type { UnitEntry } from "../../services/locales";
import { LEADING_AMOUNT } from "./ingredientAmount";

/** Short written forms of units, per language, beside the units' own words and codes. */
const WRITTEN_UNITS: Record<string, readonly [string, string][]> = {
  fr: [
    ["c. à soupe", "tas"],
    ["c.à.s.", "tas"],
    ["c.à.s", "tas"],
    ["cs", "tas"],
    ["c. à café", "tes"],
    ["c.à.c.", "tes"],
    ["c.à.c", "tes"],
    ["cc", "tes"],
    ["kg", "k"],
  ],
  en: [
    ["tbsp", "tas"],
    ["tsp", "tes"],
    ["kg", "k"],
    ["cloves", "go"],
    ["clove", "go"],
  ],
};

/** Articles that stand for one before a unit word («une pincée», «a pinch»). */
const ARTICLES: Record<string, readonly string[]> = {
  fr: ["une", "un"],
  en: ["an", "a", "one"],
};

/** Words that join the unit to what is measured, longest first; «d'» and «l'» are glued to the word. */
const JOINING_WORDS = ["de la ", "de l'", "de l’", "des ", "du ", "de ", "d'", "d’", "of "];

export interface ReaderVocabulary {
  /** The units of the interface language, in their order. */
  units: readonly UnitEntry[];
  /** "fr" or "en": which written forms and articles apply. */
  language: string;
}

interface UnitKey {
  key: string;
  code: string;
}

/** Lower case with accents folded, one character for one, so that a cut in the folded text falls at the same place. */
export function foldKeepingLength(text: string): string {
  let folded = "";
  for (const character of text) {
    const plain = character.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    folded += plain.length === character.length ? plain : character.toLowerCase().length === character.length ? character.toLowerCase() : character;
  }
  return folded;
}

/** Every unit's plural, singular and code, and the written forms, each followed by a space, longest first. */
export function unitKeys(vocabulary: ReaderVocabulary): UnitKey[] {
  const byKey = new Map<string, string>();
  const add = (word: string, code: string) => {
    const key = foldKeepingLength(word.trim()) + " ";
    // The plain unit has no words: a key of a space alone would match anything after a blank.
    if (key.trim()) byKey.set(key, code);
  };
  for (const unit of vocabulary.units) {
    add(unit.plural, unit.id);
    add(unit.singular, unit.id);
    add(unit.id, unit.id);
  }
  for (const [word, code] of WRITTEN_UNITS[vocabulary.language] ?? []) add(word, code);
  return [...byKey].map(([key, code]) => ({ key, code })).sort((a, b) => b.key.length - a.key.length);
}

const LEADING_JUNK = /^[^\p{L}\p{N}_]+/u;
const TRAILING_JUNK = /[^\p{L}\p{N}_]+$/u;

/** The line without bullets before it and signs after it; a bracket that closes one opened in the line stays. */
function trimLine(line: string): string {
  const start = line.replace(LEADING_JUNK, "");
  const match = TRAILING_JUNK.exec(start);
  if (!match) return start;
  const kept = start.slice(0, match.index);
  const open = (kept.match(/\(/g) ?? []).length - (kept.match(/\)/g) ?? []).length;
  const closing = (match[0].match(/\)/g) ?? []).length;
  return kept + ")".repeat(Math.max(0, Math.min(open, closing)));
}

function cutUnit(rest: string, keys: readonly UnitKey[]): { code: string; rest: string } | undefined {
  const folded = foldKeepingLength(rest);
  for (const { key, code } of keys) {
    if (folded.startsWith(key)) return { code, rest: rest.slice(key.length).trim() };
  }
  return undefined;
}

function dropJoiningWord(rest: string): string {
  const folded = foldKeepingLength(rest);
  for (const word of JOINING_WORDS) {
    if (folded.startsWith(word) && rest.length > word.length) return rest.slice(word.length).trimStart();
  }
  return rest;
}

/** One pasted line as an ingredient; nothing for a heading («Pour la pâte :») or a line without a name. */
export function readIngredientLine(line: string, vocabulary: ReaderVocabulary, keys: readonly UnitKey[] = unitKeys(vocabulary)): Ingredient | undefined {
  if (line.trim().endsWith(":")) return undefined;
  let rest = trimLine(line.trim());
  const ingredient: Ingredient = {};
  const amount = LEADING_AMOUNT.exec(rest);
  if (amount) {
    ingredient.quantity = amount[1]!;
    ingredient.unit = "u";
    rest = rest.slice(amount[1]!.length).trimStart();
  } else {
    const folded = foldKeepingLength(rest);
    for (const article of ARTICLES[vocabulary.language] ?? []) {
      if (!folded.startsWith(article + " ")) continue;
      const unit = cutUnit(rest.slice(article.length + 1).trimStart(), keys);
      if (unit) {
        ingredient.quantity = "1";
        rest = rest.slice(article.length + 1).trimStart();
      }
      break;
    }
  }
  const unit = cutUnit(rest, keys);
  if (unit) {
    ingredient.unit = unit.code;
    rest = unit.rest;
  }
  const description = dropJoiningWord(rest).trim();
  if (!description) return undefined;
  ingredient.description = description;
  return ingredient;
}

/** A pasted text, one ingredient a line, blank lines and headings left out, in the order of the lines. */
export function readIngredients(text: string, vocabulary: ReaderVocabulary): Ingredient[] {
  const keys = unitKeys(vocabulary);
  const ingredients: Ingredient[] = [];
  for (const line of String(text ?? "").trim().split(/\r?\n|\r/)) {
    const ingredient = readIngredientLine(line, vocabulary, keys);
    if (ingredient) ingredients.push(ingredient);
  }
  return ingredients;
}

/** The reader in the interface language. */
export function processIngredients(text: string): Ingredient[] {
  const language = String(app.$i18n.language?.() ?? "en_us").startsWith("fr") ? "fr" : "en";
  return readIngredients(text, { units: app.$locales.recipeUnits(), language });
}
