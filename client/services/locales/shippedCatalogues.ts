import type { ShoppingCatalogue } from "./ReferenceEntries";

/** The French catalogue serves "fr_fr" alone; every other language gets the English one. */
export interface ShoppingCatalogues {
  fr: ShoppingCatalogue;
  en: ShoppingCatalogue;
}

/** The shipped catalogues, a chunk of their own: only the shopping screens need them. */
export const loadShippedCatalogues = (): Promise<ShoppingCatalogues> => import("./shopping/index.ts").then((m) => m.shoppingCatalogues);
