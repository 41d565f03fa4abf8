import type { UnitEntry } from "../../services/locales/ReferenceEntries";
import { quantityLabel as labelOf } from "../../services/locales/quantityLabel";

type Units = { unit(code: string): UnitEntry | undefined };

/**
 * What a row shows of an item's quantity: "2 packages", "x3", "1 kilo", "5 bottles"... Nothing
 * without a quantity, and nothing for a single unit.
 */
export function quantityLabel(quantity: number | undefined, unit: string | undefined, units: Units = app.$locales): string | undefined {
  return labelOf(quantity, unit, (code) => units.unit(code)) || undefined;
}
