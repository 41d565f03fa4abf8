import "re-ridad/extensions";
import type { Meal } from "./Meal";

/** The Monday of the ISO week that holds the date, at 00:00. */
export function isoMonday(date: Date): Date {
  const day = date.clone().toBeginOfDay();
  return day.addDays(-((day.getDay() + 6) % 7));
}

/**
 * The dates a meal is planned on: each of its weekdays within the ISO week of its `week`, whatever
 * day of that week `week` holds and whatever the first day of the week of the member who planned it.
 */
export function mealDates(meal: Meal): Date[] {
  if (!(meal.week instanceof Date) || Number.isNaN(meal.week.getTime())) return [];
  const monday = isoMonday(meal.week);
  const weekdays = [...new Set((meal.days ?? []).filter((day) => Number.isInteger(day) && day >= 0 && day <= 6))];
  return weekdays.map((weekday) => monday.clone().addDays((weekday + 6) % 7)).sort((a, b) => a.getTime() - b.getTime());
}
