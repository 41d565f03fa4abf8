import { isAutolink } from "dv-emojies";

// Plain text of a Markdown text, for places that show no markup. The steps run in this order on purpose:
// rules and list leaders go before emphasis, so "- lait" and "***" are not read as emphasis.
const steps: readonly (readonly [RegExp, string | ((found: string) => string)])[] = [
  [/^([-*_])(?:[ \t]*\1){2,}[ \t]*$/gm, ""],
  [/^([ \t]*)(?:[*+-]|\d+\.)[ \t]+/gm, "$1"],
  [/\n={2,}/g, "\n"],
  [/~{3}.*\n/g, ""],
  [/~~/g, ""],
  [/`{3}.*\n/g, ""],
  // An autolink shows its address; any other tag goes.
  [/<[^>]*>/g, (found: string) => (isAutolink(found) ? found.slice(1, -1) : "")],
  [/^[=-]{2,}\s*$/g, ""],
  [/\[\^.+?\](?:: .*?$)?/g, ""],
  [/\s{0,2}\[.*?\]: .*?$/g, ""],
  [/!\[(.*?)\][[(].*?[\])]/g, "$1"],
  [/\[(.*?)\][[(].*?[\])]/g, "$1"],
  [/^[ \t]{0,3}>[ \t]?/g, ""],
  [/^[ \t]{1,2}\[(.*?)\]: (\S+)( ".*?")?\s*$/g, ""],
  [/^[ \t]*#{1,6}[ \t]+/gm, ""],
  [/[ \t#]+$/gm, ""],
  [/([*_]{1,3})(\S.*?\S?)\1/g, "$2"],
  [/([*_]{1,3})(\S.*?\S?)\1/g, "$2"],
  [/(`{3,})(.*?)\1/gm, "$2"],
  [/`(.+?)`/g, "$1"],
  [/\n{2,}/g, "\n\n"],
];

/** Throws on a value that is not a text; the service reports that and gives the value back. */
export function removeMarkdownMarks(text: string): string {
  if (typeof text !== "string") throw new TypeError(`removeMarkdown expects a text, got ${typeof text}`);
  return steps.reduce((out, [pattern, replacement]) => typeof replacement === "string" ? out.replace(pattern, replacement) : out.replace(pattern, replacement), text);
}
