import { stringTable } from "re-ridad";

type Units = { unit(code: string | undefined): { singular: string; plural: string } | undefined };

const words: Record<string, [singular: string, plural: string]> = {
  p: ["PACKAGE", "PACKAGES"],
  k: ["KILO", "KILOS"],
  l: ["LITER", "LITERS"],
  g: ["GRAM", "GRAMS"],
};

/**
 * What a row shows of an item's quantity: "2 packages", "x3", "1 kilo", "5 bottles"... Nothing
 * without a quantity, and nothing for a single unit.
 */
export function quantityLabel(quantity: number | undefined, unit: string | undefined, units: Units = app.$locales): string | undefined {
  const n = typeof quantity === "number" && Number.isFinite(quantity) ? quantity : 0;
  if (!n) return undefined;
  const code = unit ?? "u";
  if (code === "u") return n > 1 ? "x" + n : undefined;
  const table = stringTable() as Record<string, string>;
  const known = words[code];
  if (known) return n + " " + (table[n < 2 ? known[0] : known[1]] ?? "");
  const entry = units.unit(code);
  return entry ? n + " " + (n < 2 ? entry.singular : entry.plural) : String(n);
}
