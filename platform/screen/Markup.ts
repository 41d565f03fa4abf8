import { h } from "dv-react";
import { isTrustedMarkup } from "./TrustedMarkup";

export interface MarkupProps {
  /** Trusted markup (from the Markdown or emoji code) is drawn as markup; anything else as text. */
  value: unknown;
  tag?: string;
  class?: string;
  [attribute: string]: unknown;
}

/** The one way a template shows markup: only `TrustedMarkup` becomes markup, every other value stays text. */
export function Markup({ value, tag = "span", ...attributes }: MarkupProps) {
  if (isTrustedMarkup(value)) return h(tag, { ...attributes, dangerouslySetInnerHTML: { __html: value.html } });
  return h(tag, attributes, value === undefined || value === null ? "" : String(value));
}
