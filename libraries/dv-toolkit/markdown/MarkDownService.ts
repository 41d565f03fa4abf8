import type { MarkdownIt } from "markdown-it";
import { autolinkPattern, escapeHtml, shortnameToImage } from "dv-emojies";
import type { TrustedMarkup } from "platform/screen/TrustedMarkup.ts";
import { trustMarkdown } from "./markdownMarkup.ts";
import { safeImageSrc, safeLinkHref } from "./markupPolicy.ts";
import { removeMarkdownMarks } from "./removeMarkdown.ts";
import { loadRichText, loadedRenderer } from "./richText.ts";
import { sanitizeMarkup } from "./sanitizeMarkup.ts";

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

const SHOW_TEXT = 4;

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
    const renderer = loadedRenderer();
    if (renderer) return trustMarkdown(this.render(renderer, source));
    // Until the renderer is there, the text as typed; its final form follows.
    return trustMarkdown("<p>" + escapeHtml(source) + "</p>", loadRichText().then(() => this.render(loadedRenderer()!, source)));
  }

  private render(markdown: MarkdownIt, text: string): string {
    const escaped = escapeTyped(text).replace(/\\n/g, "\n\n");
    const doc = new DOMParser().parseFromString("<!DOCTYPE html><body>" + markdown.render(escaped), "text/html");
    const body = doc.body;
    this.fixLinks(body);
    this.fixImages(body);
    this.fixTexts(body);
    sanitizeMarkup(body, this.apiUrl());
    return body.innerHTML;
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

  // Links open outside the application; any address that is not web, mail or telephone leaves its text.
  private fixLinks(body: HTMLElement): void {
    for (const a of [...body.querySelectorAll("a")]) {
      const href = safeLinkHref(a.getAttribute("href") ?? "");
      if (!href) {
        a.replaceWith(a.ownerDocument.createTextNode(a.textContent ?? ""));
        continue;
      }
      a.setAttribute("href", href);
      a.setAttribute("target", "_blank");
      a.setAttribute("rel", "noopener");
    }
  }

  // On text only, never inside tags: a question mark keeps to the word before it, and shortnames and
  // emoticons become pictures (the text is escaped again first, as the dvEmojies filter does).
  private fixTexts(body: HTMLElement): void {
    for (const node of textNodes(body)) {
      const data = node.data.replace(/\s+\?/g, "\u00a0?");
      const escaped = escapeHtml(data);
      const pictured = shortnameToImage(escaped);
      if (pictured !== escaped) {
        const holder = body.ownerDocument.createElement("template");
        holder.innerHTML = pictured;
        node.replaceWith(holder.content);
      } else if (data !== node.data) {
        node.data = data;
      }
    }
  }

  private apiUrl(): string | undefined {
    if (this.options.apiUrl) return this.options.apiUrl();
    const configured = application()?.conf?.apiUrl;
    return typeof configured === "string" ? configured : undefined;
  }

  private fixImages(body: HTMLElement): void {
    const apiUrl = this.apiUrl();
    for (const img of [...body.querySelectorAll("img")]) {
      const src = safeImageSrc(img.getAttribute("src") ?? "", apiUrl);
      if (src) img.setAttribute("src", src);
      else img.replaceWith(img.ownerDocument.createTextNode(img.getAttribute("alt") ?? ""));
    }
  }
}

export { MarkDownService as MarkdownService };

// No markup typed in a text survives as markup; a written "&nbsp;" stays a non-breaking space. An autolink
// to an address a link may have reaches the renderer as typed, to become a link; any other stays text.
function escapeTyped(text: string): string {
  let out = "";
  let from = 0;
  for (const found of text.matchAll(autolinkPattern())) {
    // A mail autolink has no scheme of its own: it becomes a "mailto:" link.
    const address = found[0].slice(1, -1);
    if (address.includes(":") && !safeLinkHref(address)) continue;
    out += escapeText(text.slice(from, found.index)) + found[0];
    from = found.index + found[0].length;
  }
  return out + escapeText(text.slice(from));
}

function escapeText(text: string): string {
  return text.replace(/&(?!nbsp;)/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function textNodes(root: Node): Text[] {
  const walker = root.ownerDocument!.createTreeWalker(root, SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return nodes;
}
