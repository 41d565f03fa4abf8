/**
 * A record's Markdown text as plain text for the PDF: the marks of emphasis, headings, lists,
 * quotes, code and links go, the words stay; markup is never read as markup, only as its letters.
 */
export function plainText(value: unknown, limit = 500): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  let text = String(value).slice(0, limit * 4);
  text = text
    .replace(/\\n/g, " ")
    .replace(/!\[([^\]]*)\]\([^)]*\)/g, "$1")
    .replace(/\[([^\]]*)\]\([^)]*\)/g, "$1")
    .replace(/^\s{0,3}(#{1,6}|>|[-*+]|\d+\.)\s+/gm, "")
    .replace(/(\*\*|__)(.+?)\1/g, "$2")
    .replace(/(\*|_)(\S(?:.*?\S)?)\1/g, "$2")
    .replace(/~~(.+?)~~/g, "$1")
    .replace(/`{1,3}([^`]*)`{1,3}/g, "$1")
    .replace(/\s+/g, " ")
    .trim();
  return text.length > limit ? text.slice(0, limit - 1) + "…" : text;
}
