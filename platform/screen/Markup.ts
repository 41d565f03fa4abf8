import { h } from "dv-react";
import { isTrustedMarkup, type TrustedMarkup } from "./TrustedMarkup";

export interface MarkupProps {
  /** Trusted markup (from the Markdown or emoji code) is drawn as markup; anything else as text. */
  value: unknown;
  tag?: string;
  class?: string;
  [attribute: string]: unknown;
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

type MarkupHost = (element: Element) => void;

let prepareHost: MarkupHost | undefined;
const prepared = new WeakSet<Element>();

/** What every element showing trusted markup gets once (the Markdown service keeps link taps to the link). */
export function setMarkupHost(prepare: MarkupHost | undefined): void {
  prepareHost = prepare;
}

// The markup each element shows, while that markup is in its first form.
const shown = new WeakMap<Element, TrustedMarkup>();

function hostRef(element: Element | null): void {
  if (element) shown.delete(element);
  if (!element || !prepareHost || prepared.has(element)) return;
  prepared.add(element);
  prepareHost(element);
}

function textRef(element: Element | null): void {
  if (element) shown.delete(element);
}

/** Draws the final form into the element once it arrives, unless the element shows other markup by then. */
function settlingRef(value: TrustedMarkup): (element: Element | null) => void {
  return (element) => {
    hostRef(element);
    if (!element || !value.settling) return;
    shown.set(element, value);
    void value.settling?.then(() => {
      if (shown.get(element) !== value) return;
      shown.delete(element);
      element.innerHTML = value.html;
    });
  };
}

/** The one way a template shows markup: only `TrustedMarkup` becomes markup, every other value stays text. */
export function Markup({ value, tag = "span", ...attributes }: MarkupProps) {
  if (isTrustedMarkup(value)) {
    return h(tag, { ...attributes, ref: value.settling ? settlingRef(value) : hostRef, dangerouslySetInnerHTML: { __html: value.html } });
  }
  // Plain values go the same way, escaped, so an element that held markup never keeps it.
  const text = value === undefined || value === null ? "" : String(value);
  return h(tag, { ...attributes, ref: textRef, dangerouslySetInnerHTML: { __html: escapeText(text) } });
}
