import { describe, expect, test } from "vitest";
import { registerMessage } from "../objects/message";
import type { Stuff } from "../objects/stuff";
import { settle } from "../objects/testing";
import { app, at, dayPage, HOUR, household, monthPage, useCalendarTests, weekPage } from "./agenda/layouts.testkit";
import { collectDayMeals, collectTasks, collectWeekMeals, type PaneData } from "./agenda/sidePaneData";
import { buildDayPage } from "./dayView/dayLayout";
import { addNewCalendar, buildMarks } from "./meals/mealPages";
import { buildDisplayList } from "./messages/displayList";
import { buildWeekPage, weekStart } from "./weekView/weekLayout";

// The household's records stored on the device as an older server sent them: beside the good ones, one
// record at a time whose field holds another type. Every view built from them draws the same as with
// the good records alone, the bad record aside.

useCalendarTests();

const NOW = at(2027, 3, 10, 10);
const AUDIENCE = [{ type: "family", id: 42 }];
const stuff = (uuid: string, fields: Stuff): Stuff => ({ uuid, oid: Number(uuid.replace(/\D/g, "")), owner: "member-me", audience: AUDIENCE, participants: ["member-me"], ...fields });
const meal = (uuid: string, fields: Record<string, unknown>) => ({ uuid, oid: Number(uuid.replace(/\D/g, "")), week: at(2027, 3, 8, 12), days: [3], type: "dinner", audience: AUDIENCE, ...fields });

const GOOD = {
  stuffs: [
    stuff("e1", { type: "event", description: "Dentiste", start: at(2027, 3, 10, 9, 30), duration: HOUR }),
    stuff("e2", { type: "event", description: "Piscine", start: at(2027, 3, 8, 18), duration: HOUR, repeat: 2 }),
    stuff("t3", { type: "task", description: "Appeler le plombier", list: "L1", dueDate: at(2027, 3, 10, 14), realizeAt: true }),
    stuff("t4", { type: "task", description: "Payer la cantine", list: "L1", dueDate: at(2027, 3, 11, 12) }),
    stuff("t5", { type: "task", description: "Réserver les vacances", list: "L1", priority: 3 }),
  ],
  meals: [meal("m6", { recipes: [{ title: "Gratin" }] }), meal("m7", { type: "lunch", days: [3, 5], recipes: [{ title: "Lasagnes" }] })],
  lists: [{ uuid: "L1", oid: 1, type: "task", title: "Maison", audience: AUDIENCE, owner: "member-me" }],
  messages: [
    { uuid: "g8", oid: 8, owner: "member-me", body: "On mange à quelle heure ?", created: at(2027, 3, 10, 9), audience: AUDIENCE },
    { uuid: "g9", oid: 9, owner: "member-dad", body: "À 20 h", created: at(2027, 3, 10, 9, 5), audience: AUDIENCE },
  ],
};

