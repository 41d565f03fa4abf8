// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeviceService } from "dv-toolkit/device";
import { en_us, fr_fr } from "../locales/languages";
import type { TrashType } from "./index";
import { held, settle, trashApplication, type FakeServices } from "./trash.testkit";
import * as trashModule from "./TrashService";

afterEach(() => {
  vi.useRealTimers();
});

const DAY = 86_400_000;
const TYPES: TrashType[] = ["Stuff", "Meal", "Recipe", "StuffFolder", "List"];

describe("put, restore, drop and empty for each type", () => {
  const cases = TYPES.flatMap((type) =>
    (["en_us", "fr_fr"] as const).flatMap((language) => [1, 3].map((count) => ({ type, language, count }))),
  );

  it.each(cases)("$type × $count in $language", async ({ type, language, count }) => {
    const t = language === "en_us" ? en_us : fr_fr;
    const { trash, toaster, services } = trashApplication({ language });
    const service = services[type];
    const records = Array.from({ length: count }, () => held(service));

    trash.put(type, records);
    expect(records.every((r) => r.trashed instanceof Date)).toBe(true);
    const list = type === "List";
    const moved =
      count === 1
        ? list
          ? t.YOUR_LIST_HAS_BEEN_MOVED_TO_THE_TRASH
          : t.YOUR_ITEM_HAS_BEEN_MOVED_TO_THE_TRASH
        : `${t.YOUR} ${count} ${list ? t.LISTS_HAS_BEEN_MOVED_TO_THE_TRASH : t.ITEMS_HAS_BEEN_MOVE_TO_THE_TRASH}`;
    expect(toaster.last).toMatchObject({ text: moved, kind: "info", action: { label: t.CANCEL } });
    // The entries come with the services' reindex, not with put itself.
    expect(trash.grabAll()).toHaveLength(0);
    await settle();
    expect(trash.grabAll().map((e) => [e.type, e.object])).toEqual(records.map((r) => [type, r]));

    trash.restore(trash.grabAll().slice(0, count));
    const recovered =
      count === 1
        ? list
          ? t.YOUR_LIST_HAS_BEEN_RECOVERED
          : t.YOUR_ITEM_HAS_BEEN_RECOVERED
        : `${t.YOUR} ${count} ${list ? t.LISTS_HAS_BEEN_RECOVERED : t.ITEMS_HAS_BEEN_RECOVERED}`;
    expect(toaster.last).toEqual({ text: recovered, kind: "info", action: undefined });
    expect(records.every((r) => r.trashed === undefined)).toBe(true);
    expect(trash.grabAll()).toHaveLength(0);
    await settle();
    expect(trash.grabAll()).toHaveLength(0);

    trash.put(type, records, true);
    await settle();
    const before = toaster.toasts.length;
    trash.drop([trash.grabAll()[0]]);
    expect(records[0].deleted).toBeInstanceOf(Date);
    expect(toaster.toasts).toHaveLength(before);
    expect(trash.grabAll().map((e) => e.object)).toEqual(records.slice(1));

    trash.empty();
    expect(records.every((r) => r.deleted instanceof Date)).toBe(true);
    expect(trash.grabAll()).toHaveLength(0);
    expect(toaster.last).toEqual({ text: t.THE_TRASH_IS_NOW_EMPTY, kind: "info", action: undefined });
    await settle();
    expect(trash.grabAll()).toHaveLength(0);
  });

  it("shows the English and French texts the tables give", () => {
    const { trash, toaster, services } = trashApplication();
    trash.put("Stuff", [held(services.Stuff)]);
    expect(toaster.last!.text).toBe("Your item has been moved to the trash");
    const french = trashApplication({ language: "fr_fr" });
    french.trash.put("List", [held(french.services.List)]);
    expect(french.toaster.last!.text).toBe("Ta liste a été placée dans la corbeille");
    french.trash.empty();
    expect(french.toaster.last!.text).toBe("La corbeille a été vidée");
  });

  it("stores nothing and shows nothing for an empty list of records", () => {
    const { trash, toaster, services } = trashApplication();
    trash.put("Stuff", []);
    trash.restore([]);
    expect(toaster.toasts).toEqual([]);
    expect(services.Stuff.calls).toEqual([]);
  });

  it("empties an empty trash with its toast", () => {
    const { trash, toaster } = trashApplication();
    trash.empty();
    expect(toaster.toasts.map((t) => t.text)).toEqual(["The trash is now empty"]);
  });
});

