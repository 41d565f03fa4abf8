import { describe, expect, test } from "vitest";
import { applyChanges, editedCopy, saveEdited } from "./editedCopy";
import { useHousehold, type HouseholdApplication } from "./householdTesting";
import { registerMeal, type Meal } from "./meal";
import { settle } from "./testing";

type Fields = Record<string, any>;

/**
 * [case, the record at opening, what the editor did to its copy, what another member did meanwhile,
 * the record once the editor's changes are applied].
 */
const CASES: [string, Fields, (copy: Fields) => void, (held: Fields) => void, Fields][] = [
  ["a field changed meanwhile keeps its value", { title: "Pain", done: false }, (c) => (c.title = "Pain bio"), (h) => (h.done = "2027-03-29"), { title: "Pain bio", done: "2027-03-29" }],
  ["a field the editor removed goes", { title: "Pain", details: "x", sticker: "a" }, (c) => delete c.details, (h) => (h.sticker = "b"), { title: "Pain", sticker: "b" }],
  ["members added on both sides are all kept", { participants: ["a", "b"] }, (c) => c.participants.push("c"), (h) => h.participants.push("d"), { participants: ["a", "b", "c", "d"] }],
  ["a member removed here leaves, one added meanwhile stays", { participants: ["a", "b"] }, (c) => c.participants.splice(0, 1), (h) => h.participants.push("d"), { participants: ["b", "d"] }],
  ["the same member added on both sides is there once", { participants: ["a"] }, (c) => c.participants.push("b"), (h) => h.participants.push("b"), { participants: ["a", "b"] }],
  [
    "a list put into the folder meanwhile stays when the editor reorders the folder",
    { lists: ["l1", "l2"] },
    (c) => c.lists.reverse(),
    (h) => h.lists.push("l3"),
    { lists: ["l2", "l1", "l3"] },
  ],
  [
    "a tag added meanwhile stays; the tags renamed, added and moved here follow the editor",
    { tags: [{ id: "t1", label: "Bio" }, { id: "t2", label: "Vite" }] },
    (c) => {
      c.tags[0].label = "Bio !";
      c.tags.reverse();
      c.tags.push({ id: "t4", label: "Nouveau" });
    },
    (h) => h.tags.push({ id: "t3", label: "Léa" }),
    { tags: [{ id: "t2", label: "Vite" }, { id: "t1", label: "Bio !" }, { id: "t4", label: "Nouveau" }, { id: "t3", label: "Léa" }] },
  ],
  [
    "a sub-task ticked meanwhile stays ticked while another is renamed here",
    { lists: [{ created: "2027-01-01", items: [{ uuid: "s1", label: "Clé" }, { uuid: "s2", label: "Pain" }] }] },
    (c) => (c.lists[0].items[1].label = "Pain complet"),
    (h) => (h.lists[0].items[0].done = "2027-03-29"),
    { lists: [{ created: "2027-01-01", items: [{ uuid: "s1", label: "Clé", done: "2027-03-29" }, { uuid: "s2", label: "Pain complet" }] }] },
  ],
  [
    "an ingredient changed where it stands keeps what was changed meanwhile in it",
    { ingredients: [{ description: "farine", quantity: 200 }, { description: "sel" }] },
    (c) => (c.ingredients[0].quantity = 250),
    (h) => (h.ingredients[0].unit = "g"),
    { ingredients: [{ description: "farine", quantity: 250, unit: "g" }, { description: "sel" }] },
  ],
  ["a group of fields takes only the fields changed in it", { time: { preparation: 10, cooking: 20 } }, (c) => (c.time.preparation = 15), (h) => (h.time.cooking = 30), { time: { preparation: 15, cooking: 30 } }],
  ["an entry edited here that was removed meanwhile comes back", { alarms: [{ uuid: "a1", type: "0D" }] }, (c) => (c.alarms[0].type = "-1H"), (h) => h.alarms.splice(0, 1), { alarms: [{ uuid: "a1", type: "-1H" }] }],
  ["an entry left as it was here and removed meanwhile stays removed", { recipes: [{ title: "Soupe" }, { title: "Tarte" }] }, (c) => c.recipes.push({ title: "Salade" }), (h) => h.recipes.splice(0, 1), { recipes: [{ title: "Tarte" }, { title: "Salade" }] }],
  ["pictures are replaced whole", { attachments: [{ uuid: "p1" }] }, (c) => (c.attachments = [{ uuid: "p2" }]), (h) => (h.attachments = [{ uuid: "p3" }]), { attachments: [{ uuid: "p2" }] }],
  ["a list made while the editor was open takes the editor's entries too", { title: "Pain" }, (c) => (c.participants = ["a"]), (h) => (h.participants = ["b"]), { title: "Pain", participants: ["a", "b"] }],
];