/** One bad record a row adds: where it is stored, and the record. */
const BAD: [what: string, key: "stuffs" | "meals" | "members" | "messages", record: Record<string, unknown>][] = [
  ["a task due on {}", "stuffs", stuff("b100", { type: "task", description: "Tâche abîmée", list: "L1", dueDate: {} as Date, realizeAt: true })],
  ["a task due on {} in the tasks pane", "stuffs", stuff("b119", { type: "task", description: "Sans date", list: "L1", dueDate: {} as Date })],
  ["a task due on a text that is no date", "stuffs", stuff("b101", { type: "task", description: "Bientôt", list: "L1", dueDate: "bientôt" as unknown as Date })],
  ["a task hidden until []", "stuffs", stuff("b102", { type: "task", description: "Cachée", dueDate: at(2027, 3, 10, 8), hiddenToDate: [] as unknown as Date, done: "oui" as unknown as Date })],
  ["a task described by a list", "stuffs", stuff("b103", { type: "task", description: ["a", "b"] as unknown as string, dueDate: at(2027, 3, 11, 9) })],
  ["a task whose participants are a text", "stuffs", stuff("b104", { type: "task", description: "À qui ?", dueDate: at(2027, 3, 11, 9), participants: "member-me" as unknown as string[] })],
  ["an event starting on {}", "stuffs", stuff("b105", { type: "event", description: "Sans début", start: {} as Date, duration: HOUR })],
  ["an event of a duration {}", "stuffs", stuff("b106", { type: "event", description: "Durée", start: at(2027, 3, 10, 15), duration: {} as number })],
  ["an event repeating by a text, its exclusions objects", "stuffs", stuff("b107", { type: "event", description: "Série", start: at(2027, 3, 9, 8), repeat: "weekly" as unknown as number, repeatExclude: [{}] as unknown as Date[] })],
  ["an event whose sub-tasks are nulls and numbers", "stuffs", stuff("b108", { type: "event", description: "Valises", start: at(2027, 3, 12, 12), lists: [{ items: [null, { label: 3 }] }] as any })],
  ["an event whose alarms hold a null", "stuffs", stuff("b109", { type: "event", description: "Rappel", start: at(2027, 3, 12, 9), alarms: [null] as any })],
  ["a meal whose dishes are [null]", "meals", meal("b110", { recipes: [null] })],
  ["a meal whose dishes are a text", "meals", meal("b111", { recipes: "Gratin" })],
  ["a meal whose days are a text", "meals", meal("b112", { days: "mercredi" })],
  ["a meal whose week is {}", "meals", meal("b113", { week: {} })],
  ["a member named 7", "members", { uuid: "b114", oid: 114, family: 42, name: 7, role: "child", colorIndex: 9, birthday: at(2015, 3, 12) }],
  ["a member whose birthday is {}", "members", { uuid: "b115", oid: 115, family: 42, name: "Tom", role: "child", birthday: {} }],
  ["a member whose colour is a text and settings a list", "members", { uuid: "b116", oid: 116, family: 42, name: "Ana", role: "child", colorIndex: "rouge", defaults: [] }],
  ["a message whose body is a list", "messages", { uuid: "b117", oid: 117, owner: "member-me", body: ["Coucou"], created: at(2027, 3, 10, 9, 10), audience: AUDIENCE }],
  ["a message written on {}", "messages", { uuid: "b118", oid: 118, owner: "member-me", body: "Quand ?", created: {}, audience: AUDIENCE }],
];

/** The uuid of the stored record a mark stands for ("holiday" for the calendar's own days). */
const sourceOf = (event: Stuff) => ((event.link?.object as { uuid?: string } | undefined)?.uuid ?? (event.builtIn ? "holiday" : event.uuid)) as string;

const tasksOf = (page: PaneData) => (page.tasks ?? []).flatMap((group) => group.stuffs.map((task) => [task.uuid!, group.label]));
const mealsOf = (page: PaneData) => (page.meals ?? []).flatMap((group) => group.meals.map((one) => [one.uuid!, group.label]));

/** What each view draws, as [record uuid, text] rows. */
async function drawn(extra: (typeof BAD)[number] | undefined) {
  const records: Record<string, unknown[]> = { stuffs: [...GOOD.stuffs], meals: [...GOOD.meals], lists: GOOD.lists };
  if (extra && extra[1] !== "messages" && extra[1] !== "members") records[extra[1]]!.push(structuredClone(extra[2]));
  const { HOUSEHOLD } = await import("../services/agendaCache/calendar.testkit");
  const members = extra?.[1] === "members" ? [...HOUSEHOLD, structuredClone(extra[2])] : HOUSEHOLD;
  await household({ now: NOW, ...records, members: members as any, register: registerMessage });
  for (const message of [...GOOD.messages, ...(extra?.[1] === "messages" ? [extra[2]] : [])]) app.$message.onTransportReceive(structuredClone(message));
  await app.$message.onTransportFinalize();
  await settle();
  app.$agendaCache.reload();

  const marks = (rows: { marks: { event: Stuff; classes: string[] }[] }[]) => rows.map((row) => row.marks.filter((mark) => !mark.classes.includes("empty")).map((mark) => [sourceOf(mark.event), mark.event.description]));
  const week = buildWeekPage(weekStart(NOW), weekStart(NOW).getEpochDays());
  collectTasks(week, { from: week.start, to: week.last, current: true });
  collectWeekMeals(week, week.days.map((day) => day.date));
  const day = buildDayPage(NOW, [7]);
  collectTasks(day, { from: day.date, to: day.date.clone().toEndOfDay(), current: true, day: day.date });
  collectDayMeals(day, NOW);
  const planner = buildMarks(addNewCalendar(NOW, NOW));
  const chat = buildDisplayList(app.$message.grab(50), {
    me: "member-me",
    member: (uuid) => (uuid ? app.$member.grabById(uuid) : undefined),
    formatDate: (date, format) => app.$i18n.formatDate(date, format),
    today: "Aujourd'hui",
  });
  return {
    week: marks(weekPage(NOW).days),
    day: marks(dayPage(NOW).hours),
    month: marks(monthPage(NOW).weeks.flatMap((row) => row.days)),
    weekPanes: [tasksOf(week), mealsOf(week)],
    dayPanes: [tasksOf(day), mealsOf(day)],
    planner: planner.days.map((column) => column.marks.map((mark) => [mark.meal.uuid, ((mark.meal.$courses ?? []) as { title?: string }[]).map((course) => course.title).join(", ")])),
    chat: chat.map((entry) => ("newDay" in entry ? ["day", entry.newDay] : [entry.messages.map((message) => message.uuid).join(","), String(entry.member.name), entry.messages.map((message) => message.body).join("|")])),
  };
}

