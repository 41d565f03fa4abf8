import { DomElement, type DomLike } from "./DomElement";

const SVG_NS = "http://www.w3.org/2000/svg";
const BARE_ID = /^#\w+$/;
const BARE_CLASS = /^\.\w+$/;

/**
 * Finds or makes an element. A node, wrapper or framework wrapper is wrapped; a text is a selector,
 * searched in context when given. Without a context "#id" and ".class" use the document's own lookups, and
 * a text beginning with "<" is parsed as markup: such markup must come from our own code, never from a
 * person or the network.
 */
export function dom(x: string | DomLike, context?: DomLike): DomElement {
  if (typeof x !== "string") return DomElement.wrap(x);
  const selector = x.trim();
  if (!selector) throw new Error("selecteur vide");
  if (context != null) {
    const root = DomElement.unwrap(context);
    return new DomElement(root ? root.querySelector(selector) : null);
  }
  if (BARE_ID.test(selector)) return new DomElement(document.getElementById(selector.slice(1)));
  if (selector.charAt(0) === "<") {
    const box = document.createElement("div");
    box.innerHTML = selector;
    return new DomElement(box.firstChild);
  }
  if (BARE_CLASS.test(selector)) return new DomElement(document.getElementsByClassName(selector.slice(1))[0]);
  return new DomElement(document.querySelector(selector));
}

export function domById(id: string): DomElement {
  return new DomElement(document.getElementById(id));
}

export function domAll(selector: string, context?: DomLike): DomElement[] {
  const root = (context != null && DomElement.unwrap(context)) || document;
  return Array.from(root.querySelectorAll(selector) as NodeListOf<Element>, (el) => new DomElement(el));
}

export function domCreate(tag: string, classes?: string, text?: string): DomElement {
  const el = new DomElement(document.createElement(tag));
  if (text !== undefined && text !== null) el.element!.appendChild(document.createTextNode(text));
  if (classes) el.addClass(classes);
  return el;
}

export function div(classes?: string): DomElement {
  return domCreate("div", classes);
}

export function span(classes?: string): DomElement {
  return domCreate("span", classes);
}

export function a(href?: string, classes?: string): DomElement {
  const el = domCreate("a", classes);
  if (href !== undefined && href !== null) el.setAttr("href", href);
  return el;
}

export function input(type?: string, classes?: string): DomElement {
  const el = domCreate("input", classes);
  if (type !== undefined && type !== null) el.setAttr("type", type);
  return el;
}

export function img(src?: string, classes?: string): DomElement {
  const el = domCreate("img", classes);
  if (src !== undefined && src !== null) el.setAttr("src", src);
  return el;
}

export function p(classes?: string, moreClasses?: string): DomElement {
  return domCreate("p").addClass(classes, moreClasses);
}

export function svg(tag = "svg"): DomElement {
  return new DomElement(document.createElementNS(SVG_NS, tag));
}

export function domReady(callback: () => void): void {
  if (document.readyState !== "loading") callback();
  else document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
}

export function domViewportWidth(): number {
  return window.innerWidth || (document.documentElement && document.documentElement.clientWidth) || document.body.clientWidth;
}

export function domViewportHeight(): number {
  return window.innerHeight || (document.documentElement && document.documentElement.clientHeight) || document.body.clientHeight;
}

export function viewportScrollTop(): number {
  if (window.pageYOffset !== undefined) return window.pageYOffset;
  const el: any = document.documentElement || (document.body && document.body.parentNode) || document.body;
  return el.scrollTop;
}

export function domInRect(
  x: number,
  y: number,
  rect: { left: number; top: number; right: number; bottom: number },
  margin = 0,
): boolean {
  return rect.left - margin <= x && x <= rect.right + margin && rect.top - margin <= y && y <= rect.bottom + margin;
}

export function isPhone(): boolean {
  return domViewportWidth() < 650;
}

export function domHasTouch(): boolean {
  return (typeof window !== "undefined" && "ontouchstart" in window) || (typeof navigator !== "undefined" && navigator.maxTouchPoints > 0);
}

let scrollbarSize: number | undefined;

/** The width of a native scroll bar, measured once. */
export function getScrollbarSize(): number {
  if (scrollbarSize !== undefined) return scrollbarSize;
  if (typeof document === "undefined" || !document.body) return 0;
  const box = document.createElement("div");
  box.style.cssText = "width:100px;height:100px;position:absolute;top:-9999px;overflow:scroll;scrollbar-width:auto;-ms-overflow-style:scrollbar";
  box.className = "dv-scrollbar-measure";
  document.body.appendChild(box);
  scrollbarSize = box.offsetWidth - box.clientWidth;
  document.body.removeChild(box);
  return scrollbarSize;
}

export function addStyle(url: string): void {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = url + "?" + Date.now();
  document.head.appendChild(link);
}

/** Loads a script of the application's own web content; an address of another origin is refused. */
export function domAddScript(url: string, callback?: (error?: Error) => void): void {
  let own: boolean;
  try {
    own = new URL(url, document.baseURI).origin === new URL(document.baseURI).origin;
  } catch {
    own = false;
  }
  if (!own) {
    if (callback) callback(new Error("Unable to load " + url));
    return;
  }
  const script = document.createElement("script");
  script.src = url + "?" + Date.now();
  script.onload = () => callback && callback();
  script.onerror = () => callback && callback(new Error("Unable to load " + url));
  document.head.appendChild(script);
}