describe("applying an editor's changes to the record as held now", () => {
  test.each(CASES)("%s", (_name, opened, edit, meanwhile, expected) => {
    const held = structuredClone(opened);
    const edited = editedCopy(held);
    edit(edited.copy);
    meanwhile(held);
    applyChanges(held, edited);
    expect(held).toEqual(expected);
  });

  test("a list that stands for one value is replaced whole; fields written together go together", () => {
    const held: Fields = { days: [1], start: "2027-03-29T08:00:00.000Z", timeOffset: -60, details: "" };
    const edited = editedCopy<Fields>(held);
    edited.copy.days = [2];
    edited.copy.start = "2027-03-29T09:00:00.000Z";
    held.days.push(3);
    held.timeOffset = 240;
    held.details = "B";
    expect(applyChanges(held, edited, { whole: ["days"], together: [["start", "timeOffset"]] })).toEqual(["days", "start", "timeOffset"]);
    expect(held).toEqual({ days: [2], start: "2027-03-29T09:00:00.000Z", timeOffset: -60, details: "B" });
  });
});

describe("saving an edited meal while the server brings another member's changes", () => {
  let app: HouseholdApplication;
  const household = useHousehold(registerMeal);

  /** The transport started, the meal stored and acknowledged by the server. */
  async function storedMeal(): Promise<Meal> {
    app = await household.start();
    const start = app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 10 });
    await start;
    const meal = app.$meal.add({ week: new Date(2027, 0, 4), days: [1], description: "Soupe", participants: ["member-me"], recipes: [{ title: "Soupe" }] }) as Meal;
    await new Promise((resolve) => setTimeout(resolve, 5));
    app.$api.last.reply({ data: { permissions: [] }, payload: { Meal: { alive: [{ ...app.$api.last.body.payload[0].data, oid: 77 }], deleted: [], count: 1 } }, lastSentId: 11 });
    await settle();
    return meal;
  }

  function receive(meal: Fields, lastSentId: number): Promise<boolean> {
    const sync = app.$transport.synchronize();
    app.$api.last.reply({ data: { permissions: [] }, payload: { Meal: { alive: meal.deleted ? [] : [meal], deleted: meal.deleted ? [meal.oid] : [], count: 1 } }, lastSentId });
    return sync;
  }

  test("both members' changes are in the stored record and in what leaves for the server", async () => {
    const meal = await storedMeal();
    const edited = editedCopy(meal);
    edited.copy.details = "sans sel";
    edited.copy.participants!.push("member-ben");
    await receive({ ...structuredClone(meal), description: "Soupe de potiron", recipes: [{ title: "Soupe" }, { title: "Pain" }], participants: ["member-me", "member-lea"] }, 12);
    const saved = saveEdited(app.$meal, edited);
    expect(saved).toBe(meal);
    expect(meal).toMatchObject({ description: "Soupe de potiron", details: "sans sel", recipes: [{ title: "Soupe" }, { title: "Pain" }], participants: ["member-me", "member-ben", "member-lea"] });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(app.$api.last.body.payload).toMatchObject([{ type: "Meal", data: { description: "Soupe de potiron", details: "sans sel", participants: ["member-me", "member-ben", "member-lea"] } }]);
  });

  test("a meal deleted meanwhile: the member is told, nothing is stored or sent", async () => {
    const meal = await storedMeal();
    const edited = editedCopy(meal);
    edited.copy.details = "sans sel";
    await receive({ uuid: meal.uuid, oid: 77, deleted: true }, 12);
    expect(saveEdited(app.$meal, edited)).toBeUndefined();
    expect(app.$toaster.toasts).toEqual([{ message: "Ceci a été supprimé entre-temps : tes modifications n'ont pas été enregistrées.", type: "warning" }]);
    expect([app.$meal.entities, app.$transport.isWaiting(meal.uuid!)]).toEqual([[], false]);
  });
});
