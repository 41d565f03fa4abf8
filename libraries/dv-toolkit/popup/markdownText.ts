import type { TrustedMarkup } from "platform/screen/TrustedMarkup";

/** A dialog's Markdown text as trusted markup (the dvMarkdown filter's rule: nothing for an empty text). */
export function markdownText(text: unknown): TrustedMarkup | undefined {
  if (text === undefined || text === null || text === "") return undefined;
  return app.$markdown.toHtml(String(text));
}
