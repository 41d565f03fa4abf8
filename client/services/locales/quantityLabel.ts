import { stringTable } from "re-ridad";
import type { UnitEntry } from "./ReferenceEntries";

/**
 * The quantity label of an item, as the shopping rows and the assistant's proposals show it: "x3",
 * "2 packages", "1 kilo"; nothing without a quantity, and nothing for a single unit.
 */
export function quantityLabel(quantity: unknown, unit: string | undefined, lookup: (code: string) => UnitEntry | undefined): string {
  const n = Number(quantity);
  if (!Number.isFinite(n) || !n) return "";
  const texts = stringTable();
  const few = n < 2;
  switch (unit) {
    case "p":
      return n + " " + (few ? texts.PACKAGE : texts.PACKAGES);
    case "u":
    case undefined:
    case "":
      return n > 1 ? "x" + n : "";
    case "k":
      return n + " " + (few ? "kilo" : "kilos");
    case "l":
      return n + " " + (few ? texts.LITER : texts.LITERS);
    case "g":
      return n + " " + (few ? texts.GRAM : texts.GRAMS);
    default: {
      const entry = lookup(unit);
      return entry ? n + " " + (few ? entry.singular : entry.plural) : String(n);
    }
  }
}
