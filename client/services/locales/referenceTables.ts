import { ShoppingCategory } from "./ShoppingCategory";

// Text keys of the reference lists. A literal stands where the label is the same in every language.
export interface Literal {
  literal: string;
}
export type LabelSource = string | Literal;

export interface UnitDefinition {
  id: string;
  onlyRecipe: boolean;
  label: LabelSource;
  singular: LabelSource;
  plural: LabelSource;
}

const EMPTY: Literal = { literal: "" };

const unit = (id: string, key: string, onlyRecipe = false): UnitDefinition => ({
  id,
  onlyRecipe,
  label: key + "_S",
  singular: key,
  plural: key + "S",
});

export const unitDefinitions: readonly UnitDefinition[] = [
  { id: "u", onlyRecipe: false, label: { literal: "-" }, singular: EMPTY, plural: EMPTY },
  unit("go", "POD"),
  unit("f", "FILLET"),
  unit("p", "PACK"),
  unit("k", "KILO"),
  unit("g", "GRAM"),
  unit("l", "LITER"),
  unit("cl", "CENTILLITER"),
  unit("ml", "MILLILITER"),
  unit("s", "SLICE"),
  unit("tes", "TEA_SPOON", true),
  unit("tas", "TABLESOON", true),
  { id: "box", onlyRecipe: false, label: "BOXE_S", singular: "BOX", plural: "BOXES" },
  unit("jar", "JAR"),
  unit("bottle", "BOTTLE"),
  unit("pinch", "PINCH"),
  unit("square", "SQUARE"),
];

export const shoppingCategoryLabels: Readonly<Record<ShoppingCategory, LabelSource>> = {
  misc: "MISC",
  meat: "MEAT",
  beverage: "DRINK",
  spice: "CONDIMENTS",
  home: { literal: "Maison" },
  fish: "FISH",
  canning: "CAN",
  fruit: "FRUITS",
  appetizer: "APPETIZER",
  animal: "ANIMALS",
  dairy: "DAIRY_PRODUCTS",
  frozen: "FROZEN",
  vegetable: "VEGETABLES",
  bakery: "BAKERY",
  grocery: "GROCERIES",
  pastry: "PASTRIES",
  cosmetic: "HYGIENE",
  games: "GAMES",
  clothing: "CLOTHING",
  housing: "HOUSING",
  automobile: "AUTOMOBILE",
  organic: "ORGANIC",
  baby: "BABY",
  breakfast: "BREAKFAST",
  sweets: "SWEETS",
  coffee: "TEACOFFEE",
  chocolate: "CHOCOLATE",
  jam: "JAM",
  pasta: "RICEPASYA",
  flour: "FLOUR",
  pulse: "LEGUMINOUS",
  cereal: "CEREALS",
  oil: "OILS",
  fruitJuice: "FRUIT_JUICES",
  sugar: "SUGARHONEY",
  nut: "NUTS",
  noMilk: "NO_MILK",
  paste: "PASTE",
  noMeat: "VEGAN",
  cleaning: "CLEANING",
};

/** [id, label key] in list order; a meal slot's index is its position. */
export const mealSlotKeys: readonly (readonly [string, string])[] = [
  ["breakfast", "BREAKFAST"],
  ["snack", "SNACK"],
  ["brunch", "BRUNCH"],
  ["lunch", "LUNCH"],
  ["picnic", "PICNIC"],
  ["tea", "TEA_TIME"],
  ["aperitif", "APERITIF"],
  ["dinner", "DINNER"],
  ["supper", "SUPPER"],
];

export const courseKeys: readonly (readonly [string, string])[] = [
  ["starter", "STARTER"],
  ["main-course", "MAIN_COURSE"],
  ["dessert", "DESSERT"],
  ["snack", "SNACK"],
  ["drink", "DRINK"],
  ["zhou", "ZHOU"],
  ["sauce", "SAUCE"],
  ["soupe", "SOUP"],
  ["dough", "PASTE"],
];

export const roleKeys: readonly (readonly [string, string])[] = [
  ["parent", "PARENT"],
  ["child", "CHILD"],
  ["grandParent", "GRAND_PARENT"],
  ["stepparents", "STEPPARENT"],
  ["nany", "NANNY"],
  ["blanket", "BLANKET"],
  ["animal", "PET"],
  ["other", "OTHER"],
  ["extern", "EXTERN"],
];

export const FALLBACK_ROLE = "other";
