import type { TrustedMarkup } from "platform/screen/TrustedMarkup.ts";
import { trustMarkdown } from "./markdownMarkup.ts";
import type { MarkDownService } from "./MarkDownService.ts";

// Template filters; the screen layer registers them as dvMarkdown and dvTrust.

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/** dvMarkdown: the value through `$markdown.toHtml`; nothing for an empty value. */
export function makeDvMarkdownFilter(markdown: MarkDownService): (value: unknown) => TrustedMarkup | undefined {
  return (value) => (isEmpty(value) ? undefined : markdown.toHtml(String(value)));
}

/**
 * dvTrust: the value itself as markup. Only for texts of our own text tables; never for a member's text or
 * anything the server sends, which go through dvMarkdown.
 */
export function dvTrustFilter(value: unknown): TrustedMarkup | undefined {
  return isEmpty(value) ? undefined : trustMarkdown(String(value));
}
