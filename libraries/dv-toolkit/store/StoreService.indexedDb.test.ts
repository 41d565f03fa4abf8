// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { openDB } from "idb";
import { testApplication } from "../errors/testing";
import { IndexedDbTexts } from "./IndexedDbTexts";
import { StoreService } from "./StoreService";

/**
 * Replaced before each test, so a check on `app.reported` sees just the errors reported during
 * that test, set-up included.
 */
let app: ReturnType<typeof testApplication>;

beforeEach(() => {
  // A new factory holds no databases, so nothing stored by an earlier test is seen. It also puts
  // the global back after the tests that delete it.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  app = testApplication();
});
// Several spies sit on shared prototypes such as `IDBDatabase.prototype`; left in place they would
// count or refuse calls in the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Each call builds a new `StoreService` with an empty `unsaved` map and its own opening, so a
 * second call stands for a page reload: it knows only what was really stored. In an empty database
 * the version reads as 0, which differs from 4, so `setup` clears and writes `storeVersion`; hence
 * the "4" in the expected contents below.
 */
async function openStore(version = 4): Promise<StoreService> {
  const store = new StoreService();
  store.configure({ storeName: "velmora-terminal", storeVersion: version });
  await store.setup();
  return store;
}

/** What the database holds, read past the store. */
async function database(): Promise<Record<string, string>> {
  // Opened without an upgrade step, so the table must exist already: call this only after a store
  // has been opened. Reading directly matters because `get` may answer from memory.
  const db = await openDB("velmora-terminal", 1);
  const keys = (await db.getAllKeys("KeyValueStore")) as string[];
  const values = (await db.getAll("KeyValueStore")) as string[];
  db.close();
  // Both lists come back in key order, and no write runs between the two reads, so position i is
  // the same record in each.
  return Object.fromEntries(keys.map((key, i) => [key, values[i]]));
}

