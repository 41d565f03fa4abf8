import { emoticonTable } from "./emoticonTable.ts";
import { loadedShortnameTable, type ShortnameEntry } from "./shortnameTable.ts";

// Markup that every pass leaves alone: shortnames and emoticons inside a span or inside a tag stay as written.
export const MARKUP = "<object[^>]*>.*?<\\/object>|<span[^>]*>.*?<\\/span>|<(?:object|embed|svg|img|div|span|p|a)[^>]*>";

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

// A shortname candidate stops before its closing colon so that an unknown name does not swallow the colon a
// following shortname starts with; this matches the table's keys as alternatives, without a pattern of
// thousands of them.
const shortnamePattern = new RegExp("(" + MARKUP + ")|:[a-z0-9_+-]+(?=:)", "gi");

/** Whether the text holds a shortname candidate outside markup (which only the table can tell apart). */
function hasShortnameCandidate(text: string): boolean {
  if (!text.includes(":")) return false;
  const re = new RegExp(shortnamePattern);
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m[1] === undefined) return true;
  }
  return false;
}

/** Whether converting the text's shortnames waits for the table (not loaded yet, and a candidate to look up). */
export function awaitsShortnameTable(text: string): boolean {
  return hasShortnameCandidate(text) && !loadedShortnameTable();
}

/**
 * Replaces every known shortname (exactly as written) by what the replacer gives for its entry. Until the
 * table has loaded, shortnames stay as written (`awaitsShortnameTable` tells when that is the case).
 */
export function replaceShortnames(text: string, replace: (entry: ShortnameEntry) => string): string {
  if (!hasShortnameCandidate(text)) return text;
  const shortnameTable = loadedShortnameTable();
  if (!shortnameTable) return text;
  const re = new RegExp(shortnamePattern);
  let out = "";
  let from = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m[1] !== undefined) continue;
    const key = m[0] + ":";
    const lower = key.toLowerCase();
    if (!shortnameTable.has(lower)) {
      re.lastIndex = m.index + 1;
      continue;
    }
    re.lastIndex = m.index + key.length;
    const entry = shortnameTable.get(key);
    if (!entry) continue; // matched regardless of case, converted only as written
    out += text.slice(from, m.index) + replace(entry);
    from = re.lastIndex;
  }
  return from === 0 ? text : out + text.slice(from);
}

function emoticonAlternatives(): string {
  const keys: string[] = [];
  for (const key of emoticonTable.keys()) {
    keys.push(key);
    if (/[<>]/.test(key)) keys.push(key.replace(/</g, "&lt;").replace(/>/g, "&gt;"));
  }
  return keys.map(escapeRegExp).join("|");
}

const emoticonPattern = new RegExp("(" + MARKUP + ")|(\\s|^)(" + emoticonAlternatives() + ")(?=\\s|$|[!,.?])", "g");

const REFERENCES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
const DECODABLE = new Set(Object.values(REFERENCES));

function decode(emoticon: string): string {
  return emoticon.replace(/&(?:(amp|lt|gt|quot|apos)|#(\d+)|#[xX]([0-9a-fA-F]+));/g, (ref, name, dec, hex) => {
    if (name) return REFERENCES[name];
    const c = String.fromCodePoint(Math.min(parseInt(dec ?? hex, dec ? 10 : 16), 0x10ffff));
    return DECODABLE.has(c) ? c : ref;
  });
}

/** Replaces every known emoticon (with the white space before it) by what the replacer gives. */
export function replaceEmoticons(text: string, replace: (leading: string, code: string) => string): string {
  return text.replace(emoticonPattern, (match, markup: string | undefined, leading: string, emoticon: string) => {
    if (markup !== undefined) return match;
    const code = emoticonTable.get(decode(emoticon));
    return code === undefined ? match : replace(leading, code);
  });
}
