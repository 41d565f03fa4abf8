import { TrustedMarkup } from "platform/screen/TrustedMarkup.ts";
import { shortnameToImageLater, stripShortNames } from "./conversions.ts";

// Template bindings; the screen layer registers them as dvEmojies, dvPlain and dvEmoji.

const trust = TrustedMarkup.claim("emojies");

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

/** dvEmojies: a plain text shown with its shortnames and emoticons as pictures; nothing for an empty value. */
export function dvEmojiesFilter(value: unknown): TrustedMarkup | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return trust(...shortnameToImageLater(escapeHtml(String(value))));
}

/** dvPlain: the text without shortnames and emoticons. */
export function dvPlainFilter(value: unknown): string {
  if (value === undefined || value === null || value === "") return "";
  return stripShortNames(String(value));
}

/** dvEmoji: the content of an element whose "code" attribute holds a shortname. */
export function dvEmojiMarkup(code: unknown): TrustedMarkup {
  return trust(...shortnameToImageLater(escapeHtml(code === undefined || code === null ? "" : String(code))));
}
