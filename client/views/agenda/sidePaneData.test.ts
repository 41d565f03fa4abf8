import { describe, expect, test } from "vitest";
import type { Stuff } from "../../objects/stuff";
import { buildDayPage } from "../dayView/dayLayout";
import { buildWeekPage, weekStart } from "../weekView/weekLayout";
import { app, at, household, useCalendarTests } from "./layouts.testkit";
import { collectDayMeals, collectShopping, collectTasks, collectWeekMeals, isTasksToShow, type PaneData } from "./sidePaneData";

useCalendarTests();

const NOW = at(2027, 3, 10, 12);
const task = (uuid: string, fields: Stuff): Stuff => ({ uuid, oid: Number(uuid.slice(1)), type: "task", list: "L1", ...fields });
const LISTS = [
  { uuid: "L1", oid: 1, type: "task", title: "Maison" },
  { uuid: "S1", oid: 2, type: "shoppingItem", title: "Courses", weekly: true },
  { uuid: "S2", oid: 3, type: "shoppingItem", title: "Bricolage" },
];

function weekTasks(date: Date): PaneData {
  const page = buildWeekPage(weekStart(date), weekStart(new Date()).getEpochDays());
  collectTasks(page, { from: page.start, to: page.last, current: page.isCurrentWeek });
  return page;
}

function dayTasks(date: Date): PaneData {
  const page = buildDayPage(date, [7]);
  collectTasks(page, { from: page.date, to: page.date.clone().toEndOfDay(), current: page.date.isToday(), day: page.date });
  return page;
}

const groups = (page: PaneData) => page.tasks!.map((group) => [group.label, group.stuffs.map((stuff) => stuff.description + (stuff.$dueDate ? " " + stuff.$dueDate : ""))]);

describe("the tasks pane", () => {
  const stuffs = [
    task("t1", { description: "late one", dueDate: at(2027, 3, 7, 9) }),
    task("t2", { description: "priority 2", priority: 2 }),
    task("t3", { description: "priority 4", priority: 4 }),
    task("t4", { description: "wednesday", dueDate: at(2027, 3, 10, 18) }),
    task("t5", { description: "monday", dueDate: at(2027, 3, 8, 8, 30) }),
    task("t6", { description: "sunday", dueDate: at(2027, 3, 14, 10) }),
    task("t7", { description: "carried out", dueDate: at(2027, 3, 9, 10), realizeAt: true }),
    task("t8", { description: "next week", dueDate: at(2027, 3, 16, 10), participants: ["member-dad"] }),
    task("t9", { description: "done", dueDate: at(2027, 3, 9, 10), done: at(2027, 3, 9) }),
  ];

  test("the current week: late, priority, then Monday to Sunday; never a task to carry out on its date", async () => {
    await household({ language: "en_us", now: NOW, stuffs, lists: LISTS });
    const page = weekTasks(NOW);
    expect(groups(page)).toEqual([
      ["Reschedule", ["late one " + app.$locales.dayDelay(at(2027, 3, 7, 9))]],
      ["2 Priority tasks", ["priority 4", "priority 2"]],
      ["Monday", ["monday 08:30"]],
      ["Today", ["wednesday 18:00"]],
      ["Sunday", ["sunday 10:00"]],
    ]);
    expect(page.nbTasks).toBe(6);
    expect(page.tasks![2]!.stuffs[0]!.$listTitle).toBe("Maison");
  });

  test("another week: no late or priority tasks; with Sunday first the Sunday group still comes last", async () => {
    await household({ language: "en_us", now: NOW, stuffs, lists: LISTS });
    expect(groups(weekTasks(at(2027, 3, 16)))).toEqual([["Tuesday", ["next week 10:00"]]]);
    await household({ language: "en_us", now: NOW, stuffs, lists: LISTS, firstDayOfWeek: 0 });
    expect(groups(weekTasks(at(2027, 3, 16)))).toEqual([
      ["Tuesday", ["next week 10:00"]],
      ["Sunday", ["sunday 10:00"]],
    ]);
  });

  test("three late tasks: the count and 'items to reschedule'; a single one: 'Reschedule'", async () => {
    await household({
      language: "en_us",
      now: NOW,
      lists: LISTS,
      stuffs: [1, 2, 3].map((n) => task("t" + n, { description: "late " + n, dueDate: at(2027, 3, 8 - n, 9) })),
    });
    expect(weekTasks(NOW).tasks![0]!.label).toBe("3 items to reschedule");
  });

  test("the day view: the day's name on another day, Today on today, late and priority tasks only today", async () => {
    await household({ language: "en_us", now: NOW, stuffs, lists: LISTS });
    expect(groups(dayTasks(at(2027, 3, 8)))).toEqual([["Monday", ["monday 08:30"]]]);
    expect(groups(dayTasks(NOW)).map(([label]) => label)).toEqual(["2 items to reschedule", "2 Priority tasks", "Today"]);
  });

  test("a task of unselected members is not shown while it still counts", async () => {
    await household({ language: "en_us", now: NOW, stuffs, lists: LISTS });
    const page = weekTasks(at(2027, 3, 16));
    expect(page.nbTasks).toBe(1);
    const [group] = page.tasks!;
    expect(isTasksToShow(group!.stuffs[0]!, new Set(["member-me"]))).toBe(false);
    expect(isTasksToShow(group!.stuffs[0]!, new Set(["member-dad"]))).toBe(true);
    expect(isTasksToShow({ participants: [] }, new Set())).toBe(true);
  });
});

