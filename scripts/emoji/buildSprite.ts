// Builds www/public/images/emojies.svg: one symbol "emoji-" + code for every picture the shortname and emoticon
// tables name, drawn from Twemoji. Run after buildShortnameTable.ts: npx tsx scripts/emoji/buildSprite.ts
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { emoticonTable } from "../../dv-emojies/emoticonTable.ts";
import { loadShortnameTable } from "../../dv-emojies/shortnameTable.ts";
import { twemojiFiles } from "./emojiSources.ts";

/** One Twemoji file as a symbol; its few internal ids get the symbol's id as prefix so they stay unique. */
export function toSymbol(id: string, svg: string): string {
  const m = /^<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/.exec(svg.trim());
  if (!m) throw new Error(`${id}: not a single svg element`);
  const viewBox = /\bviewBox="([^"]+)"/.exec(m[1])?.[1];
  if (!viewBox) throw new Error(`${id}: no viewBox`);
  if (/<(script|foreignObject|image)\b|\bon\w+=|href="(?!#)/i.test(m[2])) throw new Error(`${id}: unexpected content`);
  const body = m[2]
    .replace(/\bid="([^"]+)"/g, (_, v) => `id="${id}-${v}"`)
    .replace(/url\(#([^)]+)\)/g, (_, v) => `url(#${id}-${v})`)
    .replace(/href="#([^"]+)"/g, (_, v) => `href="#${id}-${v}"`)
    // Hundredths of the 36-unit box are finer than any size an emoji is drawn at; truncating (not rounding)
    // keeps every decimal point, so packed numbers such as ".5.25" still read the same.
    .replace(/(\.\d{2})\d+/g, "$1");
  return `<symbol id="${id}" viewBox="${viewBox}">${body}</symbol>`;
}

export async function spriteCodes(): Promise<string[]> {
  const shortnameTable = await loadShortnameTable();
  const codes = new Set<string>();
  for (const entry of shortnameTable.values()) codes.add(entry.unicode[entry.unicode.length - 1]);
  for (const code of emoticonTable.values()) codes.add(code);
  return [...codes];
}

async function main(): Promise<void> {
  const files = twemojiFiles();
  const symbols = (await spriteCodes()).map((code) => {
    const file = files.get(code);
    if (!file) throw new Error(`no Twemoji picture for ${code}`);
    return toSymbol("emoji-" + code, readFileSync(file, "utf8"));
  });
  const target = fileURLToPath(new URL("../../www/public/images/emojies.svg", import.meta.url));
  const sprite =
    '<svg xmlns="http://www.w3.org/2000/svg">\n<!-- Twemoji graphics, CC-BY 4.0; see EMOJI-LICENSE.md -->\n' +
    symbols.join("\n") +
    "\n</svg>\n";
  writeFileSync(target, sprite);
  console.log(`${symbols.length} symbols, ${sprite.length} bytes`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
