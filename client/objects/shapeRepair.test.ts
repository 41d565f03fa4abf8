import { describe, expect, test, vi } from "vitest";
import { logger } from "re-ridad";
import { registerContact } from "./contact";
import { useHousehold, type HouseholdApplication } from "./householdTesting";
import { registerList } from "./list";
import { registerMeal } from "./meal";
import { registerMessage } from "./message";
import { registerRecipe } from "./recipe";
import { registerSponsoring } from "./sponsoring";
import { registerStuff } from "./stuff";
import { registerStuffFolder } from "./stuffFolder";

const household = useHousehold((app) => {
  registerContact(app);
  registerStuff(app);
  registerList(app);
  registerStuffFolder(app);
  registerMeal(app);
  registerMessage(app);
  registerRecipe(app);
  registerSponsoring(app);
});

const SERVICES: Record<string, string> = {
  Stuff: "$stuff",
  Member: "$member",
  Family: "$family",
  Meal: "$meal",
  Message: "$message",
  Contact: "$contact",
  List: "$list",
  StuffFolder: "$stuffFolder",
  Recipe: "$recipe",
  Sponsoring: "$sponsoring",
};

let next = 100;
const absent = Symbol("absent");

/**
 * For each field the views read, a value of another type as an older server may send it, and what the
 * record holds once its service took it: the value repaired, or the field dropped (then the record's
 * own default, if it has one).
 */
const WRONG: [type: string, fields: Record<string, unknown>, field: string, expected: unknown][] = [
  ["Stuff", { type: "task", dueDate: {} }, "dueDate", absent],
  ["Stuff", { type: "task", dueDate: [] }, "dueDate", absent],
  ["Stuff", { type: "task", dueDate: "soon", realizeAt: true }, "realizeAt", false],
  ["Stuff", { type: "task", hiddenToDate: { at: 1 } }, "hiddenToDate", absent],
  ["Stuff", { type: "task", done: "yes" }, "done", absent],
  ["Stuff", { type: "task", description: 7 }, "description", "7"],
  ["Stuff", { type: "task", description: ["a", "b"] }, "description", "Sans Description"],
  ["Stuff", { type: "task", details: { text: "x" } }, "details", absent],
  ["Stuff", { type: "task", list: 12 }, "list", "12"],
  ["Stuff", { type: "task", participants: "member-me" }, "participants", ["member-me"]],
  ["Stuff", { type: "task", participants: ["member-me", null, 4] }, "participants", ["member-me", "4"]],
  ["Stuff", { type: "task", permissions: { read: "*", edit: ["*"], delete: ["*"] } }, "permissions", { read: ["*"], edit: ["*"], delete: ["*"] }],
  ["Stuff", { type: "task", tags: "bio" }, "tags", []],
  ["Stuff", { type: "task", alarms: [null, { type: "-1H", time: {} }] }, "alarms", [{ type: "-1H", uuid: expect.any(String) }]],
  ["Stuff", { type: "task", priority: "high" }, "priority", 0],
  ["Stuff", { type: "task", priority: "3" }, "priority", 3],
  ["Stuff", { type: "task", lists: [{ items: [null, { label: 3, done: {} }] }] }, "lists", [{ items: [{ label: "3" }] }]],
  ["Stuff", { type: "task", lists: "sub-tasks" }, "lists", []],
  ["Stuff", { type: "event", start: {}, duration: 3_600_000 }, "start", absent],
  ["Stuff", { type: "event", start: new Date("2027-03-10T09:00:00Z"), duration: { h: 1 } }, "duration", 1_800_000],
  ["Stuff", { type: "event", start: new Date("2027-03-10T09:00:00Z"), allDay: "yes" }, "allDay", false],
  ["Stuff", { type: "event", start: new Date("2027-03-10T09:00:00Z"), place: ["Paris"] }, "place", absent],
  ["Stuff", { type: "event", start: new Date("2027-03-10T09:00:00Z"), colorIndex: "5" }, "colorIndex", 5],
  ["Stuff", { type: "event", start: new Date("2027-03-10T09:00:00Z"), repeat: "weekly" }, "repeat", 0],
  ["Stuff", { type: "event", start: new Date("2027-03-10T09:00:00Z"), repeat: 2, repeatExclude: [{}, "2027-03-17T00:00:00.000Z"] }, "repeatExclude", [new Date("2027-03-17T00:00:00.000Z")]],
  ["Stuff", { type: "event", start: new Date("2027-03-10T09:00:00Z"), placeCoordinates: { latitude: "north" } }, "placeCoordinates", {}],
  ["Stuff", { type: "shoppingItem", category: ["fruit"], unit: 3 }, "category", "misc"],
  ["Stuff", { type: "shoppingItem", quantity: { n: 2 } }, "quantity", absent],
  ["Member", { name: 7 }, "name", "7"],
  ["Member", { name: { first: "Léa" } }, "name", absent],
  ["Member", { role: ["parent"] }, "role", "child"],
  ["Member", { colorIndex: "8" }, "colorIndex", 8],
  ["Member", { birthday: {} }, "birthday", absent],
  ["Member", { defaults: "fr" }, "defaults", expect.objectContaining({ home: "weekView", messages: { maxMessages: 50 } })],
  ["Member", { defaults: { dayViewConfig: "7-22", messages: [] } }, "defaults", expect.objectContaining({ dayViewConfig: { start: 7, stop: 22 }, messages: { maxMessages: 50 } })],
  ["Family", { name: 7 }, "name", "7"],
  ["Family", { weatherConfig: "Paris" }, "weatherConfig", {}],
  ["Family", { calendars: [] }, "calendars", { fr: { bankHolidays: true, strike: true, events: true, "school::a": true } }],
  ["Meal", { recipes: [null] }, "recipes", []],
  ["Meal", { recipes: [null, { title: 5 }, "Gratin"] }, "recipes", [{ title: "5" }]],
  ["Meal", { recipes: "Gratin" }, "recipes", []],
  ["Meal", { days: [null, 3, "4"] }, "days", [3, 4]],
  ["Meal", { week: {} }, "week", absent],
  ["Meal", { participants: [{}] }, "participants", []],
  ["Message", { body: ["hello"] }, "body", absent],
  ["Message", { body: 12 }, "body", "12"],
  ["Contact", { firstName: ["Jeanne"], lastName: 3 }, "firstName", absent],
  ["Contact", { birthday: [] }, "birthday", absent],
  ["List", { title: 12 }, "title", "12"],
  ["List", { tags: [null, { id: "a", label: [] }] }, "tags", [{ id: "a" }]],
  ["List", { backgroundColor: "blue" }, "backgroundColor", -1],
  ["StuffFolder", { lists: "all" }, "lists", []],
  ["Recipe", { ingredients: [null, { description: {}, quantity: [1] }] }, "ingredients", [{}]],
  ["Recipe", { title: { fr: "Crêpes" } }, "title", absent],
  ["Recipe", { time: "20 min" }, "time", { cooking: 0, preparation: 0, rest: 0, total: 0 }],
  ["Sponsoring", { personalNote: {} }, "personalNote", ""],
];

