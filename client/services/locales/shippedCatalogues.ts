import type { ShoppingCatalogue } from "./ReferenceEntries";
import { shoppingCatalogues } from "./shopping/index.ts";

/** The French catalogue serves "fr_fr" alone; every other language gets the English one. */
export interface ShoppingCatalogues {
  fr: ShoppingCatalogue;
  en: ShoppingCatalogue;
}

export const shippedCatalogues: ShoppingCatalogues = shoppingCatalogues;
