import "re-ridad/extensions";
import type { ShoppingProduct } from "../../services/locales";

/** How many products the field proposes at most. */
export const MAX_SUGGESTIONS = 5;

/** The catalogue with each product's match key (trimmed, accents folded, lower case), computed once. */
export interface ProductMatcher {
  readonly products: readonly ShoppingProduct[];
  /** The first five products, in list order, whose key begins with the text's key. */
  suggest(text: string | null | undefined): ShoppingProduct[];
}

export function productMatcher(products: readonly ShoppingProduct[]): ProductMatcher {
  const keys = products.map((product) => String(product.label ?? "").canonical());
  return {
    products,
    suggest(text) {
      if (text === undefined || text === null || text === "") return [];
      const key = String(text).canonical();
      const found: ShoppingProduct[] = [];
      // A prefix walk over about a thousand names, stopped at the fifth match: no index needed.
      for (let i = 0; i < keys.length && found.length < MAX_SUGGESTIONS; i++) {
        if (keys[i]!.startsWith(key)) found.push(products[i]!);
      }
      return found;
    },
  };
}
