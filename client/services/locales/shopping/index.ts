import { en } from "./en.ts";
import { fr } from "./fr.ts";
import type { ShoppingCatalogue } from "./ShoppingCatalogue.ts";

export { CATALOGUE_CATEGORIES } from "./ShoppingCatalogue.ts";
export type { CatalogueCategory, ShoppingCatalogue } from "./ShoppingCatalogue.ts";
export { en, fr };

/** The shipped catalogues by name ("shopping/" plus the name). */
export const shoppingCatalogues: Readonly<Record<"fr" | "en", ShoppingCatalogue>> = { fr, en };
