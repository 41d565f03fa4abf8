// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { publishStringTable } from "re-ridad";
import { registerList } from "../../objects/list";
import { registerMeal } from "../../objects/meal";
import { registerStuff } from "../../objects/stuff";
import { registerStuffFolder } from "../../objects/stuffFolder";
import { recordsApplication, settle, storedList, type RecordsApplication } from "../../objects/testing";
import { en_us } from "../locales/languages";
import { registerTrash, type TrashService } from "./index";
import * as trashModule from "./TrashService";

// The trash over the real record services and the browser store: what it does reaches the stored
// records, and what the server sends back reaches the trash.

let app: RecordsApplication;
let trash: TrashService;

beforeEach(async () => {
  localStorage.clear();
  app = await recordsApplication({
    without: ["$trash"],
    register: (a) => {
      registerTrash(a, trashModule);
      registerMeal(a);
      registerStuff(a);
      registerList(a);
      registerStuffFolder(a);
    },
  });
  app.$session.create();
  publishStringTable(en_us);
  trash = app.$trash as unknown as TrashService;
  // The trash toasts; these tests read the stores.
  (app.$toaster as any).pop = () => {};
});

async function shoppingList(count: number) {
  const list = app.$list.create({ title: "Courses", type: "shoppingItem" });
  app.$list.store(list);
  const items = Array.from({ length: count }, (_, i) => app.$stuff.create({ type: "shoppingItem", list: list.uuid, description: "Article " + i }));
  for (const item of items) app.$stuff.store(item);
  await settle();
  return { list, items };
}

describe("the trash over the record services", () => {
  it("stores a list and its three items trashed, hides them from the lookups, and brings them back with CANCEL", async () => {
    const { list, items } = await shoppingList(3);
    list.$stuffs = items;
    trash.put("List", [list]);
    await settle();
    expect(trash.grabAll().map((e) => e.type).sort()).toEqual(["List", "Stuff", "Stuff", "Stuff"]);
    expect(app.$stuff.grabByList(list.uuid)).toEqual([]);
    expect(app.$list.grabByUuid(list.uuid)).toBeUndefined();
    const stored = await storedList(app, "lists");
    expect(stored[0]).toMatchObject({ uuid: list.uuid, originalStuffs: items.map((i) => i.uuid), trashed: expect.any(Date) });

    trash.cancel();
    await settle();
    expect(trash.grabAll()).toEqual([]);
    expect(app.$stuff.grabByList(list.uuid)).toHaveLength(3);
    const restored = await storedList(app, "lists");
    expect(restored[0].trashed).toBeUndefined();
    expect(restored[0]).not.toHaveProperty("originalStuffs");
    expect((await storedList(app, "stuffs")).every((s) => !s.trashed)).toBe(true);
    // Every change is queued for the server.
    expect(app.$transport.buffer.concat(app.$transport.preBuffer).map((e) => e.data.uuid).sort()).toEqual([list.uuid, ...items.map((i) => i.uuid)].sort());
  });

  it("deletes for good what it drops, and forgets the records the server gives back restored or deleted", async () => {
    const { list, items } = await shoppingList(2);
    const meal = app.$meal.create({ days: [2] });
    app.$meal.store(meal);
    await settle();
    list.$stuffs = [items[0]];
    trash.put("List", [list], true);
    trash.put("Stuff", [items[1]], true);
    trash.put("Meal", [meal], true);
    await settle();
    expect(trash.grabAll()).toHaveLength(4);

    trash.drop(trash.grabAll().filter((e) => e.type === "List"));
    await settle();
    const stuffs = await storedList(app, "stuffs");
    expect(stuffs.find((s) => s.uuid === items[0].uuid)!.deleted).toEqual(expect.any(Date));
    expect(trash.grabAll().map((e) => e.object.uuid).sort()).toEqual([items[1].uuid, meal.uuid].sort());

    // Another device restored the item and deleted the meal; the server's answer says so.
    await app.$transport.deliver({
      Stuff: { alive: [{ ...items[1], oid: 71, trashed: null }] },
      Meal: { alive: [{ ...meal, oid: 72, deleted: true }] },
    });
    await settle();
    expect(trash.grabAll()).toEqual([]);
    expect(app.$stuff.grabByUuid(items[1].uuid)).toBe(items[1]);
  });
});
