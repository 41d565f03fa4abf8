import { serialize, unserialize } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import { entryKey } from "./TransportQueue";
import type { TransportEntry } from "./TransportTypes";

export interface Batch {
  /** How many of the first entries go. */
  count: number;
  /** Each record as it leaves, by queue key. */
  sent: Map<unknown, any>;
}

/**
 * The first entries one exchange carries: at most `maxEntries`, and no more records than about
 * `maxBytes` of text (a record larger than that goes alone); with copies of them as they leave.
 */
export function firstBatch(entries: readonly TransportEntry[], maxEntries = Infinity, maxBytes = Infinity): Batch {
  const sent = new Map<unknown, any>();
  let bytes = 0;
  let count = 0;
  for (const entry of entries) {
    if (count >= maxEntries) break;
    let text: string | undefined;
    try {
      text = serialize(entry.data);
    } catch (error) {
      // The request fails the same way; without a copy a record stored meanwhile keeps its own fields.
      reportError(error);
    }
    const size = text?.length ?? 0;
    if (count > 0 && bytes + size > maxBytes) break;
    bytes += size;
    count++;
    if (text !== undefined) sent.set(entryKey(entry), unserialize(text));
  }
  return { count, sent };
}
