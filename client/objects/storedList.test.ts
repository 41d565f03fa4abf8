// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { testApplication } from "dv-toolkit/errors/testing";
import { StoreService } from "dv-toolkit/store/StoreService";
import { StoredList } from "./storedList";

let app: ReturnType<typeof testApplication>;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  app = testApplication();
});
afterEach(() => vi.restoreAllMocks());

async function openStore(): Promise<StoreService> {
  const store = new StoreService();
  store.configure({ storeName: "velmora-terminal", storeVersion: 1 });
  await store.setup();
  return store;
}

test("a list in parts in the browser's store: the later parts are made into texts as they are taken, a missing one reported then", async () => {
  const first = await openStore();
  await first.setTexts([
    ["stuffs", '{"parts":3}'],
    ["stuffs#0", '[{"uuid":"e1","start":"2027-01-04T09:00:00.000Z"}]'],
    ["stuffs#2", '[{"uuid":"s2"},{"uuid":"s3"}]'],
  ]);
  const store = await openStore();
  const list = await StoredList.read(store, "stuffs");
  const results = vi.spyOn(IDBRequest.prototype, "result", "get");
  expect(list.take()).toEqual([{ uuid: "e1", start: new Date("2027-01-04T09:00:00.000Z") }]);
  expect(results).not.toHaveBeenCalled();
  expect(app.reported).toEqual([]);
  expect(list.rest()).toEqual([{ uuid: "s2" }, { uuid: "s3" }]);
  expect(results).toHaveBeenCalledTimes(1);
  expect(app.reported).toEqual([expect.objectContaining({ message: "stuffs#1: part of the stored list is missing" })]);
});
