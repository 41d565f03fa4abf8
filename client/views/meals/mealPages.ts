import "re-ridad/extensions";
import type { Meal } from "../../objects/meal";
import { mealDates, weekKey } from "../../objects/meal";
import { recipePictures } from "../../widgets/cookbook";
import { memberColor } from "../agenda/memberColors";
import { buildWeekPage, weekStart, type CalendarDay, type WeekPage } from "../weekView/weekLayout";
import { drawOrLeaveOut } from "../leaveOut";

/** A planned meal in a day column. */
export interface MealMark {
  classes: string[];
  meal: Meal;
  /** The participants' colour indexes, in participant order. */
  members: number[];
}

export interface MealDay extends Omit<CalendarDay, "marks"> {
  /** The column, 0 to 6. */
  index: number;
  marks: MealMark[];
}

/** One week of the planner. */
export interface MealPage extends Omit<WeekPage, "days"> {
  days: MealDay[];
}

/** A dish as a mark shows it: its title and, for a stored recipe's picture, its address. */
export interface MealCourse {
  title?: string;
  pictureUrl?: string;
}


/** The date a new or edited meal stores as `week`: its own day at 12:00, which no time zone moves to another day. */
export function mealWeek(date: Date): Date {
  const noon = date.clone().toBeginOfDay();
  noon.setHours(12);
  return noon;
}

/** The week page that begins on `first` (its day cells numbered 0 to 6), without marks. */
export function addNewCalendar(first: Date, today = new Date()): MealPage {
  const page = buildWeekPage(weekStart(first), weekStart(today).getEpochDays(), today) as unknown as MealPage;
  page.days.forEach((day, index) => {
    day.index = index;
    day.marks = [];
    day.week = day.date.getWeekNumber();
  });
  return page;
}

/**
 * The meals of the ISO weeks the page's days touch, each in the column of every date it falls on
 * inside the page. With Sunday first a page spans two ISO weeks; with Monday first one.
 */
export function pageMeals(page: Pick<MealPage, "days">): Map<Meal, Date[]> {
  const placed = new Map<Meal, Date[]>();
  const days = page.days;
  if (!days.length) return placed;
  const first = days[0]!.date.getEpochDays();
  const last = days[days.length - 1]!.date.getEpochDays();
  const weeks = new Set<string>();
  for (const day of days) {
    const key = weekKey(day.date);
    if (!key || weeks.has(key)) continue;
    weeks.add(key);
    for (const meal of (app.$meal.grabByWeek(day.date) as Meal[]) ?? []) {
      if (placed.has(meal)) continue;
      const dates = drawOrLeaveOut(meal, "meal planner", () => mealDates(meal).filter((date) => date.getEpochDays() >= first && date.getEpochDays() <= last));
      if (dates?.length) placed.set(meal, dates);
    }
  }
  return placed;
}

/** What a dish shows in a mark: a picture only for a stored recipe's copy that carries one. */
export function mealCourses(meal: Meal): MealCourse[] {
  return (meal.recipes ?? []).map((dish) => ({ title: dish.title, pictureUrl: recipePictures(dish).picture }));
}

/** Fills the page's columns with its meals' marks, each day in slot order; the page is then loaded. */
export function buildMarks(page: MealPage): MealPage {
  for (const day of page.days) day.marks = [];
  const column = new Map(page.days.map((day) => [day.date.getEpochDays(), day]));
  const slots = new Map<string, number>();
  for (const [meal, dates] of pageMeals(page)) {
    const members = drawOrLeaveOut(meal, "meal planner", () => {
      meal.$courses = mealCourses(meal);
      meal.$type = app.$locales.meal(meal.type);
      return (meal.participants ?? []).map(memberColor).filter((color) => color >= 0);
    });
    if (!members) continue;
    meal.$visible = true;
    slots.set(meal.uuid!, (meal.$type?.index as number | undefined) ?? 99);
    for (const date of dates) {
      column.get(date.getEpochDays())?.marks.push({ classes: ["mark", String(meal.type ?? "")], meal, members });
    }
  }
  // A stable sort: meals of one slot keep the service's order.
  const rank = (mark: MealMark) => slots.get(mark.meal.uuid!) ?? 99;
  for (const day of page.days) day.marks.sort((a, b) => rank(a) - rank(b));
  page.loaded = true;
  return page;
}

/** The date the meal is first planned on, or nothing for a meal without a usable week. */
export function firstMealDate(meal: Meal): Date | undefined {
  return mealDates(meal)[0] ?? (meal.week instanceof Date ? meal.week.clone() : undefined);
}