function receive(app: HouseholdApplication, type: string, fields: Record<string, unknown>): Record<string, any> {
  const service = (app as any)[SERVICES[type]!];
  const oid = ++next;
  const record: Record<string, any> = type === "Family" ? { oid: 42, ...fields } : { uuid: "record-" + oid, oid, owner: "member-me", audience: [{ type: "family", id: 42 }], ...fields };
  service.onTransportReceive(structuredClone(record));
  return type === "Family" ? app.$family.grabById()! : service.entities.find((held: { uuid?: string }) => held.uuid === record.uuid);
}

describe("a record of another shape from an older server", () => {
  test.each(WRONG)("%s %j: its service repairs or drops %s", async (type, fields, field, expected) => {
    const app = await household.start();
    const held = receive(app, type, fields);
    if (expected === absent) expect(held).not.toHaveProperty(field);
    else expect(held[field]).toEqual(expected);
  });

  test("is logged once, with its uuid and the fields repaired, however often it is corrected", async () => {
    const app = await household.start();
    const warnings: unknown[][] = [];
    vi.spyOn(logger("$meal"), "warning").mockImplementation((...args) => void warnings.push(args));
    const meal = receive(app, "Meal", { recipes: [null], days: "monday" });
    app.$meal.correct(meal);
    app.$meal.store(meal);
    expect(warnings).toEqual([["Fields of another shape repaired or dropped", meal.uuid, "recipes.0, days"]]);
  });

  test("loaded from the store as an older version kept it, it is repaired and drawn like any other", async () => {
    const app = await household.start();
    await app.$store.set("meals", [
      { uuid: "meal-bad", oid: 1, week: new Date(), days: [new Date().getDay()], type: "dinner", recipes: [null] },
      { uuid: "meal-good", oid: 2, week: new Date(), days: [new Date().getDay()], type: "lunch", recipes: [{ title: "Gratin" }] },
    ]);
    await app.$meal.setup();
    expect(app.$meal.grabByDay(new Date()).map((meal) => [meal.uuid, meal.recipes])).toEqual([
      ["meal-bad", []],
      ["meal-good", [{ title: "Gratin" }]],
    ]);
  });
});