/** The rows of every view without the bad record's own. */
function without(views: Awaited<ReturnType<typeof drawn>>, uuid: string) {
  const keep = (value: unknown): unknown => {
    if (!Array.isArray(value)) return value;
    if (typeof value[0] === "string" && value[0].split(",").includes(uuid)) return undefined;
    return value.map(keep).filter((item) => item !== undefined && item !== uuid);
  };
  return Object.fromEntries(Object.entries(views).map(([name, rows]) => [name, keep(rows)]));
}

describe("records of another shape kept on the device", () => {
  test.each(BAD)("with %s, every view draws every other record", async (_what, _key, record) => {
    const expected = await drawn(undefined);
    for (const rows of Object.values(expected)) expect((rows as unknown[]).flat(3).length).toBeGreaterThan(0);
    const seen = await drawn([_what, _key, record]);
    expect(without(seen, record.uuid as string)).toEqual(without(expected, record.uuid as string));
  });

  test("a member named 7 signs its messages with the name 7", async () => {
    await drawn(BAD.find(([what]) => what === "a member named 7"));
    app.$message.onTransportReceive({ uuid: "g200", oid: 200, owner: "b114", body: "Coucou", created: at(2027, 3, 10, 9, 30), audience: AUDIENCE });
    const entries = buildDisplayList(app.$message.grab(50), { me: "member-me", member: (uuid) => app.$member.grabById(uuid!), formatDate: () => "", today: "" });
    expect(entries.flatMap((entry) => ("member" in entry ? [entry.member.name] : []))).toEqual(["Zoé", "Paul", "7"]);
  });
});

describe("a record a view cannot draw", () => {
  const throwing = (record: object, field: string) =>
    Object.defineProperty(record, field, {
      get() {
        throw new TypeError("cannot be drawn");
      },
    });

  test("is left out of the views that meet it, the others drawn", async () => {
    await drawn(undefined);
    throwing(app.$meal.grabById("m6")!, "recipes");
    throwing(app.$message.grabById("g9")!, "created");
    throwing(app.$stuff.grabByUuid("t4")!, "list");
    const e1 = app.$stuff.grabByUuid("e1")!;
    e1.repeat = 2;
    throwing(e1, "repeatExclude");
    e1.modified = new Date();
    app.$agendaCache.reload();
    const week = buildWeekPage(weekStart(NOW), weekStart(NOW).getEpochDays());
    collectTasks(week, { from: week.start, to: week.last, current: true });
    collectWeekMeals(week, week.days.map((day) => day.date));
    const seen = {
      week: weekPage(NOW).days.map((row) => row.marks.filter((mark) => !mark.classes.includes("empty")).map((mark) => sourceOf(mark.event))),
      tasks: tasksOf(week),
      meals: mealsOf(week),
      planner: buildMarks(addNewCalendar(NOW, NOW)).days.map((column) => column.marks.map((mark) => mark.meal.uuid)),
      chat: buildDisplayList(app.$message.grab(50), { me: "member-me", member: () => undefined, formatDate: () => "", today: "" }).flatMap((entry) => ("messages" in entry ? entry.messages.map((message) => message.uuid) : [])),
    };
    expect(seen.week.flat()).not.toContain("e1");
    expect(seen.week.flat()).toEqual(expect.arrayContaining(["t3", "e2"]));
    expect(seen.tasks.map(([uuid]) => uuid)).toEqual(["t5"]);
    expect(seen.meals.map(([uuid]) => uuid)).toEqual(["m7"]);
    expect(seen.planner.flat()).toEqual(["m7", "m7"]);
    expect(seen.chat).toEqual(["g8"]);
  });
});
