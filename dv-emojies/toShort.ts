import { MARKUP } from "./patterns.ts";
import { loadedShortnameTable, type ShortnameTable } from "./shortnameTable.ts";
import { formCharacters } from "./sprite.ts";

interface Node {
  next?: Map<number, Node>;
  shortname?: string;
}

let root: Node | undefined;

// Built at the first call, not at load. A longest match over a trie is the same as trying the forms in table
// order, because the table never puts a form before a longer one that begins with it.
function trie(shortnameTable: ShortnameTable): Node {
  if (root) return root;
  const top: Node = {};
  const canonical = new Map<string, string>();
  for (const [key, entry] of shortnameTable) if (entry.isCanonical) for (const f of entry.unicode) canonical.set(f, key);
  for (const [form, key] of canonical) {
    let node = top;
    for (const ch of formCharacters(form)) {
      const cp = ch.codePointAt(0)!;
      node.next ??= new Map();
      let child = node.next.get(cp);
      if (!child) node.next.set(cp, (child = {}));
      node = child;
    }
    node.shortname ??= key;
  }
  return (root = top);
}

const markup = new RegExp(MARKUP, "iy");

/** A character every emoji sequence of the table holds; a text without one has nothing to convert. */
export const EMOJI_CHARACTER = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\u20e3]/u;

/**
 * Every emoji sequence replaced by its canonical shortname; markup left as it is. Until the table has loaded
 * (it loads once the first screen is drawn), a text keeps its emoji.
 */
export function toShort(text: string): string {
  if (!EMOJI_CHARACTER.test(text)) return text;
  const table = loadedShortnameTable();
  if (!table) return text;
  const top = trie(table);
  let out = "";
  let i = 0;
  while (i < text.length) {
    if (text.charCodeAt(i) === 0x3c) {
      markup.lastIndex = i;
      const m = markup.exec(text);
      if (m) {
        out += m[0];
        i += m[0].length;
        continue;
      }
    }
    let node: Node | undefined = top;
    let j = i;
    let found: string | undefined;
    let end = i;
    while (node?.next && j < text.length) {
      const cp = text.codePointAt(j)!;
      node = node.next.get(cp);
      if (!node) break;
      j += cp > 0xffff ? 2 : 1;
      if (node.shortname) {
        found = node.shortname;
        end = j;
      }
    }
    if (found) {
      out += found;
      i = end;
    } else {
      const cp = text.codePointAt(i)!;
      const width = cp > 0xffff ? 2 : 1;
      out += text.slice(i, i + width);
      i += width;
    }
  }
  return out;
}