/** A list of `count` items, with its items handed over as the screens do. */
function listWithItems(services: FakeServices, count: number, fields = {}) {
  const list = held(services.List, fields);
  const items = Array.from({ length: count }, () => held(services.Stuff, { list: list.uuid }));
  list.$stuffs = items;
  return { list, items };
}

describe("a list goes with its items", () => {
  it("CANCEL brings back the list and its four items, once stored each way", async () => {
    const { trash, toaster, services } = trashApplication();
    const { list, items } = listWithItems(services, 4);
    trash.put("List", [list]);
    expect(list.originalStuffs).toEqual(items.map((i) => i.uuid));
    expect(services.Stuff.calls).toEqual([{ op: "storeMultiple", uuids: list.originalStuffs }]);
    await settle();
    expect(trash.grabAll()).toHaveLength(5);

    toaster.last!.action!.onTap!();
    expect(toaster.last!.text).toBe("Your list has been recovered");
    expect(list.originalStuffs).toBeUndefined();
    expect([list, ...items].every((r) => r.trashed === undefined)).toBe(true);
    expect(trash.grabAll()).toHaveLength(0);
    expect(services.List.calls.map((c) => c.op)).toEqual(["store", "store"]);
    expect(services.Stuff.calls.map((c) => c.op)).toEqual(["storeMultiple", "storeMultiple"]);
    await settle();
    expect(trash.grabAll()).toHaveLength(0);
  });

  it("a list without items takes nothing with it", async () => {
    const { trash, services } = trashApplication();
    const list = held(services.List);
    trash.put("List", [list]);
    expect(list.originalStuffs).toEqual([]);
    expect(services.Stuff.calls).toEqual([]);
    await settle();
    expect(trash.grabAll()).toHaveLength(1);
  });

  it("CANCEL after a silent put still restores the member's own batch", async () => {
    const { trash, toaster, services } = trashApplication();
    const mine = held(services.Stuff);
    const other = held(services.Stuff);
    trash.put("Stuff", [mine]);
    const cancel = toaster.last!.action!.onTap!;
    trash.put("Stuff", [other], true);
    expect(toaster.toasts).toHaveLength(1);
    await settle();
    cancel();
    expect(mine.trashed).toBeUndefined();
    expect(other.trashed).toBeInstanceOf(Date);
    expect(trash.grabAll().map((e) => e.object)).toEqual([other]);
  });

  it("dropping a list deletes the items it remembers that are still in the trash", async () => {
    const { trash, services } = trashApplication();
    const { list, items } = listWithItems(services, 3);
    trash.put("List", [list], true);
    await settle();
    // One item already went for good on its own.
    trash.drop([trash.grabAll().find((e) => e.object === items[0])!]);
    const firstDeletion = items[0].deleted;
    services.Stuff.calls.length = 0;
    trash.drop([trash.grabAll().find((e) => e.object === list)!]);
    expect(list.deleted).toBeInstanceOf(Date);
    expect(list.originalStuffs).toBeUndefined();
    expect(items[0].deleted).toBe(firstDeletion);
    expect(services.Stuff.calls).toEqual([{ op: "storeMultiple", uuids: [items[1].uuid, items[2].uuid] }]);
    expect(trash.grabAll()).toHaveLength(0);
  });
});

