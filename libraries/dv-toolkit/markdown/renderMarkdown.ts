import type { MarkdownIt } from "markdown-it";
import { autolinkPattern, escapeHtml, shortnameToImage } from "dv-emojies";
import { safeImageSrc, safeLinkHref } from "./markupPolicy.ts";
import { sanitizeMarkup } from "./sanitizeMarkup.ts";

const SHOW_TEXT = 4;

/**
 * The markup of a household text: rendered, its links and pictures kept to what they may be, its
 * shortnames and emoticons made pictures, then sanitised. Loaded with the renderer.
 */
export function renderMarkdown(markdown: MarkdownIt, text: string, apiUrl: string | undefined): string {
  const escaped = escapeTyped(text).replace(/\\n/g, "\n\n");
  const doc = new DOMParser().parseFromString("<!DOCTYPE html><body>" + markdown.render(escaped), "text/html");
  const body = doc.body;
  fixLinks(body);
  fixImages(body, apiUrl);
  fixTexts(body);
  sanitizeMarkup(body, apiUrl);
  return body.innerHTML;
}

// Links open outside the application; any address that is not web, mail or telephone leaves its text.
function fixLinks(body: HTMLElement): void {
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
function fixTexts(body: HTMLElement): void {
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

function fixImages(body: HTMLElement, apiUrl: string | undefined): void {
  for (const img of [...body.querySelectorAll("img")]) {
    const src = safeImageSrc(img.getAttribute("src") ?? "", apiUrl);
    if (src) img.setAttribute("src", src);
    else img.replaceWith(img.ownerDocument.createTextNode(img.getAttribute("alt") ?? ""));
  }
}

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
