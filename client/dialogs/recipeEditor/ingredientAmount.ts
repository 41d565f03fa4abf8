import { numericQuantity } from "numeric-quantity";

const FRACTIONS = "¼½¾⅐⅑⅒⅓⅔⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞";
/** One amount: a mixed number, a fraction, a decimal with a point or a comma, digits with a vulgar fraction. */
const NUMBER = `(?:\\d+\\s+\\d+\\s*\\/\\s*\\d+|\\d+\\s*\\/\\s*\\d+|\\d+[.,]\\d+|\\d*[${FRACTIONS}]|\\d+)`;
/** A range: "2-3", "2 – 3", "2 à 3", "2 to 3". */
const RANGE_JOIN = `(?:\\s*[-–]\\s*|\\s+(?:à|a|to)\\s+)`;

/** An amount at the start of a line, alone or as a range, ending before a space, a letter or the end. */
export const LEADING_AMOUNT = new RegExp(`^(${NUMBER}(?:${RANGE_JOIN}${NUMBER})?)(?=\\s|[^\\d\\s/.,]|$)`, "u");
const RANGE = new RegExp(`^(${NUMBER})${RANGE_JOIN}(${NUMBER})$`, "u");

function single(text: string): number | undefined {
  const trimmed = text.trim().replace(/\s*\/\s*/g, "/");
  if (!trimmed) return undefined;
  const value = numericQuantity(trimmed, { decimalSeparator: trimmed.includes(".") ? "." : "," });
  return typeof value === "number" && Number.isFinite(value) ? value : undefined;
}

/**
 * The value of an amount as the member typed it («0,5», «1 1/2», «½», «2 à 3»); a range counts as its
 * larger end, so that enough is bought. Nothing when it is not an amount.
 */
export function amountValue(quantity: unknown): number | undefined {
  if (typeof quantity === "number") return Number.isFinite(quantity) ? quantity : undefined;
  if (typeof quantity !== "string") return undefined;
  const text = quantity.trim();
  const range = RANGE.exec(text);
  if (range) {
    const low = single(range[1]!);
    const high = single(range[2]!);
    if (low === undefined || high === undefined) return undefined;
    return Math.max(low, high);
  }
  return single(text);
}
