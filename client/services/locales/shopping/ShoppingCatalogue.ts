/** The shopping category ids, in the order of the category enumeration; the catalogues keep this order. */
export const CATALOGUE_CATEGORIES = [
  "misc",
  "meat",
  "beverage",
  "spice",
  "home",
  "fish",
  "canning",
  "fruit",
  "appetizer",
  "animal",
  "dairy",
  "frozen",
  "vegetable",
  "bakery",
  "grocery",
  "pastry",
  "cosmetic",
  "games",
  "clothing",
  "housing",
  "automobile",
  "organic",
  "baby",
  "breakfast",
  "sweets",
  "coffee",
  "chocolate",
  "jam",
  "pasta",
  "flour",
  "pulse",
  "cereal",
  "oil",
  "fruitJuice",
  "sugar",
  "nut",
  "noMilk",
  "paste",
  "noMeat",
  "cleaning",
] as const;

export type CatalogueCategory = (typeof CATALOGUE_CATEGORIES)[number];

/** Product names by shopping category; read-only, shared by every caller. */
export type ShoppingCatalogue = Readonly<Record<CatalogueCategory, readonly string[]>>;

/** Freezes a catalogue and its lists: callers receive the shipped lists themselves. */
export function frozenCatalogue(lists: Record<CatalogueCategory, string[]>): ShoppingCatalogue {
  for (const list of Object.values(lists)) Object.freeze(list);
  return Object.freeze(lists);
}