describe("a folder with two lists", () => {
  async function trashedFolder() {
    const context = trashApplication();
    const { trash, services } = context;
    const a = listWithItems(services, 2);
    const b = listWithItems(services, 1);
    const folder = held(services.StuffFolder, { lists: [a.list.uuid, b.list.uuid] });
    trash.put("List", [a.list, b.list], true);
    trash.put("StuffFolder", [folder]);
    await settle();
    expect(trash.grabAll()).toHaveLength(6);
    return { ...context, folder, lists: [a.list, b.list], items: [...a.items, ...b.items] };
  }

  it("restores both lists and their items with the folder", async () => {
    const { trash, toaster, folder, lists, items } = await trashedFolder();
    trash.restore(trash.grabAll().filter((e) => e.type === "StuffFolder"));
    expect([folder, ...lists, ...items].every((r) => r.trashed === undefined)).toBe(true);
    expect(lists.every((l) => l.originalStuffs === undefined)).toBe(true);
    expect(trash.grabAll()).toHaveLength(0);
    expect(toaster.last!.text).toBe("Your item has been recovered");
  });

  it("drops both lists and their items with the folder", async () => {
    const { trash, folder, lists, items, services } = await trashedFolder();
    trash.drop(trash.grabAll().filter((e) => e.type === "StuffFolder"));
    expect([folder, ...lists, ...items].every((r) => r.deleted instanceof Date)).toBe(true);
    expect(trash.grabAll()).toHaveLength(0);
    expect(services.Stuff.calls.at(-1)).toEqual({ op: "storeMultiple", uuids: items.map((i) => i.uuid) });
    await settle();
    expect(trash.grabAll()).toHaveLength(0);
  });

  it("a folder trashed alone restores only itself", async () => {
    const { trash, services } = trashApplication();
    const { list } = listWithItems(services, 2);
    const folder = held(services.StuffFolder, { lists: [] });
    trash.put("StuffFolder", [folder]);
    await settle();
    trash.cancel();
    expect(folder.trashed).toBeUndefined();
    expect(list.trashed).toBeUndefined();
    expect(services.List.calls).toEqual([]);
  });

  it("empty() stores each record once, whatever the order of the entries", async () => {
    const { trash, services } = await trashedFolder();
    for (const service of Object.values(services)) service.calls.length = 0;
    trash.empty();
    expect(services.StuffFolder.calls).toHaveLength(1);
    expect(services.List.calls).toHaveLength(2);
    expect(services.Stuff.calls).toHaveLength(1);
    expect(services.Stuff.calls[0].uuids).toHaveLength(3);
  });
});

describe("old entries and the idle purge", () => {
  it("is old from 31 whole days after the record's last change, worked out at each rebuild", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 1, 12));
    const { trash, services } = trashApplication();
    const young = held(services.Stuff, { trashed: new Date(), modified: new Date(Date.now() - 30 * DAY - 23 * 3_600_000) });
    const old = held(services.Stuff, { trashed: new Date(), modified: new Date(Date.now() - 31 * DAY) });
    const undated = held(services.Stuff, { trashed: new Date(), modified: undefined });
    services.Stuff.reindex();
    const flag = (record: object) => trash.index.old["true"]?.some((e: { object: object }) => e.object === record) ?? false;
    expect([flag(young), flag(old), flag(undated)]).toEqual([false, true, false]);

    // Time passing alone changes nothing; the next rebuild does.
    vi.setSystemTime(Date.now() + 3_600_000);
    expect(flag(young)).toBe(false);
    services.Stuff.reindex();
    expect(flag(young)).toBe(true);
    expect(flag(undated)).toBe(false);
  });

  it("drops 120 old entries over three idle ticks (50, 50, 20), and none while the member acts", async () => {
    vi.useFakeTimers();
    const { app, trash, services } = trashApplication({ device: DeviceService });
    const modified = new Date(Date.now() - 40 * DAY);
    const records = Array.from({ length: 120 }, () => held(services.Stuff, { trashed: new Date(), modified }));
    const young = held(services.Stuff, { trashed: new Date() });
    services.Stuff.reindex();
    app.$device.applicationReady();
    const deleted = () => records.filter((r) => r.deleted).length;

    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(4000);
      document.dispatchEvent(new Event("mousedown"));
    }
    expect(deleted()).toBe(0);

    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(5000);
      counts.push(deleted());
    }
    expect(counts).toEqual([50, 100, 120, 120]);
    expect(services.Stuff.calls.map((c) => c.uuids.length)).toEqual([50, 50, 20]);
    expect(young.deleted).toBeUndefined();
    expect(trash.grabAll().map((e) => e.object)).toEqual([young]);
  });
});

