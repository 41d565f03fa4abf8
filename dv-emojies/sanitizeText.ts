import { toShort } from "./toShort.ts";

/** For storing a free text: tags (and anything else between "<" and ">") removed, emoji as shortnames. */
export function sanitizeText<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return toShort(text.replace(/<[^>]+>/g, "")) as T;
}
