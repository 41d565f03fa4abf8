import { sanitizeText } from "dv-emojies";
import { RecordService } from "../RecordService";
import { normalizeDate } from "../recordDates";
import type { RecordTable } from "../RecordTypes";
import type { Meal, MealListener } from "./Meal";
import { weekKey } from "./weekKey";

export const MEAL_TABLE: RecordTable<Meal> = {
  name: "$meal",
  type: "Meal",
  storeKey: "meals",
  index: { uuid: {}, week: { multiple: true, transform: (meal: Meal) => weekKey(meal.week) } },
  event: "mealReindexed",
  urgent: true,
  depends: ["$transport"],
};

/** The family's planned meals, filed by week. */
export class MealService extends RecordService<Meal, MealListener> {
  constructor() {
    super(MEAL_TABLE);
  }

  override correct(meal: Meal, sanitize = false): void {
    this.correctCommon(meal);
    normalizeDate(meal, "week", this.log);
    if (!Array.isArray(meal.days)) meal.days = [Date.getWeek()[0]];
    if (!meal.type) meal.type = "dinner";
    if (!meal.audience) {
      const family = this.currentFamilyId();
      if (family !== undefined) meal.audience = [{ type: "family", id: family }];
    }
    if (!Array.isArray(meal.recipes)) meal.recipes = [];
    if (sanitize) {
      if (typeof meal.description === "string") meal.description = sanitizeText(meal.description);
      if (typeof meal.details === "string") meal.details = sanitizeText(meal.details);
    }
  }

  /** Corrects a meal for the planner; a meal keeps its `modified`, as the planner copies meals. */
  override create(meal: Meal): Meal {
    this.safeCorrect(meal, false);
    return meal;
  }

  /** Several meals in one save; they leave with the next ordinary exchange. */
  storeMultiple(meals: Meal[]): Meal[] {
    for (const meal of meals) {
      this.admit(meal, false);
    }
    this.transport()?.sendMultiple(this.type, meals);
    const now = new Date();
    for (const meal of meals) meal.modified = now;
    void this.save();
    return meals;
  }

  grabByWeek(date: Date): Meal[] {
    const key = weekKey(date);
    const meals = key === undefined ? undefined : (this.index.week?.[key] as Meal[] | undefined);
    return meals ? meals.slice() : [];
  }

  /** The meals of that date's week planned on its weekday, whatever the first day of the week. */
  grabByDay(date: Date): Meal[] {
    const weekday = date.getDay();
    return this.grabByWeek(date).filter((meal) => Array.isArray(meal.days) && meal.days.includes(weekday));
  }

  count(): number {
    return this.index.$size();
  }

  /** Shares the meal with these members (the family entries stay); not stored. */
  assign(meal: Meal, members: string[]): Meal {
    const family = (meal.audience ?? []).filter((entry) => entry.type === "family");
    meal.audience = family.concat(members.map((id) => ({ type: "member", id })));
    meal.participants = members.slice();
    return meal;
  }
}
