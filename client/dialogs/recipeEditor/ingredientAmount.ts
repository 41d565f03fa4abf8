import { numericQuantity } from "numeric-quantity";

const FRACTIONS = "¼½¾⅐⅑⅒⅓⅔⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞";
/** "/" or the fraction slash recipe sites print. */
const SLASH = "[/⁄]";
/**
 * One amount: a whole number with a fraction («1 1/2», «1-1/2», «1 ½», «1½»), a fraction alone («3/4»,
 * «½»), a decimal with a point or a comma, a whole number.
 */
const NUMBER = `(?:\\d+(?: |-)\\d+ ?${SLASH} ?\\d+|\\d+ ?[${FRACTIONS}]|\\d+ ?${SLASH} ?\\d+|[${FRACTIONS}]|\\d+[.,]\\d+|\\d+)`;
/** What stands between two amounts of a range or an alternative: «2-3», «2 à 3», «2 ou 3», «2 to 3», «2 or 3». */
const RANGE_JOIN = `(?: ?[-–—] ?| (?:à|a|ou|to|or) )`;

/** An amount at the start of a line, alone or as a range, ending before a space, a letter or the end. */
export const LEADING_AMOUNT = new RegExp(`^(${NUMBER}(?:${RANGE_JOIN}${NUMBER})?)(?=\\s|[^\\d\\s/⁄.,]|$)`, "u");
const MIXED_WITH_DASH = new RegExp(`^(\\d+)-(\\d+ ?${SLASH} ?\\d+)$`, "u");
const RANGE = new RegExp(`^(${NUMBER})${RANGE_JOIN}(${NUMBER})$`, "u");

function single(text: string): number | undefined {
  const dashed = MIXED_WITH_DASH.exec(text.trim());
  const trimmed = (dashed ? dashed[1] + " " + dashed[2] : text.trim()).replace(/ ?([/⁄]) ?/g, "/");
  if (!trimmed) return undefined;
  const value = numericQuantity(trimmed, { decimalSeparator: trimmed.includes(".") ? "." : "," });
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * The value of an amount as the member typed it («0,5», «1 1/2», «½», «2 à 3»); a range or an
 * alternative counts as its first figure. Nothing when it is not an amount.
 */
export function amountValue(quantity: unknown): number | undefined {
  if (typeof quantity === "number") return Number.isFinite(quantity) ? quantity : undefined;
  if (typeof quantity !== "string") return undefined;
  const text = quantity.replace(/\s+/gu, " ").trim();
  if (MIXED_WITH_DASH.test(text)) return single(text);
  const range = RANGE.exec(text);
  if (range) {
    const high = single(range[2]!);
    return high === undefined ? undefined : single(range[1]!);
  }
  return single(text);
}
