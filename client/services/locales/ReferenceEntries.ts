// Records handed out by the reference lists; each call builds new ones, so callers may change them.

export interface UnitEntry {
  id: string;
  onlyRecipe: boolean;
  label: string;
  singular: string;
  plural: string;
}

export interface ShoppingCategoryEntry {
  id: string;
  icon: string;
  label: string;
}

export interface MealSlot {
  id: string;
  label: string;
  index: number;
}

export interface CourseEntry {
  id: string;
  label: string;
}

export interface RoleEntry {
  id: string;
  label: string;
}

/** One product suggestion; consumers may add fields of their own. */
export interface ShoppingProduct {
  categoryID: string;
  label: string;
  [field: string]: unknown;
}

/** Product names by shopping category id, in catalogue order. */
export type ShoppingCatalogue = Readonly<Record<string, readonly string[]>>;
