import { readFileSync, readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { bareForm } from "../../dv-emojies/bareForm.ts";

// Shared reading of the two emoji packages for the table and sprite builders.

const require = createRequire(import.meta.url);

interface EmojibaseEmoji {
  hexcode: string;
  label: string;
  skins?: EmojibaseEmoji[];
}

export interface SourceEmoji {
  /** Fully-qualified sequence, lower-case hex code points joined by "-". */
  full: string;
  /** The same code points without joiners and variation selectors. */
  bare: string;
  shortcodes: string[];
}

export const twemojiDir = dirname(require.resolve("@twemoji/svg/package.json"));

const pad = (cp: string) => cp.toLowerCase().padStart(4, "0");

export { bareForm };

/** Twemoji file names by the bare form of their code points. */
export function twemojiFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(twemojiDir)) {
    if (!name.endsWith(".svg")) continue;
    const bare = bareForm(name.slice(0, -4).split("-").map(pad).join("-"));
    if (files.has(bare)) throw new Error(`two Twemoji files for ${bare}`);
    files.set(bare, join(twemojiDir, name));
  }
  return files;
}

// Emojibase leaves FE0F out of single code points; the fully-qualified form carries it exactly when the
// code point does not default to emoji presentation.
const EMOJI_PRESENTATION = /^\p{Emoji_Presentation}$/u;

function fullForm(hexcode: string): string {
  const cps = hexcode.split("-").map(pad);
  if (cps.length === 1 && !EMOJI_PRESENTATION.test(String.fromCodePoint(parseInt(cps[0], 16)))) cps.push("fe0f");
  return cps.join("-");
}

/** Every emoji of emojibase that has a shortcode, skin-tone variants right after their base, in data order. */
export function emojibaseEmojis(): SourceEmoji[] {
  const data = JSON.parse(readFileSync(require.resolve("emojibase-data/en/data.json"), "utf8")) as EmojibaseEmoji[];
  const codes = JSON.parse(
    readFileSync(require.resolve("emojibase-data/en/shortcodes/joypixels.json"), "utf8"),
  ) as Record<string, string | string[]>;
  const out: SourceEmoji[] = [];
  const add = (e: EmojibaseEmoji) => {
    const sc = codes[e.hexcode];
    if (!sc) return;
    const full = fullForm(e.hexcode);
    out.push({ full, bare: bareForm(full), shortcodes: Array.isArray(sc) ? sc : [sc] });
  };
  for (const e of data) {
    add(e);
    for (const s of e.skins ?? []) add(s);
  }
  return out;
}