describe("entries that left the trash elsewhere", () => {
  it("leave at their service's next reindex when the server sends them restored or deleted", async () => {
    const { trash, services } = trashApplication();
    const restored = held(services.Stuff);
    const deleted = held(services.Stuff);
    const kept = held(services.Stuff);
    const meal = held(services.Meal);
    trash.put("Stuff", [restored, deleted, kept], true);
    trash.put("Meal", [meal], true);
    await settle();
    expect(trash.grabAll()).toHaveLength(4);

    services.Stuff.receive(restored.uuid, { trashed: null });
    services.Stuff.receive(deleted.uuid, { deleted: true });
    await settle();
    // The Stuff reindex handed the kept item over again, after the meal.
    expect(trash.grabAll().map((e) => e.object)).toEqual([meal, kept]);
  });

  it("are neither purged nor listed, even before their service's reindex reaches the trash", async () => {
    const { trash, services } = trashApplication();
    const old = new Date(Date.now() - 40 * 86_400_000);
    const restored = held(services.Stuff, { modified: old });
    const kept = held(services.Stuff, { modified: old });
    trash.put("Stuff", [restored, kept], true);
    await settle();
    restored.modified = kept.modified = old;
    services.Stuff.reindex();
    // The merge of the server's answer changed the record; its service has not reindexed yet.
    restored.trashed = null;
    services.Stuff.calls.length = 0;
    trash.deviceIdle();
    expect(restored.deleted).toBeUndefined();
    expect(kept.deleted).toBeInstanceOf(Date);
    expect(services.Stuff.calls).toEqual([{ op: "storeMultiple", uuids: [kept.uuid] }]);
    expect(trash.grabAll()).toEqual([]);
  });

  it("forget the ended session's records", async () => {
    const { app, trash, toaster, services } = trashApplication();
    const item = held(services.Stuff);
    trash.put("Stuff", [item]);
    await settle();
    app.$session.forEachListener("sessionDropped");
    expect(trash.grabAll()).toEqual([]);
    toaster.last!.action!.onTap!();
    expect(item.trashed).toBeInstanceOf(Date);
  });

  it("keeps one entry per uuid, at the place it was last handed over", async () => {
    const { trash, services } = trashApplication();
    const a = held(services.Stuff);
    const b = held(services.Stuff);
    trash.put("Stuff", [a, b], true);
    await settle();
    trash.store("Stuff", a);
    expect(trash.grabAll().map((e) => e.object)).toEqual([b, a]);
  });
});

describe("before its code is there", () => {
  it("keeps the trashed records handed over and the operations asked for, and takes them in order once it comes", async () => {
    let arrive!: () => void;
    const code = () => new Promise<typeof trashModule>((resolve) => (arrive = () => resolve(trashModule)));
    const { trash, services, toaster } = trashApplication({ code });
    // As a record service's reindex at start hands its trashed records over.
    const earlier = held(services.Stuff, { trashed: new Date() });
    trash.store("Stuff", earlier);
    const meal = held(services.Meal);
    trash.put("Meal", [meal]);
    await settle();
    expect([trash.grabAll(), meal.trashed, toaster.toasts]).toEqual([[], undefined, []]);
    arrive();
    await (trash as unknown as { loaded(): Promise<unknown> }).loaded();
    await settle();
    expect(meal.trashed).toBeInstanceOf(Date);
    expect(new Set(trash.grabAll().map((entry) => entry.object))).toEqual(new Set([earlier, meal]));
  });
});
