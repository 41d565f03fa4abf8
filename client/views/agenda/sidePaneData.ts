import { stringTable } from "re-ridad";
import "re-ridad/extensions";
import type { List } from "../../objects/list";
import { mealDates, weekKey, type Meal } from "../../objects/meal";
import type { Stuff } from "../../objects/stuff";
import { drawOrLeaveOut } from "../leaveOut";

export interface TaskGroup {
  label: string;
  index: number;
  stuffs: Stuff[];
  $sorted?: boolean;
}

export interface ShoppingGroup {
  label: string;
  index: string;
  stuffs: Stuff[];
}

export interface MealGroup {
  label: string;
  index: number;
  meals: Meal[];
}

/** What the tasks, shopping and meals panes of the middle page show. */
export interface PaneData {
  tasks?: TaskGroup[];
  nbTasks?: number;
  /** By list uuid, in the order the groups were made. */
  shopping?: Record<string, ShoppingGroup>;
  nbShopping?: number;
  meals?: MealGroup[];
  nbMeals?: number;
}

const LATE = -2;
const PRIORITY = -1;

/** The item's list title and list, when the list exists. */
export function decorateStuff(item: Stuff): void {
  const list = item.list ? (app.$list?.grabByUuid(item.list) as List | undefined) : undefined;
  if (!list) return;
  item.$listTitle = list.title;
  item.$list = list;
}

/** Monday 0 … Sunday 6, whatever the first day of the week. */
const mondayIndex = (date: Date) => (date.getDay() + 6) % 7;

const byDueThenDescription = (a: Stuff, b: Stuff) =>
  a.dueDate!.getTime() - b.dueDate!.getTime() || String(a.description ?? "").icompare(String(b.description ?? ""));

function counted(count: number, one: string | undefined, many: string | undefined): string {
  return count === 1 ? (one ?? "") : count + " " + (many ?? "");
}

/** Which tasks a page collects: those due from `from` up to `to`, with the late and priority ones on the current page. */
export interface TaskScope {
  from: Date;
  to: Date;
  /** The current week, or today: late and priority tasks come too. */
  current: boolean;
  /** Only the tasks due on this calendar day (the day view). */
  day?: Date;
}

/** The task groups of a page: late, priority, then Monday to Sunday; `nbTasks` counts them before any filter. */
export function collectTasks(page: PaneData, scope: TaskScope): void {
  const texts = stringTable();
  const days = app.$i18n.days() as string[];
  const groups = new Map<number, TaskGroup>();
  const group = (index: number, label: string) => {
    let found = groups.get(index);
    if (!found) groups.set(index, (found = { label, index, stuffs: [] }));
    return found;
  };
  let count = 0;
  if (scope.current) {
    for (const task of app.$stuff.grabPriority() as Stuff[]) {
      if (!drawOrLeaveOut(task, "tasks pane", () => (decorateStuff(task), true))) continue;
      delete task.$dueDate;
      group(PRIORITY, "").stuffs.push(task);
      count++;
    }
    const priority = groups.get(PRIORITY);
    if (priority) {
      priority.label = counted(priority.stuffs.length, texts.PRIORITY_TASKS, texts.PRIORITY_TASKS);
      priority.stuffs.sort((a, b) => (b.priority ?? 0) - (a.priority ?? 0));
      priority.$sorted = true;
    }
  }
  for (const task of app.$stuff.grabIsDue() as Stuff[]) {
    if (task.realizeAt) continue;
    drawOrLeaveOut(task, "tasks pane", () => {
      const due = task.dueDate!;
      if (due.before(scope.from)) {
        if (!scope.current) return;
        decorateStuff(task);
        task.$dueDate = app.$locales.dayDelay(due);
        group(LATE, "").stuffs.push(task);
        count++;
      } else if (scope.day ? due.same(scope.day, "date") : due.before(scope.to)) {
        decorateStuff(task);
        const weekday = mondayIndex(due);
        const label = due.isToday() ? (texts.TODAY ?? "") : (days[due.getDay()] ?? "");
        task.$dueDate = app.$i18n.formatDate(due, "%H:%m");
        group(weekday, label).stuffs.push(task);
        count++;
      }
    });
  }
  const late = groups.get(LATE);
  if (late) late.label = counted(late.stuffs.length, texts.RESCHEDULE, texts.ITEMS_TO_RESCHEDULE);
  for (const entry of groups.values()) {
    if (entry.$sorted) continue;
    entry.stuffs.sort(byDueThenDescription);
    entry.$sorted = true;
  }
  page.tasks = [...groups.values()].sort((a, b) => a.index - b.index);
  page.nbTasks = count;
}

/**
 * The items still to buy on the weekly shopping lists, by list, oldest first; the same for every page.
 * While the start has not read the items yet, neither (the pane is closed as a start draws it): the
 * page is built again once they are read.
 */
