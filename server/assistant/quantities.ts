import { fold } from "./text.ts";
import type { Vocabulary } from "./vocabulary.ts";

export interface Quantity {
  quantity?: number;
  unit?: string;
  /** The product, without its quantity, unit and articles. */
  rest: string;
}

// Units written with one letter only count right after a number ("2 l", "500g").
const NEEDS_NUMBER = new Set(["l", "g"]);

const singularOf = (word: string, units: Record<string, string>) => {
  if (units[word]) return units[word];
  const trimmed = word.replace(/(?:es|s|x)$/, "");
  return units[trimmed] ?? units[word.replace(/s$/, "")];
};

function leadingNumber(text: string, vocabulary: Vocabulary): { value: number; length: number; word: boolean } | undefined {
  const digits = /^(\d+(?:[.,]\d+)?)\s*/u.exec(text);
  if (digits) return { value: Number(digits[1]!.replace(",", ".")), length: digits[0].length, word: false };
  const folded = fold(text);
  // The longest number word first: "une douzaine" before "une".
  const names = Object.keys(vocabulary.numbers).sort((a, b) => b.length - a.length);
  for (const name of names) {
    if (folded.startsWith(name) && !/[\p{L}\p{N}]/u.test(folded.charAt(name.length))) {
      const after = /^\s*/u.exec(text.slice(name.length))![0].length;
      return { value: vocabulary.numbers[name]!, length: name.length + after, word: true };
    }
  }
  return undefined;
}

/** Whole numbers only: a fraction of a kilo or a litre is told in grams or centilitres. */
function whole(value: number, unit: string | undefined): { quantity: number; unit: string | undefined } {
  if (Number.isInteger(value)) return { quantity: value, unit };
  if (unit === "k") return { quantity: Math.round(value * 1000), unit: "g" };
  if (unit === "l") return { quantity: Math.round(value * 100), unit: "cl" };
  return { quantity: Math.max(1, Math.round(value)), unit };
}

/** "deux litres de lait": 2, "l", "lait"; "3 kilos de pommes": 3, "k", "pommes"; "du pain": "pain". */
export function parseQuantity(text: string, vocabulary: Vocabulary): Quantity {
  let rest = text.trim();
  let value: number | undefined;
  let articleOne = false;
  const number = leadingNumber(rest, vocabulary);
  if (number) {
    value = number.value;
    // "un", "a": an article unless a unit follows.
    articleOne = number.word && number.value === 1;
    rest = rest.slice(number.length);
  }
  let unit: string | undefined;
  const unitMatch = vocabulary.unit.exec(fold(rest));
  if (unitMatch && unitMatch.index === 0) {
    const code = singularOf(unitMatch.groups!.unit!, vocabulary.units);
    if (code && (value !== undefined || !NEEDS_NUMBER.has(unitMatch.groups!.unit!))) {
      unit = code;
      rest = rest.slice(unitMatch[0].length);
      value ??= 1;
      articleOne = false;
    }
  }
  if (articleOne && value === 1 && !unit) value = undefined;
  for (let guard = 0; guard < 4; guard++) {
    const article = vocabulary.article.exec(fold(rest));
    if (!article || article[0].length >= rest.length) break;
    rest = rest.slice(article[0].length);
  }
  rest = rest.trim();
  if (value === undefined || !(value > 0)) return { rest };
  const amount = whole(value, unit);
  return { quantity: amount.quantity, unit: amount.unit ?? "u", rest };
}
