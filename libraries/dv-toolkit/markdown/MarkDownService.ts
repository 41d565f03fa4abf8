import { escapeHtml } from "dv-emojies";
import type { TrustedMarkup } from "platform/screen/TrustedMarkup.ts";
import { trustMarkdown } from "./markdownMarkup.ts";
import { removeMarkdownMarks } from "./removeMarkdown.ts";
import { loadRichText, loadedRenderer } from "./richText.ts";

export interface MarkDownServiceOptions {
  /** Where failures of removeMarkdown go; the application's $errorManager unless given. */
  errorManager?: { trigger(error: unknown): void };
  /** The API address, the configuration's apiUrl unless given; pictures may come only from its
   * "/attachment/" addresses, or be data URLs. */
  apiUrl?: () => string | undefined;
}

// The registry makes the service without arguments; it then reaches its neighbours through the application.
const application = (): { $errorManager?: { trigger?(error: unknown): void }; conf?: { apiUrl?: unknown } } | undefined =>
  (globalThis as { app?: any }).app;

// Words of letters and digits between single spaces or apostrophes, or hyphens between words of two or more
// (titles, holiday names): Markdown makes a paragraph of them and nothing else, and no shortname or emoticon
// ("X-P", "8-D") can hide in them.
const PLAIN_WORDS = /^[\p{L}\p{N}]+(?:[ '’][\p{L}\p{N}]+|-[\p{L}\p{N}]{2,})*$/u;

/** Whether the text is plain words, whose markup is the paragraph Markdown would make of them. */
export function isPlainWords(text: string): boolean {
  return PLAIN_WORDS.test(text) && !/(?:^|[ '’])[\p{L}\p{N}]-/u.test(text);
}

/**
 * Turns the household's Markdown texts into markup (the one way a member's text becomes markup) and into
 * plain text. Registered as `$markdown`.
 */
export class MarkDownService {
  constructor(private readonly options: MarkDownServiceOptions = {}) {}

  /**
   * Fetches the renderer and the emoji table ahead of the first text that needs them. Until they are there,
   * `toHtml` gives a first form (the text as typed) that takes its final form when they arrive.
   */
  preload(): Promise<void> {
    return loadRichText();
  }

  toHtml(text: string | null | undefined): TrustedMarkup {
    if (!text) return trustMarkdown("");
    const source = String(text);
    // Most titles are plain words: the paragraph the renderer would make, without the renderer.
    if (isPlainWords(source)) return trustMarkdown("<p>" + source + "</p>\n");
    const render = loadedRenderer();
    if (render) return trustMarkdown(render(source, this.apiUrl()));
    // Until the renderer is there, the text as typed; its final form follows.
    return trustMarkdown("<p>" + escapeHtml(source) + "</p>", loadRichText().then(() => loadedRenderer()!(source, this.apiUrl())));
  }

  removeMarkdown(text: string | null | undefined): string {
    if (text === undefined || text === null) return "";
    try {
      return removeMarkdownMarks(text);
    } catch (error) {
      const errorManager = this.options.errorManager ?? application()?.$errorManager;
      if (typeof errorManager?.trigger === "function") errorManager.trigger(error);
      else console.error(error);
      return text;
    }
  }

  private apiUrl(): string | undefined {
    if (this.options.apiUrl) return this.options.apiUrl();
    const configured = application()?.conf?.apiUrl;
    return typeof configured === "string" ? configured : undefined;
  }
}

export { MarkDownService as MarkdownService };
