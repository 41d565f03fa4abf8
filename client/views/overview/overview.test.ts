import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { install } from "re-ridad";
import { indexOverview } from "./indexOverview";
import { OrphanSweeper } from "./OrphanSweeper";
import { placeInFolder } from "./placeInFolder";
import type { OverviewFolder, OverviewList } from "./OverviewTypes";

install();

const shared = [{ type: "family", id: 42 }];
const list = (uuid: string, title: string, audience: unknown[] = []): OverviewList => ({ uuid, title, audience: audience as OverviewList["audience"] });
const folder = (uuid: string, title: string, lists: string[], audience: unknown[] = []): OverviewFolder => ({
  uuid,
  title,
  lists,
  audience: audience as OverviewList["audience"],
});

describe("indexOverview", () => {
  it("files each list under the first folder of its own group that names it, in the folder's order", () => {
    const lists = [list("a", "Alpha"), list("b", "Bravo"), list("c", "Charlie", shared), list("d", "Delta", shared), list("e", "Echo")];
    const folders = [
      folder("f2", "Été", ["b", "a", "gone"]),
      // Names b too, but comes later in store order.
      folder("f1", "école", ["b"]),
      // A shared list in a folder that is not shared shows outside folders in its own group.
      folder("f3", "Zoo", ["c"]),
      folder("f4", "Maison", ["d"], shared),
    ];
    const index = indexOverview(lists, folders, (x, y) => String(y.title).localeCompare(String(x.title)));
    expect(index.indexedListKeys).toEqual({ mine: ["f1", "f2", "f3", "noFolder"], shared: ["f4", "noFolder"] });
    const titles = (group: "mine" | "shared", key: string) => index.indexedLists[group][key]!.map((l) => l.uuid);
    expect(titles("mine", "f2")).toEqual(["b", "a"]);
    expect(titles("mine", "f1")).toEqual([]);
    expect(titles("mine", "f3")).toEqual([]);
    expect(titles("mine", "noFolder")).toEqual(["e"]);
    expect(titles("shared", "f4")).toEqual(["d"]);
    expect(titles("shared", "noFolder")).toEqual(["c"]);
    expect(index.folderOf.get("b")?.uuid).toBe("f2");
    expect(folders.every((f) => f.$folder === true)).toBe(true);
  });

  it("stays linear: 10,000 lists in 100 folders take one pass each", () => {
    const lists = Array.from({ length: 10_000 }, (_, i) => list("l" + i, "List " + i));
    const folders = Array.from({ length: 100 }, (_, f) => folder("f" + f, "Folder " + f, lists.slice(f * 50, f * 50 + 50).map((l) => l.uuid!)));
    const index = indexOverview(lists, folders);
    expect(index.indexedLists.mine.noFolder).toHaveLength(5_000);
    expect(index.indexedLists.mine.f7!.map((l) => l.uuid)).toEqual(lists.slice(350, 400).map((l) => l.uuid));
  });
});

describe("placeInFolder", () => {
  it.each([
    ["from outside, lower half of the second tile: third", ["a", "b", "c"], "x", 1, false, ["a", "b", "x", "c"]],
    ["from outside, upper half of the first tile: first", ["a", "b", "c"], "x", 0, true, ["x", "a", "b", "c"]],
    ["from outside, on the last tile: last", ["a", "b"], "x", 1, false, ["a", "b", "x"]],
    ["down in its folder: after the tile", ["x", "a", "b", "c"], "x", 2, false, ["a", "b", "x", "c"]],
    ["up in its folder: after the tile", ["a", "b", "c", "x"], "x", 1, false, ["a", "b", "x", "c"]],
    ["up to the front: before the first", ["a", "b", "x"], "x", 0, true, ["x", "a", "b"]],
  ])("%s", (_name, lists, uuid, to, before, expected) => {
    expect(placeInFolder(lists, uuid, to, before)).toEqual(expected);
  });

  it.each([
    ["on its own tile", ["a", "x", "b"], 1, false],
    ["just after the tile it follows already", ["a", "x", "b"], 0, false],
  ])("changes nothing %s", (_name, lists, to, before) => {
    expect(placeInFolder(lists, "x", to, before)).toBeNull();
  });
});

describe("OrphanSweeper", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function sweeper(orphans: Map<string, { uuid: string; list?: string }>) {
    const swept: string[] = [];
    const log = Object.assign(() => {}, { warning: vi.fn(), debug: () => {}, error: () => {} });
    const instance = new OrphanSweeper<{ uuid: string; list?: string }>({
      stillOrphan: (uuid) => orphans.get(uuid),
      sweep: (record) => swept.push(record.uuid + ":" + String(record.list)),
      log: log as any,
    });
    return { instance, swept, log };
  }

  it("sweeps once for two rebuilds within 500 ms, clearing the item's list", () => {
    const item = { uuid: "i1", list: "gone" };
    const { instance, swept, log } = sweeper(new Map([["i1", item]]));
    instance.meet(item);
    vi.advanceTimersByTime(300);
    instance.meet(item);
    vi.advanceTimersByTime(199);
    expect(swept).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(swept).toEqual(["i1:undefined"]);
    vi.advanceTimersByTime(1000);
    expect(swept).toHaveLength(1);
    expect(log.warning).toHaveBeenCalledWith("orphan to trash", "i1");
  });

  it("keeps an item whose list arrived meanwhile, and sweeps nothing once stopped", () => {
    const orphans = new Map([
      ["i1", { uuid: "i1", list: "late" }],
      ["i2", { uuid: "i2", list: "gone" }],
    ]);
    const { instance, swept } = sweeper(orphans);
    instance.meet(orphans.get("i1")!);
    instance.meet(orphans.get("i2")!);
    vi.advanceTimersByTime(300);
    orphans.delete("i1");
    vi.advanceTimersByTime(200);
    expect(swept).toEqual(["i2:undefined"]);
    instance.meet({ uuid: "i3" });
    instance.stop();
    vi.advanceTimersByTime(1000);
    expect(swept).toEqual(["i2:undefined"]);
  });
});
