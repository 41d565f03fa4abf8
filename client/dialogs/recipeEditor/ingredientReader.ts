import type { Ingredient } from "../../objects/recipe";
import type { UnitEntry } from "../../services/locales";
import { LEADING_AMOUNT } from "./ingredientAmount";

/**
 * How cooks abbreviate the units, per language, beside the units' own words and codes. Each form is
 * compared without its dots, blanks and brackets («c. à s.», «c.à.s.» and «CàS» are one form).
 */
const WRITTEN_UNITS: Record<string, Readonly<Record<string, readonly string[]>>> = {
  fr: {
    tas: ["c. à s.", "cs", "c. à soupe", "cuil. à soupe", "cuill. à soupe", "cuillerée à soupe", "cuillerées à soupe"],
    tes: ["c. à c.", "cc", "c. à café", "cuil. à café", "cuill. à café", "cuillerée à café", "cuillerées à café", "c. à t.", "c. à thé", "cuillère à thé", "cuillères à thé"],
    g: ["gr", "grs"],
    k: ["kg", "kgs", "kilogramme", "kilogrammes"],
  },
  en: {
    tas: ["tbsp", "tbsps", "tbs"],
    tes: ["tsp", "tsps"],
    g: ["gr", "grams"],
    k: ["kg", "kgs", "kilogram", "kilograms"],
    l: ["litre", "litres"],
    ml: ["millilitre", "millilitres"],
    cl: ["centilitre", "centilitres"],
    go: ["clove", "cloves"],
  },
};

/** Words that stand for an amount at the start of a line; "before a unit" ones only count there («a pinch»). */
interface AmountWord {
  words: string;
  quantity: string;
  beforeUnit?: boolean;
}

const AMOUNT_WORDS: Record<string, readonly AmountWord[]> = {
  fr: [
    { words: "une demi-douzaine", quantity: "6" },
    { words: "une demi douzaine", quantity: "6" },
    { words: "une douzaine", quantity: "12" },
    { words: "un demi-", quantity: "1/2" },
    { words: "une demi-", quantity: "1/2" },
    { words: "un demi", quantity: "1/2" },
    { words: "une demie", quantity: "1/2" },
    { words: "une demi", quantity: "1/2" },
    { words: "un quart", quantity: "1/4" },
    { words: "une", quantity: "1" },
    { words: "un", quantity: "1" },
  ],
  en: [
    { words: "half a dozen", quantity: "6" },
    { words: "a dozen", quantity: "12" },
    { words: "one dozen", quantity: "12" },
    { words: "half a", quantity: "1/2" },
    { words: "half an", quantity: "1/2" },
    { words: "one", quantity: "1" },
    { words: "an", quantity: "1", beforeUnit: true },
    { words: "a", quantity: "1", beforeUnit: true },
  ],
};

/** «un peu de sel» is no amount. */
const NOT_AN_AMOUNT: Record<string, readonly string[]> = {
  fr: ["un peu", "un petit peu", "une pointe", "un soupcon", "un trait"],
  en: [],
};

/** A whole number of dozens: «2 douzaines d'huîtres». */
const DOZENS: Record<string, RegExp> = {
  fr: /^douzaines? /u,
  en: /^dozens? /u,
};

/** Words that join the unit to what is measured, longest first; «d'» and «l'» are glued to the word. */
const JOINING_WORDS = ["de la ", "de l'", "de l’", "des ", "du ", "de ", "d'", "d’", "of the ", "of "];

export interface ReaderVocabulary {
  /** The units of the interface language, in their order. */
  units: readonly UnitEntry[];
  /** "fr" or "en": which written forms and words apply. */
  language: string;
}

/** Unit codes by written form, compacted. */
export type UnitKeys = ReadonlyMap<string, string>;

/** Lower case with accents folded, one character for one, so that a cut in the folded text falls at the same place. */
export function foldKeepingLength(text: string): string {
  let folded = "";
  for (const character of text) {
    const plain = character.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
    folded += plain.length === character.length ? plain : character.toLowerCase().length === character.length ? character.toLowerCase() : character;
  }
  return folded;
}

/** A written unit as it is compared: folded, without dots, blanks and brackets. */
function compact(text: string): string {
  return foldKeepingLength(text).replace(/[.\s()]/gu, "");
}

/** Every unit's plural, singular, label and code, and the cooks' forms of the language, to the unit's code. */
export function unitKeys(vocabulary: ReaderVocabulary): UnitKeys {
  const keys = new Map<string, string>();
  const add = (word: string, code: string) => {
    const key = compact(word);
    // The plain unit has no words: an empty key would match anything.
    if (key) keys.set(key, code);
  };
  for (const unit of vocabulary.units) {
    add(unit.label, unit.id);
    add(unit.plural, unit.id);
    add(unit.singular, unit.id);
    add(unit.id, unit.id);
  }
  for (const [code, forms] of Object.entries(WRITTEN_UNITS[vocabulary.language] ?? {})) for (const form of forms) add(form, code);
  return keys;
}