export function collectShopping(page: PaneData): void {
  const groups: Record<string, ShoppingGroup> = {};
  let count = 0;
  for (const list of (app.$list?.grabByWeekly() as List[] | undefined) ?? []) {
    const stuff = app.$stuff as { grabByListRead?(uuid: string): Stuff[] | undefined; grabByList(uuid: string): Stuff[] };
    const items = stuff.grabByListRead ? stuff.grabByListRead(list.uuid!) : stuff.grabByList(list.uuid!);
    if (!items) {
      page.shopping = undefined;
      page.nbShopping = undefined;
      return;
    }
    for (const item of items) {
      if (item.type !== "shoppingItem") continue;
      if (!drawOrLeaveOut(item, "shopping pane", () => (decorateStuff(item), true))) continue;
      if (item.done) continue;
      (groups[list.uuid!] ??= { label: item.$listTitle ?? "", index: list.uuid!, stuffs: [] }).stuffs.push(item);
      count++;
    }
  }
  const time = (item: Stuff) => (item.created instanceof Date ? item.created.getTime() : 0);
  for (const group of Object.values(groups)) group.stuffs.sort((a, b) => time(a) - time(b));
  page.shopping = groups;
  page.nbShopping = count;
}

function decorateMeal(meal: Meal): void {
  meal.$type = app.$locales.meal(meal.type);
  meal.$title = (meal.recipes ?? []).map((recipe: { title?: string }) => recipe.title).join(",");
}

const slotIndex = (meal: Meal) => (meal.$type?.index as number | undefined) ?? 99;

function sortedGroups(groups: Map<number, MealGroup>, order: (a: MealGroup, b: MealGroup) => number): MealGroup[] {
  const list = [...groups.values()].sort(order);
  for (const group of list) group.meals.sort((a, b) => slotIndex(a) - slotIndex(b));
  return list;
}

/**
 * The meals of a run of days, each under the first of its own dates that the run holds: the meals of
 * every ISO week the days touch, each on its weekdays within its own ISO week.
 */
export function mealsOnDays(days: Date[]): Map<Meal, Date> {
  const placed = new Map<Meal, Date>();
  if (!days.length) return placed;
  const first = days[0]!.getEpochDays();
  const last = days[days.length - 1]!.getEpochDays();
  const weeks = new Set<string>();
  for (const day of days) {
    const key = weekKey(day);
    if (!key || weeks.has(key)) continue;
    weeks.add(key);
    for (const meal of (app.$meal?.grabByWeek(day) as Meal[] | undefined) ?? []) {
      if (placed.has(meal)) continue;
      const date = drawOrLeaveOut(meal, "meals", () => mealDates(meal).find((one) => one.getEpochDays() >= first && one.getEpochDays() <= last));
      if (date) placed.set(meal, date);
    }
  }
  return placed;
}

/** The week page's meal groups, one per day that has meals, in the page's order of days. */
export function collectWeekMeals(page: PaneData, days: Date[]): void {
  const names = app.$i18n.days() as string[];
  const groups = new Map<number, MealGroup>();
  const order = new Map(days.map((date, i) => [date.getDay(), i]));
  let count = 0;
  for (const [meal, date] of mealsOnDays(days)) {
    if (!drawOrLeaveOut(meal, "meals pane", () => (decorateMeal(meal), true))) continue;
    const weekday = date.getDay();
    let group = groups.get(weekday);
    if (!group) groups.set(weekday, (group = { label: names[weekday] ?? "", index: weekday, meals: [] }));
    group.meals.push(meal);
    count++;
  }
  page.meals = sortedGroups(groups, (a, b) => (order.get(a.index) ?? 0) - (order.get(b.index) ?? 0));
  page.nbMeals = count;
}

/** The day page's meals: those of that day's weekday, each under the first of its weekdays. */
export function collectDayMeals(page: PaneData, day: Date): void {
  const names = app.$i18n.days() as string[];
  const groups = new Map<number, MealGroup>();
  let count = 0;
  for (const meal of (app.$meal?.grabByDay(day) as Meal[] | undefined) ?? []) {
    if (!drawOrLeaveOut(meal, "meals pane", () => (decorateMeal(meal), true))) continue;
    const weekday = ((meal.days as number[] | undefined) ?? [])[0] ?? day.getDay();
    let group = groups.get(weekday);
    if (!group) groups.set(weekday, (group = { label: names[weekday] ?? "", index: weekday, meals: [] }));
    group.meals.push(meal);
    count++;
  }
  const sundayLast = day.getDay() !== 0;
  const rank = (index: number) => (sundayLast && index === 0 ? 7 : index);
  page.meals = sortedGroups(groups, (a, b) => rank(a.index) - rank(b.index));
  page.nbMeals = count;
}

/** A task shows in the pane when it has no participants or one of them is selected. */
export function isTasksToShow(task: Stuff, selected: ReadonlySet<string>): boolean {
  const participants = task.participants ?? [];
  return !participants.length || participants.some((uuid) => selected.has(uuid));
}

/** The family has a list of that item type. */
export function hasListOf(type: string): boolean {
  return ((app.$list?.grabByTypes([type]) as List[] | undefined) ?? []).length > 0;
}
