import type { Attachment } from "dv-toolkit/attachment";
import type { HouseholdRecord } from "../RecordTypes";

export interface Ingredient {
  description?: string;
  quantity?: number | string;
  unit?: string;
}

export interface RecipeTime {
  cooking?: number;
  preparation?: number;
  rest?: number;
  total?: number;
}

/** A recipe of the family's cookbook. */
export interface Recipe extends HouseholdRecord {
  title?: string;
  instructions?: string;
  ingredients?: Ingredient[];
  courses?: string[];
  meals?: string[];
  time?: RecipeTime;
  portions?: number;
  nutrition?: { calories?: number; [field: string]: unknown };
  categories?: unknown[];
  attachments?: Attachment[];
  picture?: string;
  /** Set on recipes shown read-only. */
  source?: unknown;
  /** The search words of the title and the ingredients, joined by blanks. */
  tokens?: string;
}

export interface RecipeListener {
  recipeReindexed?(): void;
}