const LEADING_JUNK = /^[^\p{L}\p{N}_]+/u;
const TRAILING_JUNK = /[^\p{L}\p{N}_]+$/u;
/** A unit is at most a few words: «cuillerées à soupe bombées» is not read further. */
const UNIT_WORDS = 4;
const BRACKET = /^\(([^()]*)\) ?/u;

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

/** The unit the rest begins with: its longest written form that a blank follows. */
function cutUnit(rest: string, keys: UnitKeys): { code: string; rest: string } | undefined {
  let found: { code: string; rest: string } | undefined;
  let words = 0;
  for (let at = rest.indexOf(" "); at > 0 && words < UNIT_WORDS; at = rest.indexOf(" ", at + 1), words++) {
    const code = keys.get(compact(rest.slice(0, at)));
    if (code) found = { code, rest: rest.slice(at + 1).trimStart() };
  }
  return found;
}

function startsWithWord(folded: string, words: string): boolean {
  return folded.startsWith(words) && (words.endsWith("-") || folded.charAt(words.length) === " ");
}

function dropJoiningWord(rest: string): string {
  const folded = foldKeepingLength(rest);
  for (const word of JOINING_WORDS) {
    if (folded.startsWith(word) && rest.length > word.length) return rest.slice(word.length).trimStart();
  }
  return rest;
}

/** A bracket at the start of the rest («(400 g) de tomates»), taken out to close the name. */
function cutBracket(rest: string): { bracket?: string; rest: string } {
  const match = BRACKET.exec(rest);
  return match ? { bracket: "(" + match[1]!.trim() + ")", rest: rest.slice(match[0].length) } : { rest };
}

/** The amount the line begins with, in figures or in words, and what follows it. */
function cutAmount(line: string, vocabulary: ReaderVocabulary, keys: UnitKeys): { quantity: string; rest: string } | undefined {
  const amount = LEADING_AMOUNT.exec(line);
  if (amount) {
    let quantity = amount[1]!;
    let rest = line.slice(quantity.length).trimStart();
    const dozens = DOZENS[vocabulary.language]?.exec(foldKeepingLength(rest));
    if (dozens && /^\d+$/.test(quantity)) {
      quantity = String(Number(quantity) * 12);
      rest = rest.slice(dozens[0].length);
    }
    return { quantity, rest };
  }
  const folded = foldKeepingLength(line);
  if ((NOT_AN_AMOUNT[vocabulary.language] ?? []).some((words) => startsWithWord(folded, words))) return undefined;
  for (const word of AMOUNT_WORDS[vocabulary.language] ?? []) {
    if (!startsWithWord(folded, word.words)) continue;
    const rest = line.slice(word.words.length).trimStart();
    if (word.beforeUnit && !cutUnit(dropJoiningWord(rest), keys) && !cutUnit(rest, keys)) continue;
    if (!rest) return undefined;
    return { quantity: word.quantity, rest };
  }
  return undefined;
}

/** One pasted line as an ingredient; nothing for a heading («Pour la pâte :») or a line without a name. */
export function readIngredientLine(line: string, vocabulary: ReaderVocabulary, keys: UnitKeys = unitKeys(vocabulary)): Ingredient | undefined {
  // Non-breaking and thin blanks are blanks.
  const plain = String(line ?? "").replace(/\s+/gu, " ").trim();
  if (plain.endsWith(":")) return undefined;
  let rest = trimLine(plain);
  const ingredient: Ingredient = {};
  const brackets: string[] = [];
  const takeBracket = () => {
    const cut = cutBracket(rest);
    if (cut.bracket) brackets.push(cut.bracket);
    rest = cut.rest;
  };
  const amount = cutAmount(rest, vocabulary, keys);
  if (amount) {
    ingredient.quantity = amount.quantity;
    ingredient.unit = "u";
    rest = amount.rest;
    takeBracket();
  }
  // «1/4 de litre de lait»: a joining word may stand between the amount and the unit.
  const unit = cutUnit(rest, keys) ?? (amount ? cutUnit(dropJoiningWord(rest), keys) : undefined);
  if (unit) {
    ingredient.unit = unit.code;
    rest = unit.rest;
    takeBracket();
  }
  const description = [dropJoiningWord(rest).trim(), ...brackets].filter(Boolean).join(" ");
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
