// @vitest-environment happy-dom
// happy-dom offers no IndexedDB: these run the store on its local-storage back-end.
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { StoreService } from "./StoreService";
import { testApplication } from "../errors/testing";

/**
 * Made anew for each test, so the counts of `app.reported` start from nothing.
 */
let app: ReturnType<typeof testApplication>;

beforeEach(() => {
  localStorage.clear();
  app = testApplication();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Local storage outlives the store object, so a test can place items before this call and have
 * `setup` judge them by their version.
 */
async function openStore(version = 4): Promise<StoreService> {
  const store = new StoreService();
  store.configure({ storeName: "velmora-terminal", storeVersion: version });
  await store.setup();
  return store;
}

function quotaError(): Error {
  return new DOMException("The quota has been exceeded.", "QuotaExceededError");
}

describe("StoreService", () => {
  test("items are named by the prefix and the key and hold the serialised value", async () => {
    const store = await openStore();
    // `configure` derives the prefix from the name; a `storePrefix` passed in would be
    // overwritten.
    expect(store.options.storePrefix).toBe("velmora-terminal::");
    const at = new Date("2024-03-01T08:00:00.000Z");
    await store.set("stuffs", [{ uuid: "a", $visible: true, at }]);
    expect(localStorage.getItem("velmora-terminal::stuffs")).toBe('[{"uuid":"a","at":"2024-03-01T08:00:00.000Z"}]');
    expect(await store.get("stuffs")).toEqual([{ uuid: "a", at }]);
    // Written by `setup`: the missing version read as 0, differed from 4, and led to a clear that
    // ends by storing the number.
    expect(localStorage.getItem("velmora-terminal::storeVersion")).toBe("4");
  });

  test("set of an absent value removes the item; missing keys give the default", async () => {
    const store = await openStore();
    const seen: unknown[][] = [];
    store.addListener({ storeSet: (k, v) => seen.push([k, v]) });
    await store.set("token", "T");
    await store.set("token", undefined);
    expect(localStorage.getItem("velmora-terminal::token")).toBeNull();
    expect(await store.get("token", "none")).toBe("none");
    expect(await store.get("token")).toBeUndefined();
    // Listeners get the value, not its JSON text, and a removal through `set` is told once, as
    // undefined. The listener is added after `setup`, so the version write isn't among them.
    expect(seen).toEqual([
      ["token", "T"],
      ["token", undefined],
    ]);
    expect(await store.getToken(true)).toBeUndefined();
  });

  test("a version change empties everything but the persistent items", async () => {
    localStorage.setItem("velmora-terminal::storeVersion", "3");
    localStorage.setItem("velmora-terminal::token", '"T"');
    localStorage.setItem("velmora-terminal::stuffs", "[]");
    localStorage.setItem("persistent::branch", '{"code":"x"}');
    localStorage.setItem("other-app::thing", "1");
    const cleared = vi.fn();
    // Stands in for the cache global that `clear` calls where it exists. Answering `false` takes
    // the failure branch, which reports an error without stopping the set-up.
    (globalThis as any).cache = { clear: (cb: (s: boolean) => void) => (cleared(), cb(false)) };
    try {
      await openStore();
    } finally {
      // `restoreAllMocks` doesn't remove a plain global, so it is deleted even when the opening
      // throws.
      delete (globalThis as any).cache;
    }
    const names = Object.keys(localStorage).sort();
    // The version is back because `clear` stores it again after emptying; `other-app::thing` goes
    // too, as just the persistent items are spared.
    expect(names).toEqual(["persistent::branch", "velmora-terminal::storeVersion"]);
    expect(cleared).toHaveBeenCalledOnce();
    expect(app.reported).toEqual([expect.objectContaining({ message: "store: clean cache error" })]);
  });

  test("the same version keeps the data", async () => {
    // The text "4" is read as the number 4 and equals the configured version, so `clear` isn't
    // run.
    localStorage.setItem("velmora-terminal::storeVersion", "4");
    localStorage.setItem("velmora-terminal::token", '"T"');
    const store = await openStore();
    expect(await store.getToken()).toBe("T");
  });

  test("a stored text that is not JSON reads as the default, is reported once and stays", async () => {
    const store = await openStore();
    // Placed directly in local storage, as `set` would have serialised it into valid JSON.
    localStorage.setItem("velmora-terminal::lists", "{not json");
    localStorage.setItem("velmora-terminal::stuffs", "[1]");
    expect(await store.get("lists", [])).toEqual([]);
    expect(app.reported).toHaveLength(1);
    // `get` reports and gives the default but leaves the text alone, and the failure of one key
    // doesn't affect the next.
    expect(localStorage.getItem("velmora-terminal::lists")).toBe("{not json");
    expect(await store.get("stuffs")).toEqual([1]);
  });

  test("storage full: the write is reported and rejected, reads keep the value, the next write saves it", async () => {
    const store = await openStore();
    await store.set("stuffs", ["old"]);
    // Throws for one call only; the retry of the waiting text therefore meets a working storage.
    const setItem = vi.spyOn(localStorage, "setItem").mockImplementationOnce(() => {
      throw quotaError();
    });
    await expect(store.set("stuffs", ["old", "new"])).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect(app.reported).toHaveLength(1);
    expect(localStorage.getItem("velmora-terminal::stuffs")).toBe('["old"]');
    expect(await store.get("stuffs")).toEqual(["old", "new"]);
    setItem.mockRestore();
    await store.set("lastReceivedId", 12);
    // The successful write of `lastReceivedId` made the store write the waiting `stuffs` text as
    // well.
    expect(localStorage.getItem("velmora-terminal::stuffs")).toBe('["old","new"]');
    expect(await store.get("lastReceivedId")).toBe(12);
  });

  test("several texts at once are written and removed together; one refused undoes the others, is reported and read back from memory", async () => {
    const store = await openStore();
    await store.setTexts([["a", "1"], ["b", "2"]]);
    await store.setTexts([["a", "[1]"], ["b", undefined], ["c", "3"]]);
    const items = () => ["a", "b", "c"].map((key) => localStorage.getItem("velmora-terminal::" + key));
    expect(items()).toEqual(["[1]", null, "3"]);
    // Taken before the spy is set, so the mock can pass calls on to the real method without
    // calling itself.
    const setItem = localStorage.setItem.bind(localStorage);
    let calls = 0;
    vi.spyOn(localStorage, "setItem").mockImplementation((name, value) => {
      // `a` is written as `[2]`, then `c` is refused. Local storage has no transactions, so `a`
      // has to be put back to `[1]`; that later call passes, as only the second one throws.
      if (++calls === 2) throw quotaError();
      setItem(name, value);
    });
    await expect(store.setTexts([["a", "[2]"], ["c", "4"], ["b", undefined]])).rejects.toMatchObject({ name: "QuotaExceededError" });
    expect(items()).toEqual(["[1]", null, "3"]);
    expect(app.reported).toHaveLength(1);
    // Storage holds the old texts again, yet these reads give the new ones, since all the entries
    // of the refused call wait in `unsaved`.
    expect([await store.get("a"), await store.get("c")]).toEqual([[2], 4]);
  });

  test("a refused write that is later removed is not written back", async () => {
    const store = await openStore();
    vi.spyOn(localStorage, "setItem").mockImplementationOnce(() => {
      throw quotaError();
    });
    await expect(store.set("stuffs", [1])).rejects.toThrow();
    // `remove` also drops the text waiting in `unsaved`. Otherwise the write of `other` would
    // store `[1]` again and undo the removal.
    await store.remove("stuffs");
    await store.set("other", 1);
    expect(localStorage.getItem("velmora-terminal::stuffs")).toBeNull();
    expect(await store.get("stuffs")).toBeUndefined();
  });
});
