import { shoppingCatalogues } from "../../client/services/locales/shopping/index.ts";
import type { Language } from "../http/language.ts";
import { canonical } from "./text.ts";

interface Product {
  category: string;
  words: string[];
  /** Its main noun, or several ("pommes de terre" is its own product). */
  head: string;
  name: string;
}

const singular = (word: string) => (word.length > 3 ? word.replace(/(?:es|s|x)$/, "") : word);
const wordsOf = (text: string) => canonical(text).split(/[^a-z0-9]+/).filter(Boolean).map(singular);

const cache = new Map<Language, Product[]>();

function products(language: Language): Product[] {
  let list = cache.get(language);
  if (!list) {
    const catalogue = shoppingCatalogues[language] as Readonly<Record<string, readonly string[]>>;
    list = [];
    for (const [category, names] of Object.entries(catalogue)) {
      for (const name of names) {
        const words = wordsOf(name);
        if (!words.length) continue;
        list.push({ category, words, name: words.join(" "), head: language === "fr" ? words[0]! : words[words.length - 1]! });
      }
    }
    cache.set(language, list);
  }
  return list;
}

/**
 * The shelf of a product, from the catalogue of its language: the product of that very name, else one
 * whose main noun it is ("lait" is "Lait entier", "milk" "Whole milk"), else one holding the word;
 * "misc" when the catalogue knows nothing like it. Among equals, the shortest name wins.
 */
export function shelfOf(description: string, language: Language): string {
  const words = wordsOf(description);
  if (!words.length) return "misc";
  const name = words.join(" ");
  const head = language === "fr" ? words[0]! : words[words.length - 1]!;
  let best: { score: number; length: number; category: string } | undefined;
  for (const product of products(language)) {
    const score = product.name === name ? 3 : product.head === head ? 2 : product.words.includes(head) ? 1 : 0;
    if (!score) continue;
    const length = product.words.length;
    if (!best || score > best.score || (score === best.score && length < best.length)) best = { score, length, category: product.category };
  }
  return best?.category ?? "misc";
}
