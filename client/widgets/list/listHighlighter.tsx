import { foldKeepingPositions } from "re-ridad";
import { h, type VNode } from "dv-react";

// Left out of the searched text, as the search box's own syntax never matches.
const IGNORED = /[<>[\]()\\*]/g;

/**
 * The text cut into plain runs and matches of the search (case and accents ignored). The search box's
 * own syntax is left out of the search, unless it is `literal`.
 */
export function highlightParts(text: string, search: string | undefined | null, literal = false): { text: string; match: boolean }[] {
  const value = String(text ?? "");
  const folded = foldKeepingPositions(String(search ?? ""));
  const query = literal ? folded : folded.replace(IGNORED, "");
  if (!query) return value ? [{ text: value, match: false }] : [];
  const within = foldKeepingPositions(value);
  const parts: { text: string; match: boolean }[] = [];
  let from = 0;
  for (;;) {
    const at = within.indexOf(query, from);
    if (at < 0) break;
    if (at > from) parts.push({ text: value.slice(from, at), match: false });
    parts.push({ text: value.slice(at, at + query.length), match: true });
    from = at + query.length;
  }
  if (from < value.length) parts.push({ text: value.slice(from), match: false });
  return parts;
}

/**
 * The text with each match of the search marked by a "highlight" span. Elements and text only:
 * the member's text never becomes markup.
 */
export function listHighlighter(text: string | undefined | null, search?: string | null, literal = false): (string | VNode)[] {
  return highlightParts(String(text ?? ""), search, literal).map((part) => (part.match ? <span className="highlight">{part.text}</span> : part.text));
}
