import { monkeyPatch } from "../core/monkeyPatch";
import { accentTable } from "./accentTable";
import { localeCompare } from "./localeCompare";

declare global {
  interface String {
    canonical(): string;
    icompare(other: string): number;
    icontains(other: string): boolean;
    iequals(other: string): boolean;
    stripAccents(): string;
    highlight(query: string): string;
    tokens(values: Record<string, unknown>, prefix?: string): string;
    pad(width: number, fill?: string): string;
    toKebabCase(): string;
    toUnderscore(separator?: string): string;
    compare(other: string): number;
    ucfirst(): string;
    toCamelCase(): string;
    toIdentifierCase(): string;
    toClassCase(): string;
    toSnakeCase(separator?: string): string;
    tr(values: Record<string, unknown>): string;
    stripTags(): string;
    stripExtended(): string;
    utfDecode(): string;
  }
}

function stripAccents(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    out += accentTable.get(ch) ?? ch;
  }
  return out;
}

function canonical(text: string): string {
  return stripAccents(text.trim()).toLowerCase();
}

/** Folds one code unit at a time so that positions in the result match the input. */
export function foldKeepingPositions(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const folded = accentTable.get(ch);
    if (folded) {
      out += folded;
    } else {
      const lower = ch.toLowerCase();
      out += lower.length === 1 ? lower : ch;
    }
  }
  return out;
}

const MARKUP_ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" };

function escapeMarkup(text: string): string {
  return text.replace(/[&<>"]/g, (ch) => MARKUP_ESCAPES[ch]!);
}

function highlight(text: string, query: string): string {
  const foldedText = foldKeepingPositions(text);
  const foldedQuery = foldKeepingPositions(String(query ?? "")).replace(/[<>[\]()\\*]/g, "");
  if (!foldedQuery) return escapeMarkup(text);
  let out = "";
  let from = 0;
  for (;;) {
    const at = foldedText.indexOf(foldedQuery, from);
    if (at < 0) break;
    const end = at + foldedQuery.length;
    out += escapeMarkup(text.slice(from, at)) + '<span class="highlight">' + escapeMarkup(text.slice(at, end)) + "</span>";
    from = end;
  }
  return out + escapeMarkup(text.slice(from));
}

function tokens(text: string, values: Record<string, unknown>, prefix = "%"): string {
  let out = text;
  for (const key of Object.keys(values)) {
    const placeholder = prefix + key;
    const at = out.indexOf(placeholder);
    if (at >= 0) out = out.slice(0, at) + String(values[key]) + out.slice(at + placeholder.length);
  }
  return out;
}

function toUnderscore(text: string, separator = "_"): string {
  if (!text) return text;
  const lowered = text[0]!.toLowerCase() + text.slice(1);
  return lowered.replace(/[A-Z]/g, (ch) => separator + ch.toLowerCase());
}

function utfDecode(text: string): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c < 128) {
      out += String.fromCharCode(c);
      i += 1;
    } else if (c >= 192 && c <= 223) {
      out += String.fromCharCode(((c & 31) << 6) | (text.charCodeAt(i + 1) & 63));
      i += 2;
    } else {
      out += String.fromCharCode(((c & 15) << 12) | ((text.charCodeAt(i + 1) & 63) << 6) | (text.charCodeAt(i + 2) & 63));
      i += 3;
    }
  }
  return out;
}

const members: Record<string, (this: string, ...args: any[]) => unknown> = {
  canonical() {
    return canonical(this);
  },
  icompare(other: string) {
    return localeCompare(canonical(this), canonical(String(other)));
  },
  icontains(other: string) {
    return canonical(this).includes(canonical(String(other)));
  },
  iequals(other: string) {
    return localeCompare(canonical(this), canonical(String(other))) === 0;
  },
  stripAccents() {
    return stripAccents(this);
  },
  highlight(query: string) {
    return highlight(String(this), query);
  },
  tokens(values: Record<string, unknown>, prefix?: string) {
    return tokens(String(this), values, prefix);
  },
  pad(width: number, fill = " ") {
    const text = String(this);
    return text.length < width ? fill.repeat(width - text.length) + text : text;
  },
  toKebabCase() {
    return toUnderscore(String(this), "-");
  },
  toUnderscore(separator?: string) {
    return toUnderscore(String(this), separator);
  },
  compare(other: string) {
    return localeCompare(String(this), String(other));
  },
  ucfirst() {
    const text = String(this);
    return text ? text[0]!.toUpperCase() + text.slice(1).toLowerCase() : text;
  },
  toCamelCase() {
    return String(this).replace(/[^a-z][a-z]/g, (pair) => pair[1]!.toUpperCase());
  },
  toIdentifierCase() {
    const text = String(this);
    return text ? text[0]!.toLowerCase() + text.slice(1) : text;
  },
  toClassCase() {
    const text = String(this);
    return text ? text[0]!.toUpperCase() + text.slice(1) : text;
  },
  toSnakeCase(separator?: string) {
    return toUnderscore(String(this), separator || "_");
  },
  tr(values: Record<string, unknown>) {
    return tokens(String(this), values, "");
  },
  stripTags() {
    return String(this).replace(/<[^>]+>/g, "");
  },
  stripExtended() {
    return String(this).replace(/[^\x20-\x7F]|[()[\]]/g, "");
  },
  utfDecode() {
    return utfDecode(String(this));
  },
};

for (const [name, fn] of Object.entries(members)) monkeyPatch(String.prototype, name, fn);
