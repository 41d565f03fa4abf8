import type { TrustedMarkup } from "platform/screen";

/**
 * Renders a Markdown text only when it changed since the last call: tiles and rows are drawn at every
 * rebuild, their texts seldom change.
 */
export class MarkdownOnce {
  private text: string | undefined;
  private markup: TrustedMarkup | undefined;

  get(text: string | undefined | null): TrustedMarkup {
    const value = text ?? "";
    if (this.markup === undefined || value !== this.text) {
      this.text = value;
      this.markup = app.$markdown.toHtml(value);
    }
    return this.markup!;
  }
}
