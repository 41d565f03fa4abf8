import type { ShoppingCatalogue } from "./ReferenceEntries";

/** The French catalogue serves "fr_fr" alone; every other language gets the English one. */
export interface ShoppingCatalogues {
  fr: ShoppingCatalogue;
  en: ShoppingCatalogue;
}

// Filled from shopping/ once the catalogues are in.
export const shippedCatalogues: ShoppingCatalogues = { fr: {}, en: {} };
