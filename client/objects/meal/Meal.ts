import type { HouseholdRecord } from "../RecordTypes";

/** One planned meal: a slot of some days of one week. */
export interface Meal extends HouseholdRecord {
  /** A date of the week the meal belongs to. */
  week?: Date;
  /** Weekday numbers, 0 for Sunday to 6 for Saturday. */
  days?: number[];
  /** The meal slot id ("dinner" ...). */
  type?: string;
  /** The dishes: copies of cookbook recipes, or records holding only a typed `title`. */
  recipes?: Array<{ title?: string; [field: string]: any }>;
  participants?: string[];
  description?: string;
  details?: string;
}

export interface MealListener {
  mealReindexed?(): void;
}
