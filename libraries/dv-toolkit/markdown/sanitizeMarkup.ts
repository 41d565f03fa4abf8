import { getBundlePath } from "dv-emojies";
import { safeImageSrc, safeLinkHref } from "./markupPolicy.ts";

// The last pass over rendered Markdown: only the elements and attributes our renderer and the emoji pictures
// produce may stay, each attribute with the values they produce. Anything else becomes its text.

const HTML = "http://www.w3.org/1999/xhtml";
const SVG = "http://www.w3.org/2000/svg";
const XLINK = "http://www.w3.org/1999/xlink";

interface Context {
  apiUrl: string | undefined;
}

type Check = (value: string, ctx: Context) => boolean;
interface Allowed {
  ns: string;
  attributes: Record<string, { ns: string | null; check: Check }>;
}

const any: Check = () => true;
const plain = (check: Check) => ({ ns: null, check });
const element = (ns: string, attributes: Allowed["attributes"] = {}): Allowed => ({ ns, attributes });
const ALIGN = plain((v) => /^text-align:(?:left|right|center)$/.test(v));

const ALLOWED: Record<string, Allowed> = {
  p: element(HTML),
  br: element(HTML),
  hr: element(HTML),
  h1: element(HTML),
  h2: element(HTML),
  h3: element(HTML),
  h4: element(HTML),
  h5: element(HTML),
  h6: element(HTML),
  blockquote: element(HTML),
  ul: element(HTML),
  ol: element(HTML, { start: plain((v) => /^\d{1,9}$/.test(v)) }),
  li: element(HTML),
  strong: element(HTML),
  em: element(HTML),
  s: element(HTML),
  code: element(HTML, { class: plain((v) => /^language-[\w+#.-]+$/.test(v)) }),
  pre: element(HTML),
  table: element(HTML),
  thead: element(HTML),
  tbody: element(HTML),
  tr: element(HTML),
  th: element(HTML, { style: ALIGN }),
  td: element(HTML, { style: ALIGN }),
  a: element(HTML, {
    href: plain((v) => safeLinkHref(v) === v),
    title: plain(any),
    target: plain((v) => v === "_blank"),
    rel: plain((v) => v === "noopener"),
  }),
  img: element(HTML, {
    src: plain((v, ctx) => safeImageSrc(v, ctx.apiUrl) === v),
    alt: plain(any),
    title: plain(any),
  }),
  svg: element(SVG, { class: plain((v) => v === "emoji") }),
  use: element(SVG, {
    "xlink:href": {
      ns: XLINK,
      check: (v) => v.startsWith(getBundlePath() + "#") && /^#emoji-[0-9a-f]+(?:-[0-9a-f]+)*$/.test(v.slice(getBundlePath().length)),
    },
  }),
};

// Only these may hold the picture's use element; the use element nothing else.
const PARENTS: Record<string, string> = { use: "svg" };

function allowedFor(el: Element): Allowed | undefined {
  const rule = Object.hasOwn(ALLOWED, el.localName) ? ALLOWED[el.localName] : undefined;
  if (!rule || rule.ns !== el.namespaceURI) return undefined;
  const parent = PARENTS[el.localName];
  if (parent && el.parentElement?.localName !== parent) return undefined;
  if (el.localName !== "use" && el.parentElement?.localName === "svg" && el.parentElement.namespaceURI === SVG) return undefined;
  return rule;
}

export function sanitizeMarkup(root: Node, apiUrl: string | undefined): void {
  const ctx: Context = { apiUrl };
  for (const node of [...root.childNodes]) {
    if (node.nodeType === 3) continue;
    if (node.nodeType !== 1) {
      node.parentNode?.removeChild(node);
      continue;
    }
    const el = node as Element;
    const rule = allowedFor(el);
    if (!rule) {
      el.replaceWith(el.ownerDocument.createTextNode(el.textContent ?? ""));
      continue;
    }
    for (const attr of [...el.attributes]) {
      const allowed = Object.hasOwn(rule.attributes, attr.name) ? rule.attributes[attr.name] : undefined;
      if (!allowed || allowed.ns !== attr.namespaceURI || !allowed.check(attr.value, ctx)) el.removeAttributeNode(attr);
    }
    sanitizeMarkup(el, apiUrl);
  }
}