describe("the browser store in IndexedDB", () => {
  test("values live in the database under their keys, by the store's rules, and outlive the page", async () => {
    const store = await openStore();
    expect(await store.backend()).toBe("indexedDB");
    const at = new Date("2024-03-01T08:00:00.000Z");
    await store.set("stuffs", [{ uuid: "a", $visible: true, at }]);
    await store.set("token", "T");
    // An undefined value goes through `remove`, so the key disappears instead of holding some text
    // for "nothing".
    await store.set("token", undefined);
    // `$visible` is dropped by the serialising and the date becomes its ISO text; the read after
    // reopening turns that text back into a `Date`.
    expect(await database()).toEqual({ storeVersion: "4", stuffs: '[{"uuid":"a","at":"2024-03-01T08:00:00.000Z"}]' });
    expect(Object.keys(localStorage)).toEqual([]);
    const reloaded = await openStore();
    expect(await reloaded.get("stuffs")).toEqual([{ uuid: "a", at }]);
    expect(await reloaded.get("token", "none")).toBe("none");
  });

  test("counts the characters of every value it holds, for the system information's storage size", async () => {
    const store = await openStore();
    await store.set("stuffs", [{ uuid: "a" }]);
    await store.setText("messages", "[]");
    // 14 + 2 + 1 = 17: the version written by `setup` counts as a value too. Removing `stuffs`
    // takes its 14 off and leaves 3.
    expect(await store.textLength()).toBe('[{"uuid":"a"}]'.length + "[]".length + "4".length);
    await store.remove("stuffs");
    expect(await store.textLength()).toBe(3);
  });

  test("what local storage held moves over once; other pages' items stay where they are", async () => {
    // The move runs before the version check. With "4" among the moved items the check finds a
    // match; without it the version would read as 0 and `setup` would clear what had just been
    // moved.
    localStorage.setItem("velmora-terminal::storeVersion", "4");
    localStorage.setItem("velmora-terminal::token", '"T"');
    localStorage.setItem("velmora-terminal::stuffs", '[{"uuid":"s"}]');
    localStorage.setItem("persistent::branch", '{"code":"x"}');
    localStorage.setItem("other-app::thing", "1");
    const store = await openStore();
    expect(await store.getToken()).toBe("T");
    expect(await store.get("stuffs")).toEqual([{ uuid: "s" }]);
    // Only names beginning with the store's prefix are moved, and they are removed from local
    // storage after the database has taken them all.
    expect(Object.keys(localStorage).sort()).toEqual(["other-app::thing", "persistent::branch"]);
    expect(await database()).toEqual({ storeVersion: "4", token: '"T"', stuffs: '[{"uuid":"s"}]' });
    await store.set("token", "T2");
    // The second opening finds no prefixed items left, so the old "T" can't overwrite "T2".
    expect(await (await openStore()).getToken()).toBe("T2");
  });

  test("a version change empties the database and every local-storage item but the persistent ones", async () => {
    localStorage.setItem("velmora-terminal::storeVersion", "3");
    // This item is first moved into the database along with the version "3"; the comparison of 3
    // with 4 then clears it there.
    localStorage.setItem("velmora-terminal::stuffs", "[]");
    localStorage.setItem("persistent::branch", '{"code":"x"}');
    localStorage.setItem("other-app::thing", "1");
    await openStore();
    expect(await database()).toEqual({ storeVersion: "4" });
    // The cleanup goes beyond the store's own prefix: `other-app::thing` goes as well, though the
    // move alone would have left it.
    expect(Object.keys(localStorage)).toEqual(["persistent::branch"]);
  });

  test("a write the database refuses is reported and rejected, read back from memory, and saved by the next write", async () => {
    const store = await openStore();
    await store.set("stuffs", ["old"]);
    const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // Refuses one call of `set` only. The later retry goes through `setAll`, which this spy
    // doesn't touch.
    vi.spyOn(IndexedDbTexts.prototype, "set").mockRejectedValueOnce(quota);
    await expect(store.set("stuffs", ["old", "new"])).rejects.toBe(quota);
    expect(app.reported).toEqual([quota]);
    expect((await database()).stuffs).toBe('["old"]');
    // The refused text sits in `unsaved`, which `getText` asks before the database, so the page
    // sees its own latest value while the table still holds `["old"]`.
    expect(await store.get("stuffs")).toEqual(["old", "new"]);
    // Any write that succeeds triggers `saveUnsaved`, whatever its key; here `lastReceivedId`
    // carries the waiting `stuffs` text along.
    await store.set("lastReceivedId", 12);
    expect((await database()).stuffs).toBe('["old","new"]');
  });

  test("several texts are written and removed in one transaction, and read back at the next opening", async () => {
    const store = await openStore();
    await store.setTexts([["a", "1"], ["b", "2"]]);
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    await store.setTexts([["a", "[1]"], ["b", undefined], ["c", "3"]]);
    // One transaction covers two writes and a removal. Nothing is waiting in `unsaved`, so no
    // retry adds a second.
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(await database()).toMatchObject({ a: "[1]", c: "3" });
    // `toMatchObject` ignores extra keys, so the removal of `b` needs a check of its own.
    expect(Object.keys(await database())).not.toContain("b");
    const reopened = await openStore();
    expect([await reopened.get("a"), await reopened.get("b"), await reopened.get("c")]).toEqual([[1], undefined, 3]);
  });

  describe("a list the previous version kept whole, moved into parts under keys of their own", () => {
    const whole = '[{"uuid":"a"},{"uuid":"b"}]';
    // The complete change from one text to parts: two parts, the count that replaces the whole
    // list under `contacts`, and the removal of a possible third part. Stored by halves, the count
    // and the parts would disagree, so the entries have to succeed or fail together.
    const moved: [string, string | undefined][] = [["contacts#0", '[{"uuid":"a"}]'], ["contacts#1", '[{"uuid":"b"}]'], ["contacts", '{"parts":2}'], ["contacts#2", undefined]];

    test("a write stopped part-way writes none of it: the whole list stays, and reads as before", async () => {
      const store = await openStore();
      await store.setText("contacts", whole);
      const put = IDBObjectStore.prototype.put;
      let calls = 0;
      vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
        // The first `put` goes through and the second throws, so the transaction already holds a
        // write that has to be undone.
        if (++calls === 2) throw new DOMException("The transaction is not active.", "TransactionInactiveError");
        return put.apply(this, args);
      });
      await expect(store.setTexts(moved)).rejects.toMatchObject({ name: "TransactionInactiveError" });
      vi.restoreAllMocks();
      expect(await database()).toEqual({ storeVersion: "4", contacts: whole });
      // Read by a new store on purpose: the one whose write failed keeps the new texts in
      // `unsaved` and would answer `{"parts":2}`.
      expect(await (await openStore()).getText("contacts")).toBe(whole);
    });

    test("a write the database refused is written again with the next one, all its keys in one transaction", async () => {
      const store = await openStore();
      // `contacts#2` is stored beforehand so that its removal by the retried write can be seen.
      await store.setTexts([["contacts", whole], ["contacts#2", "[]"]]);
      vi.spyOn(IndexedDbTexts.prototype, "setAll").mockRejectedValueOnce(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
      await expect(store.setTexts(moved)).rejects.toMatchObject({ name: "QuotaExceededError" });
      expect(await store.getText("contacts")).toBe('{"parts":2}');
      const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
      await store.set("token", "T");
      // One transaction for `token`, then one for the retry of all four waiting entries.
      expect(transactions).toHaveBeenCalledTimes(2);
      // The removal waits in `unsaved` as an empty text, which `saveUnsaved` turns back into
      // undefined, so `contacts#2` is gone. The slice leaves that fourth entry out of the expected
      // contents.
      expect(await database()).toEqual({ storeVersion: "4", token: '"T"', ...Object.fromEntries(moved.slice(0, 3)) });
    });
  });

  test("a value that is not JSON reads as the default, once reported", async () => {
    await (await openStore()).set("storeVersion", 4);
    const db = await openDB("velmora-terminal", 1);
    // Put in past the store, since its own `set` always serialises. The store opened afterwards
    // meets the text as stored data.
    await db.put("KeyValueStore", "{not json", "lists");
    db.close();
    const store = await openStore();
    expect(await store.get("lists", [])).toEqual([]);
    expect(app.reported).toHaveLength(1);
  });

  test("a key the database lacks is answered without a transaction, and one written since is read back", async () => {
    const store = await openStore();
    await store.set("lists", [1]);
    const reloaded = await openStore();
    // Spied on after the opening, which may use transactions of its own.
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    expect(await reloaded.get("transportJournal", "none")).toBe("none");
    expect(await reloaded.getToken()).toBeUndefined();
    expect(transactions).not.toHaveBeenCalled();
    expect(await reloaded.get("lists")).toEqual([1]);
    // `token` was missing at the opening, so what the store takes to be missing must follow its
    // own writes, removals and clearing, or the key would go on reading as absent.
    await reloaded.set("token", "T");
    expect(await reloaded.getToken()).toBe("T");
    await reloaded.remove("token");
    expect(await reloaded.getToken()).toBeUndefined();
    await reloaded.clear();
    expect(await reloaded.get("lists")).toBeUndefined();
  });

  test("a short text written again as the table holds it takes no transaction; writes that cross are all kept", async () => {
    const store = await openStore();
    await store.set("session", { member: "m1" });
    const reloaded = await openStore();
    expect(await reloaded.get("session")).toEqual({ member: "m1" });
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    // Same text as the table holds, so there is nothing to write. The change to `m2` below differs
    // and takes one transaction.
    await reloaded.set("session", { member: "m1" });
    expect(transactions).not.toHaveBeenCalled();
    await reloaded.set("session", { member: "m2" });
    expect(transactions).toHaveBeenCalledTimes(1);
    // A new key is read back while its write is under way; the last write begun is what the table keeps,
    // whatever a read or write that ended meanwhile saw.
    const fresh = reloaded.set("family", 1);
    expect(await reloaded.get("family")).toBe(1);
    await fresh;
    const first = reloaded.set("family", 2);
    const second = reloaded.set("family", 3);
    await first;
    // The table may have held 2 when `first` ended, but the write of 3 was begun after it.
    // Skipping this write as unchanged would let 3 be the final value.
    await reloaded.set("family", 2);
    await second;
    const read = reloaded.get("session");
    const written = reloaded.set("session", { member: "m3" });
    await read;
    // The same trap by way of a read: `read` can end with `m2` while the write of `m3` is under
    // way, so `m2` must still be written after it.
    await reloaded.set("session", { member: "m2" });
    await written;
    expect(await database()).toMatchObject({ family: "2", session: '{"member":"m2"}' });
  });

  test("the values are read ahead at opening: first reads take no transaction, and a change before a read wins", async () => {
    const first = await openStore();
    for (const key of ["stuffs", "lists", "meals", "token"]) await first.set(key, [key]);
    const store = await openStore();
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    expect(await store.get("stuffs")).toEqual(["stuffs"]);
    expect(transactions).not.toHaveBeenCalled();
    await store.set("lists", ["changed"]);
    const removed = store.remove("meals");
    // Asked while the removal is still running: the copy read ahead must not bring the value back.
    const read = store.get("meals", "none");
    await removed;
    expect([await store.get("lists"), await read]).toEqual([["changed"], "none"]);
    // A value read ahead is given once; later reads ask the table.
    transactions.mockClear();
    expect(await store.get("stuffs")).toEqual(["stuffs"]);
    expect(transactions).toHaveBeenCalledTimes(1);
    // `token` was read ahead but never asked for, so clearing has to drop the waiting copies as
    // well as the table's records.
    await store.clear();
    expect(await store.get("token")).toBeUndefined();
  });

  test("a text asked for later is the one stored at the ask, made into a text only when it is called", async () => {
    const first = await openStore();
    await first.setText("stuffs#1", '[{"uuid":"a"}]');
    await first.setText("lists", '["l"]');
    const store = await openStore();
    // Taking a request's `result` is the step that yields the text, so a getter never called shows
    // that none was made yet.
    const results = vi.spyOn(IDBRequest.prototype, "result", "get");
    const later = await store.getTextLater("stuffs#1");
    const missing = await store.getTextLater("stuffs#2");
    expect(results).not.toHaveBeenCalled();
    // Written between the ask and the call: `later` still gives `a`, while a new ask gives `b`.
    await store.setText("stuffs#1", '[{"uuid":"b"}]');
    expect(later()).toBe('[{"uuid":"a"}]');
    expect(results).toHaveBeenCalled();
    expect(missing()).toBeUndefined();
    // Read ahead already, or changed since: the table's text as it stands.
    expect(await store.getText("lists")).toBe('["l"]');
    expect([(await store.getTextLater("lists"))(), (await store.getTextLater("stuffs#1"))()]).toEqual(['["l"]', '[{"uuid":"b"}]']);
  });

  test("a database opened early is the one the store's set-up takes, its values read then; one opening each", async () => {
    const first = await openStore();
    await first.set("stuffs", ["before"]);
    // Set on the factory made for this test, after `first` has opened, so the count starts at the
    // early opening.
    const opens = vi.spyOn(indexedDB, "open");
    IndexedDbTexts.openEarly("velmora-terminal");
    // A repeated call for the same name joins the opening under way.
    IndexedDbTexts.openEarly("velmora-terminal");
    expect(opens).toHaveBeenCalledTimes(1);
    const store = await openStore();
    expect(opens).toHaveBeenCalledTimes(1);
    const transactions = vi.spyOn(IDBDatabase.prototype, "transaction");
    expect(await store.get("stuffs")).toEqual(["before"]);
    expect(transactions).not.toHaveBeenCalled();
    // Taken once: a later store opens a database of its own.
    await openStore();
    expect(opens).toHaveBeenCalledTimes(2);
  });

  test("an early opening that fails leaves the store in local storage, as its own opening would", async () => {
    delete (globalThis as any).indexedDB;
    // The failure must not surface here; it shows only as the fallback when the store opens.
    IndexedDbTexts.openEarly("velmora-terminal");
    localStorage.setItem("velmora-terminal::storeVersion", "4");
    localStorage.setItem("velmora-terminal::token", '"T"');
    const store = await openStore();
    expect(await store.backend()).toBe("localStorage");
    expect(await store.getToken()).toBe("T");
  });

  test("without IndexedDB the values stay in local storage", async () => {
    delete (globalThis as any).indexedDB;
    // A matching version keeps `setup` from clearing the token in local storage too.
    localStorage.setItem("velmora-terminal::storeVersion", "4");
    localStorage.setItem("velmora-terminal::token", '"T"');
    const store = await openStore();
    expect(await store.backend()).toBe("localStorage");
    expect(await store.getToken()).toBe("T");
    await store.set("stuffs", [1]);
    expect(localStorage.getItem("velmora-terminal::stuffs")).toBe("[1]");
  });

  test("a move that fails leaves local storage serving the values", async () => {
    localStorage.setItem("velmora-terminal::storeVersion", "4");
    localStorage.setItem("velmora-terminal::token", '"T"');
    // The move writes through `setAll` and removes the local items only afterwards, so a refusal
    // leaves them complete for the fallback to serve.
    vi.spyOn(IndexedDbTexts.prototype, "setAll").mockRejectedValueOnce(new Error("disk full"));
    const store = await openStore();
    expect(await store.backend()).toBe("localStorage");
    expect(await store.getToken()).toBe("T");
    expect(app.reported).toEqual([expect.objectContaining({ message: "disk full" })]);
  });
});
