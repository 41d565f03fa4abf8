import { isAutolink } from "./autolink.ts";
import { toShort } from "./toShort.ts";

/** For storing a free text: tags (and anything else between "<" and ">") removed, emoji as shortnames. An autolink stays. */
export function sanitizeText<T extends string | null | undefined>(text: T): T {
  if (!text) return text;
  return toShort(text.replace(/<[^>]+>/g, (found) => (isAutolink(found) ? found : ""))) as T;
}
