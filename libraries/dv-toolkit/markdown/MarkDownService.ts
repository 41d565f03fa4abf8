import MarkdownIt from "markdown-it";
import { escapeHtml, shortnameToImage } from "dv-emojies";
import type { TrustedMarkup } from "platform/screen/TrustedMarkup.ts";
import { trustMarkdown } from "./markdownMarkup.ts";
import { safeImageSrc, safeLinkHref } from "./markupPolicy.ts";
import { removeMarkdownMarks } from "./removeMarkdown.ts";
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

/**
 * Turns the household's Markdown texts into markup (the one way a member's text becomes markup) and into
 * plain text. Registered as `$markdown`.
 */
export class MarkDownService {
  private readonly renderer = new MarkdownIt({ html: false });

  constructor(private readonly options: MarkDownServiceOptions = {}) {
    // Every link and image is parsed as one, so that a refused address still shows its text; the addresses
    // are judged after rendering, and again by the sanitiser.
    this.renderer.validateLink = () => true;
  }

  toHtml(text: string | null | undefined): TrustedMarkup {
    if (!text) return trustMarkdown("");
    const escaped = escapeTyped(String(text)).replace(/\\n/g, "\n\n");
    const doc = new DOMParser().parseFromString("<!DOCTYPE html><body>" + this.renderer.render(escaped), "text/html");
    const body = doc.body;
    this.fixLinks(body);
    this.fixImages(body);
    this.fixTexts(body);
    sanitizeMarkup(body, this.apiUrl());
    return trustMarkdown(body.innerHTML);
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

// No markup typed in a text survives as markup; a written "&nbsp;" stays a non-breaking space.
function escapeTyped(text: string): string {
  return text.replace(/&(?!nbsp;)/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function textNodes(root: Node): Text[] {
  const walker = root.ownerDocument!.createTreeWalker(root, SHOW_TEXT);
  const nodes: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
  return nodes;
}