describe("the shopping pane", () => {
  test("the weekly lists' items still to buy, by list, oldest first", async () => {
    await household({
      language: "en_us",
      now: NOW,
      lists: LISTS,
      stuffs: [
        { uuid: "s1", oid: 1, type: "shoppingItem", list: "S1", description: "pain", created: at(2027, 3, 5) },
        { uuid: "s2", oid: 2, type: "shoppingItem", list: "S1", description: "lait", created: at(2027, 3, 2) },
        { uuid: "s3", oid: 3, type: "shoppingItem", list: "S1", description: "bought", done: at(2027, 3, 9) },
        { uuid: "s4", oid: 4, type: "shoppingItem", list: "S2", description: "vis" },
      ],
    });
    const page: PaneData = {};
    collectShopping(page);
    expect(Object.values(page.shopping!).map((group) => [group.index, group.label, group.stuffs.map((item) => item.description)])).toEqual([
      ["S1", "Courses", ["lait", "pain"]],
    ]);
    expect(page.nbShopping).toBe(2);
  });

  test("while the start has not read the items yet the pane has none and no tip; once they are read they show", async () => {
    const item = { uuid: "s1", oid: 1, type: "shoppingItem", list: "S1", description: "pain" };
    await household({ language: "en_us", now: NOW, lists: LISTS, stored: { stuffs: '{"parts":2}', "stuffs#0": "[]", "stuffs#1": JSON.stringify([item]) } });
    const page: PaneData = {};
    collectShopping(page);
    expect([page.shopping, page.nbShopping]).toEqual([undefined, undefined]);
    // Any lookup that needs the rest reads it, as the idle moments after the first view do.
    app.$stuff.grabByList("S2");
    collectShopping(page);
    expect(page.nbShopping).toBe(1);
  });
});

describe("the meals pane", () => {
  const meal = (uuid: string, week: Date, days: number[], type: string, title: string) => ({ uuid, oid: Number(uuid.slice(1)), week, days, type, recipes: [{ title }, { title: "pain" }] });

  test("a meal of Monday and Wednesday shows once under Monday; slots in their order; the week view puts Sunday last", async () => {
    await household({
      language: "en_us",
      now: NOW,
      meals: [
        meal("m1", at(2027, 3, 8), [1, 3], "dinner", "soupe"),
        meal("m2", at(2027, 3, 8), [1], "breakfast", "céréales"),
        meal("m3", at(2027, 3, 8), [0], "lunch", "rôti"),
      ],
    });
    const page: PaneData = {};
    const days = buildWeekPage(weekStart(NOW), 0).days.map((day) => day.date);
    collectWeekMeals(page, days);
    expect(page.meals!.map((group) => [group.label, group.meals.map((m) => m.$title + " " + m.$type.id)])).toEqual([
      ["Monday", ["céréales,pain breakfast", "soupe,pain dinner"]],
      ["Sunday", ["rôti,pain lunch"]],
    ]);
    expect(page.nbMeals).toBe(3);
    const wednesday: PaneData = {};
    collectDayMeals(wednesday, at(2027, 3, 10));
    expect(wednesday.meals!.map((group) => [group.label, group.meals.map((m) => m.uuid)])).toEqual([["Monday", ["m1"]]]);
  });

  test("with Sunday first, the page's meals come from each week it touches, each on its own date", async () => {
    // Stored by a page that began on Sunday 7 March: each meal falls on its weekday within the ISO week of
    // its `week`, so Tuesday's is the 2nd, before the page, as the planner and `grabByDay` have it.
    await household({
      language: "en_us",
      now: NOW,
      firstDayOfWeek: 0,
      meals: [
        meal("m1", at(2027, 3, 7), [0], "dinner", "sunday's"),
        meal("m2", at(2027, 3, 7), [2], "dinner", "tuesday's"),
        meal("m3", at(2027, 2, 28), [0], "dinner", "last week's"),
      ],
    });
    const page: PaneData = {};
    collectWeekMeals(page, buildWeekPage(weekStart(NOW), 0).days.map((day) => day.date));
    expect(page.meals!.map((group) => [group.label, group.meals.map((m) => m.$title)])).toEqual([
      ["Sunday", ["sunday's,pain"]],
    ]);
  });
});
