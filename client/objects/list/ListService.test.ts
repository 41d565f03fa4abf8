import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { deepClone } from "re-ridad";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { registerStuff } from "../stuff";
import { registerStuffFolder, type StuffFolder, type StuffFolderService } from "../stuffFolder";
import { recordsApplication, settle, type RecordsApplication } from "../testing";
import { registerList, type List, type ListService } from "./index";

const NOW = new Date("2027-03-10T11:00:00.000Z");

let app: RecordsApplication;
let lists: ListService;
let folders: StuffFolderService;

beforeEach(async () => {
  app = await recordsApplication({
    sql: new SqliteSqlPlugin(),
    register: (a) => {
      registerStuff(a);
      registerList(a);
      registerStuffFolder(a);
    },
  });
  lists = app.$list;
  folders = app.$stuffFolder;
  vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

type Row = [name: string, input: Record<string, any>, expected: Record<string, any>, sanitize?: boolean];

const listRows: Row[] = [
  ["{} gets every default", {}, { order: "default", created: NOW, owner: "member-me", audience: [], accessCount: 0, tags: [], backgroundColor: -1 }],
  ["the owner's own entry leaves the audience, others stay", { owner: "o", audience: [{ type: "member", id: "o" }, { type: "member", id: "p" }, { type: "family", id: 42 }] }, { audience: [{ type: "member", id: "p" }, { type: "family", id: 42 }] }],
  ["trashed in the older form, with its type", { type: "trashedItem", originalType: "shoppingItem", originalStuffs: ["a"] }, { type: "shoppingItem", trashed: NOW, originalStuffs: undefined }],
  ["trashed in the older form, without its type", { type: "trashedItem" }, { deleted: NOW }],
  ["nulls count as absent", { order: null, tags: null, backgroundColor: null, audience: null, weekly: null }, { order: "default", tags: [], backgroundColor: -1, audience: [], weekly: undefined }],
  ["weekly false is kept as a plain flag", { weekly: false }, { weekly: false }],
  ["a colour removed by the editor", { backgroundColor: undefined, title: "<b>Courses</b> 🛒" }, { backgroundColor: -1, title: "Courses :shopping_cart:" }, true],
  ["lastWrite as a text without milliseconds", { lastWrite: "2027-03-09T10:00:00Z" }, { lastWrite: new Date("2027-03-09T10:00:00.000Z") }],
];

const folderRows: Row[] = [
  ["{} gets every default", {}, { lists: [], folderType: "lists", owner: "member-me", audience: [], archived: false, backgroundColor: -1, created: NOW }],
  ["the owner's own entry leaves the audience", { owner: "o", audience: [{ type: "member", id: "o" }] }, { audience: [] }],
  ["nulls count as absent", { lists: null, archived: null, folderType: null }, { lists: [], archived: false, folderType: "lists" }],
  ["title sanitised on store", { title: "<i>Maison</i>" }, { title: "Maison" }, true],
];

function checkRows(rows: Row[], correct: (record: any, sanitize: boolean) => unknown): void {
  test.each(rows)("%s", (_name, input, expected, sanitize) => {
    const record = structuredClone(input);
    correct(record, !!sanitize);
    for (const [field, value] of Object.entries(expected)) {
      if (value === undefined) expect(record).not.toHaveProperty(field);
      else expect(record[field]).toEqual(value);
    }
    const once = deepClone(record);
    vi.setSystemTime(NOW.getTime() + 86_400_000);
    correct(record, !!sanitize);
    expect(record).toEqual(once);
  });
}

describe("list correction", () => checkRows(listRows, (record, sanitize) => lists.correct(record, sanitize)));
describe("folder correction", () => checkRows(folderRows, (record, sanitize) => folders.correct(record, sanitize)));

describe("lookups", () => {
  test("by type, types, system id and weekly; each call gives a new list", async () => {
    const made = [
      { type: "shoppingItem", title: "a", weekly: true },
      { type: "task", title: "b", systemId: "onboarding-task-list" },
      { type: "shoppingItem", title: "c" },
      { type: "stockItem", title: "d", weekly: true, trashed: NOW },
    ].map((list) => lists.add(list as List) as List);
    await settle();
    const shopping = lists.grabByType("shoppingItem");
    expect(shopping).toEqual([made[0], made[2]]);
    shopping.pop();
    expect(lists.grabByType("shoppingItem")).toHaveLength(2);
    expect(lists.grabByTypes(["task", "shoppingItem"])).toEqual([made[1], made[0], made[2]]);
    expect(lists.grabByType("logItem")).toEqual([]);
    expect(lists.grabBySystemId("onboarding-task-list")).toBe(made[1]);
    expect(lists.grabBySystemId("nope")).toBeUndefined();
    expect(lists.grabByWeekly()).toEqual([made[0]]);
    expect(lists.grabAll()).toHaveLength(3);
    expect(app.$trash.entries.get(made[3].uuid!)?.type).toBe("List");
  });

  test("folders by type, and a list pushed once", async () => {
    const folder = folders.add({ folderType: "shoppingItems", title: "Maison" } as StuffFolder) as StuffFolder;
    folders.add({ title: "Lists" } as StuffFolder);
    await settle();
    expect(folders.grabByType("shoppingItems")).toEqual([folder]);
    expect(folders.grabByTypes(["stockItems", "lists", "shoppingItems"]).map((f) => f.title)).toEqual(["Lists", "Maison"]);
    const sent = app.$transport.preBuffer.length;
    const modified = folder.modified;
    folders.pushListInFolder("L1", folder);
    folders.pushListInFolder("L2", folder);
    expect(folder.lists).toEqual(["L1", "L2"]);
    vi.setSystemTime(NOW.getTime() + 1000);
    folders.pushListInFolder("L1", folder);
    expect(folder.lists).toEqual(["L1", "L2"]);
    expect(folder.modified).not.toBe(modified);
    expect(folder.modified).toEqual(new Date(NOW.getTime()));
    expect(app.$transport.preBuffer.length).toBe(sent);
  });
});
