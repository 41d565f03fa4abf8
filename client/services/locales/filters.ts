import { stringTable } from "re-ridad/i18n";
import type { LocalesService } from "./LocalesService";

const PLAIN_NUMBER = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/** The quantity as a number; texts other than a plain decimal number (such as "1/2") are none. */
function quantityNumber(quantity: unknown): number | undefined {
  if (typeof quantity === "number") return Number.isNaN(quantity) ? undefined : quantity;
  if (typeof quantity !== "string") return undefined;
  const trimmed = quantity.trim();
  if (trimmed === "") return 0;
  return PLAIN_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

function locales(): LocalesService {
  return globalThis.app.$locales as LocalesService;
}

/**
 * The "unit" filter: the unit's word for the quantity followed by " of ", ready to stand before an
 * ingredient; nothing for the plain unit "u", for no code and for a code that names no unit.
 */
export function unitFilter(code: string | undefined | null, quantity?: unknown, service: LocalesService = locales()): string {
  if (!code || code === "u") return "";
  const unit = service.unit(code);
  if (!unit) return "";
  const count = quantityNumber(quantity);
  const word = count !== undefined && count <= 1 ? unit.singular : unit.plural;
  const filled = word.replace("%count", () => (quantity === undefined || quantity === null ? "" : String(quantity)));
  return filled + " " + (stringTable().OF ?? "") + " ";
}

/** The "course" filter: the course's label; nothing for no id and for an id that names no course. */
export function courseFilter(id: string | undefined | null, service: LocalesService = locales()): string {
  if (!id) return "";
  return service.course(id)?.label ?? "";
}
