import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { deepClone } from "re-ridad";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { registerList, type List, type ListService } from "../list";
import { registerStuffFolder, type StuffFolderService } from "../stuffFolder";
import { recordsApplication, seedDeviceStore, settle, storedList, type RecordsApplication } from "../testing";
import { registerStuff, type StuffService } from "./index";
import type { Stuff } from "./Stuff";

const PARENTS = { edit: ["parent"], read: ["parent"], delete: ["parent"] };
const CHILDREN = { edit: ["child"], read: ["child"], delete: ["child"] };
const at = (text: string) => new Date(text);

/** About thirty records of a household: every type, rights, trash, imports, places, two languages. */
const FIXTURE: Stuff[] = [
  { uuid: "e1", oid: 1, type: "event", description: "Réunion parents d'élèves", start: at("2027-03-15T18:00"), place: "École Jules Ferry" },
  { uuid: "e2", oid: 2, type: "event", description: "Dentiste Zoé", start: at("2027-04-02T09:30"), place: "Cabinet du Dr Martin", permissions: PARENTS },
  { uuid: "e3", oid: 3, type: "event", description: "Match de foot", start: at("2027-03-20T14:00"), place: "Stade municipal" },
  { uuid: "e4", oid: 4, type: "event", description: "Conference call", start: at("2027-03-16T16:00"), owner: "member-me", source: { calendarId: "work" } },
  { uuid: "e5", oid: 5, type: "event", description: "Yoga", start: at("2027-03-17T07:00"), owner: "member-dad", source: { calendarId: "perso" } },
  { uuid: "e6", oid: 6, type: "event", description: "Réunion annulée", start: at("2027-03-18T18:00"), trashed: at("2027-03-01T10:00") },
  { uuid: "e7", oid: 7, type: "event", description: "Réunion supprimée", start: at("2027-03-19T18:00"), deleted: true },
  { uuid: "e8", oid: 8, type: "event", description: "Réunion sans date" },
  { uuid: "e9", oid: 9, type: "event", description: "Soirée jeux", start: at("2027-03-01T20:00"), place: "Chez Mamie, réunion de famille" },
  { uuid: "e10", oid: 10, type: "event", start: at("2027-03-02T20:00") },
  { uuid: "t1", oid: 11, type: "task", description: "Appeler la banque", priority: 3 },
  { uuid: "t2", oid: 12, type: "task", description: "Payer la cantine", dueDate: at("2027-03-12T08:00") },
  { uuid: "t3", oid: 13, type: "task", description: "Réparer le vélo", dueDate: at("2027-03-05T08:00"), done: at("2027-03-06T08:00") },
  { uuid: "t4", oid: 14, type: "task", description: "Ranger le garage", priority: 1 },
  { uuid: "t5", oid: 15, type: "task", description: "Book flights", priority: 4, dueDate: at("2027-03-30T09:00"), realizeAt: true },
  { uuid: "t6", oid: 16, type: "task", description: "Secret des enfants", priority: 2, permissions: CHILDREN },
  { uuid: "t7", oid: 17, type: "task", description: "Arroser les plantes", priority: 4, done: at("2027-03-01T08:00") },
  { uuid: "s1", oid: 21, type: "shoppingItem", list: "L1", description: "pain de mie" },
  { uuid: "s2", oid: 22, type: "shoppingItem", list: "L1", description: "Pâtes", done: at("2027-03-09T10:00") },
  { uuid: "s3", oid: 23, type: "shoppingItem", list: "L1", description: "Papier toilette" },
  { uuid: "s4", oid: 24, type: "shoppingItem", list: "L1", description: "pommes" },
  { uuid: "s5", oid: 25, type: "shoppingItem", list: "L1", description: "Œufs frais" },
  { uuid: "s6", oid: 26, type: "shoppingItem", list: "L1", description: "Pastis", permissions: PARENTS },
  { uuid: "s7", oid: 27, type: "shoppingItem", list: "L1", description: "Fresh eggs" },
  { uuid: "s8", oid: 28, type: "shoppingItem", list: "L1" },
  { uuid: "c1", oid: 31, type: "checkItem", list: "L2", description: "Passeport" },
  { uuid: "c2", oid: 32, type: "checkItem", list: "L2", description: "Crème solaire" },
  { uuid: "k1", oid: 41, type: "stockItem", list: "L3", description: "Pâtes", quantity: 3 },
  { uuid: "g1", oid: 51, type: "logItem", description: "Premier jour d'école" },
  { uuid: "i1", oid: 61, type: "undefinedItem", description: "Idée de cadeau" },
];

const LISTS: List[] = [
  { uuid: "L1", oid: 101, type: "shoppingItem", title: "Courses", owner: "member-dad", audience: [{ type: "member", id: "member-dad" }, { type: "member", id: "member-kid" }] },
  { uuid: "L2", oid: 102, type: "checkItem", title: "Vacances", owner: "member-me", audience: [{ type: "family", id: 42 }], visibleByExterns: true },
  { uuid: "L3", oid: 103, type: "stockItem", title: "Placard", owner: "member-me", weekly: true },
];

let sql: SqliteSqlPlugin;
let app: RecordsApplication;
let stuff: StuffService;
let lists: ListService;

async function start(sessionStarted = true): Promise<void> {
  app = await recordsApplication({
    sql,
    register: (a) => {
      registerStuff(a);
      registerList(a);
      registerStuffFolder(a);
    },
  });
  stuff = app.$stuff;
  lists = app.$list;
  if (sessionStarted) app.$session.create();
}

const uuids = (records: { uuid?: string }[]) => records.map((record) => record.uuid);

beforeEach(async () => {
  sql = new SqliteSqlPlugin();
  seedDeviceStore(sql, { stuffs: FIXTURE, lists: LISTS });
});
afterEach(() => {
  vi.useRealTimers();
  delete (globalThis as any).app;
});

describe("lookups and the read rule", () => {
  test("nothing is found before the first session; the session's start builds the index", async () => {
    await start(false);
    expect(stuff.entities).toHaveLength(FIXTURE.length);
    expect(stuff.grabByType("event")).toEqual([]);
    expect(stuff.countAll(true)).toBe(0);
    expect(app.$trash.entries.size).toBe(0);
    const seen: string[] = [];
    stuff.addListener({ stuffReindexed: () => seen.push("reindexed") });
    app.$session.create();
    expect(seen).toEqual(["reindexed"]);
    expect(uuids(stuff.grabByType("event"))).toEqual(["e1", "e2", "e3", "e4", "e5", "e8", "e9", "e10"]);
    expect([...app.$trash.entries.keys()]).toEqual(["e6"]);
  });

  test("a parent", async () => {
    await start();
    expect(uuids(stuff.grabByTypes(["checkItem", "logItem", "undefinedItem"]))).toEqual(["c1", "c2", "g1", "i1"]);
    expect(uuids(stuff.grabByList("L1"))).toEqual(["s1", "s2", "s3", "s4", "s5", "s6", "s7", "s8"]);
    expect(stuff.grabByList("nowhere")).toEqual([]);
    expect(uuids(stuff.grabIsDue())).toEqual(["t2", "t5"]);
    expect(uuids(stuff.grabPriority())).toEqual(["t1"]);
    expect(uuids(stuff.grabByTasksToRealizeAt())).toEqual(["t5"]);
    expect(uuids(stuff.grabExternalEvents())).toEqual(["e4"]);
    expect(stuff.grabByUuid("e2")?.uuid).toBe("e2");
    for (const missing of ["nope", "e6", "e7", "t6"]) expect(stuff.grabByUuid(missing)).toBeUndefined();
    expect([stuff.countAll(), stuff.countAll(true), stuff.countByType("event"), stuff.countByType("nope")]).toEqual([26, 28, 8, 0]);
  });

  test("a child reads only what its role or every role may read; a member without role reads all", async () => {
    await start();
    app.$member.member = { uuid: "member-kid", role: "child" };
    expect(uuids(stuff.grabByType("task"))).toEqual(["t1", "t2", "t3", "t4", "t5", "t6", "t7"]);
    expect(uuids(stuff.grabPriority())).toEqual(["t1", "t6"]);
    expect(stuff.grabByUuid("e2")).toBeUndefined();
    expect(uuids(stuff.grabByList("L1"))).not.toContain("s6");
    expect(stuff.search("dentiste", "event")).toEqual([]);
    expect(stuff.checkStuffPermissions(stuff.entities[1], "edit")).toBe(false);
    expect(stuff.checkStuffPermissions(stuff.entities[0], "delete")).toBe(true);
    app.$member.member = { uuid: "member-x" };
    expect(stuff.checkStuffPermissions(stuff.entities[1], "read")).toBe(true);
    expect(stuff.checkStuffPermissions({ permissions: undefined }, "read")).toBe(true);
  });

  test("a record whose type changed in place leaves its old type at once and joins the new one at the reindex", async () => {
    await start();
    const task = stuff.grabByUuid("t1")!;
    task.type = "checkItem";
    stuff.store(task);
    expect(uuids(stuff.grabByType("task"))).not.toContain("t1");
    expect(uuids(stuff.grabByType("checkItem"))).not.toContain("t1");
    await settle();
    expect(uuids(stuff.grabByType("checkItem"))).toContain("t1");
  });
});

describe("storing", () => {
  test("an item of a known list stores the list too, stamped, inside the item's store and before the item is stamped", async () => {
    await start();
    const item = stuff.grabByUuid("s1")!;
    const before = item.modified;
    const order: string[] = [];
    stuff.addListener({ stuffStore: (record: Stuff) => order.push("stuffStore " + record.uuid + " " + (record.modified === before)) });
    stuff.store(item);
    const list = lists.grabByUuid("L1")!;
    expect(order).toEqual(["stuffStore s1 true"]);
    expect(list.lastWrite).toBeInstanceOf(Date);
    expect(app.$transport.preBuffer.map((entry) => entry.type + " " + entry.data.uuid)).toEqual(["Stuff s1", "List L1"]);
    await settle();
    expect((await storedList<List>(app, "lists"))[0].lastWrite).toEqual(list.lastWrite);
  });

  test("an item of an unknown list, or items stored together, store no list", async () => {
    await start();
    stuff.add({ type: "checkItem", list: "unknown", description: "x" });
    stuff.storeMultiple([stuff.grabByUuid("s1")!, stuff.grabByUuid("c1")!]);
    expect(app.$transport.preBuffer.filter((entry) => entry.type === "List")).toEqual([]);
    expect(lists.grabByUuid("L1")!.lastWrite).toBeUndefined();
  });

  test("an event cleaned of empty exclusions is stored again a second later: the service's own record, never a copy", async () => {
    await start();
    vi.useFakeTimers();
    const own = stuff.grabByUuid("e1")!;
    own.description = "Réunion (confirmée)";
    const copy = { ...own, description: "not confirmed", repeat: 2, repeatExclude: [null] } as any;
    stuff.correct(copy);
    const derived = stuff.correct({ type: "event", builtIn: true, start: at("2027-03-15T00:00"), repeat: 2, repeatExclude: [""] } as any);
    app.$transport.preBuffer.length = 0;
    await vi.advanceTimersByTimeAsync(999);
    expect(app.$transport.preBuffer).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(app.$transport.preBuffer.map((entry) => entry.data)).toEqual([own]);
    expect(stuff.entities).not.toContain(derived);
    expect(stuff.entities).not.toContain(copy);
  });

  test("storeMultiple corrects, sanitises, appends, queues and stamps each, with one write and no stuffStore", async () => {
    await start();
    const fired: unknown[] = [];
    stuff.addListener({ stuffStore: (r: Stuff) => fired.push(r) });
    const a: Stuff = { type: "task", description: "<b>a</b>", details: "<img src=x onerror=alert(1)>notes" };
    const b: Stuff = { type: "task", description: "b" };
    stuff.storeMultiple([a, b]);
    expect(fired).toEqual([]);
    expect(a.description).toBe("a");
    expect(a.details).toBe("notes");
    expect(stuff.entities.slice(-2)).toEqual([a, b]);
    expect([a.modified, b.modified].every((d) => d instanceof Date)).toBe(true);
    stuff.dropMultiple([a]);
    await settle();
    expect(stuff.grabByUuid(a.uuid!)).toBeUndefined();
    expect(stuff.grabByUuid(b.uuid!)).toBe(b);
  });
});

describe("saving changes", () => {
  /** The lookups as the index holds them, by uuid; the maps' key order is no part of it. */
  function lookups(): unknown {
    const index = stuff.index;
    const name = (record: Stuff) => record.uuid;
    const maps = Object.keys(index.$definition).map((lookup) =>
      Object.entries(index[lookup] as Record<string, Stuff | Stuff[]>)
        .map(([key, value]) => key + "=" + (Array.isArray(value) ? value.map(name).join(",") : name(value)))
        .sort(),
    );
    // The trash's own order is its own (its view sorts by date), and it lets go of what left the trash.
    const trash = [...app.$trash.entries.values()].filter((entry) => entry.object.trashed && !entry.object.deleted).map((entry) => entry.object.uuid);
    return { all: index._.map(name), maps, trash: trash.sort() };
  }
  const byUuid = (records: Stuff[]) => [...records].sort((a, b) => String(a.uuid).localeCompare(String(b.uuid)));
  const grab = (uuid: string) => stuff.findMatch({ uuid })!;
  const change = (uuid: string, fields: Partial<Stuff>) => stuff.store(Object.assign(grab(uuid), fields));

  type Step = () => unknown;
  const cases: Array<[string, Step[], boolean]> = [
    ["a task given a due date, an item ticked and moved to another list", [() => change("t1", { dueDate: at("2027-03-20T08:00") }), () => change("s1", { done: at("2027-03-21T08:00"), list: "L2" })], false],
    ["an event turned into a task, an item given no list", [() => change("e3", { type: "task", priority: 3 }), () => change("s3", { list: undefined })], false],
    ["new records, one stored twice in one turn", [() => stuff.add({ type: "task", description: "new", priority: 2 }), () => { const item = stuff.create({ type: "shoppingItem", list: "L1", description: "lait" }); stuff.store(item); stuff.store(item); }], false],
    ["a record dropped, then an answer of the server takes it away", [() => stuff.drop(grab("s2")), () => app.$transport.deliver({ Stuff: { alive: [{ uuid: "s9", oid: 29, type: "shoppingItem", list: "L1" }] } })], false],
    ["records from the server: one changed, one new, one deleted", [() => app.$transport.deliver({ Stuff: { alive: [{ uuid: "t4", oid: 14, type: "task", priority: 4 }, { uuid: "x1", oid: 71, type: "event", source: {}, owner: "member-me" }], deleted: [3] } })], false],
    ["trashed, restored, trashed again", [() => change("t2", { trashed: at("2027-03-10T08:00") }), () => { delete grab("t2").trashed; stuff.store(grab("t2")); }, () => change("e1", { trashed: at("2027-03-10T08:00") })], false],
    ["a record whose uuid another record takes from the server", [() => app.$transport.deliver({ Stuff: { alive: [{ uuid: "c2", oid: 32, type: "checkItem", list: "L3" }] } }), () => change("c1", { list: "L3" })], false],
    ["a new record still waiting to leave takes its server id from the echo", [() => { app.$transport.started = true; stuff.add({ uuid: "w1", type: "task", description: "waits" }); }, () => app.$transport.deliver({ Stuff: { alive: [{ uuid: "w1", oid: 81, type: "task", description: "older" }] } })], false],
    ["most of the list at once", [() => stuff.storeMultiple(stuff.grabByType("shoppingItem").map((item) => Object.assign(item, { done: at("2027-03-22T08:00") })))], true],
  ];

  test.each(cases)("%s: the index is what a rebuild gives, and the store holds every record as it stands", async (_name, steps, whole) => {
    await start();
    const rebuilds = vi.spyOn(stuff, "reindex");
    for (const step of steps) {
      await step();
      await settle();
      expect(rebuilds).toHaveBeenCalledTimes(whole ? 1 : 0);
      const refiled = lookups();
      stuff.reindex();
      rebuilds.mockClear();
      expect(refiled).toEqual(lookups());
      expect(byUuid(await storedList<Stuff>(app, "stuffs"))).toEqual(byUuid(deepClone(stuff.entities)));
    }
  });
});

describe("assignment and sharing", () => {
  test("assign keeps the family entries and replaces the members", async () => {
    await start();
    const record: Stuff = { audience: [{ type: "member", id: "x" }, { type: "family", id: 42 }] };
    stuff.assign(record, ["m1", "m2"]);
    expect(record.audience).toEqual([{ type: "family", id: 42 }, { type: "member", id: "m1" }, { type: "member", id: "m2" }]);
    expect(record.participants).toEqual(["m1", "m2"]);
    expect(stuff.isAssigned({ owner: "member-me", participants: ["member-me"] })).toBe(false);
    expect(stuff.isAssigned({ owner: "member-dad", participants: ["member-me"] })).toBe(true);
  });

  test("shareList with the family keeps each item's owner; without, hands them to the list's owner", async () => {
    await start();
    const list = lists.grabByUuid("L1")!;
    const item = stuff.grabByUuid("s3")!;
    item.owner = "member-kid";
    item.audience = [{ type: "member", id: "member-kid" }];
    stuff.shareList(list, true);
    expect(list.audience).toEqual([{ type: "member", id: "member-kid" }, { type: "family", id: 42 }]);
    expect(item).toMatchObject({ owner: "member-kid", audience: [{ type: "member", id: "member-kid" }, { type: "family", id: 42 }] });
    stuff.shareList(list, false);
    expect(list.audience).toEqual([{ type: "member", id: "member-kid" }]);
    expect(item).toMatchObject({ owner: "member-dad", audience: [{ type: "member", id: "member-kid" }] });
    // Every readable item of the list went to the server each time; the list itself is the caller's to store.
    expect(app.$transport.preBuffer.filter((entry) => entry.type === "Stuff")).toHaveLength(8);
  });

  test("shareAllLists aligns every list of a folder and their items; unknown uuids are passed over", async () => {
    await start();
    const folders: StuffFolderService = app.$stuffFolder;
    const folder = folders.create({ title: "Été", lists: ["L2", "ghost", "L1"], audience: [{ type: "family", id: 42 }], visibleByExterns: true });
    folders.shareAllLists(folder);
    for (const uuid of ["L1", "L2"]) {
      const list = lists.grabByUuid(uuid)!;
      expect(list.visibleByExterns).toBe(true);
      expect(list.audience).toContainEqual({ type: "family", id: 42 });
      for (const item of stuff.grabByList(uuid)) expect(item.audience).toContainEqual({ type: "family", id: 42 });
    }
    expect(app.$transport.preBuffer.filter((entry) => entry.type === "List").map((entry) => entry.data.uuid)).toEqual(["L2", "L1"]);
    folders.shareAllLists(folder, []);
    expect(lists.grabByUuid("L2")!.audience).toEqual([]);
    stuff.shareStuffFolder(folder, true);
    expect(folder.audience).toEqual([{ type: "family", id: 42 }]);
    expect(lists.grabByUuid("L1")!.audience).toContainEqual({ type: "family", id: 42 });
  });
});

describe("search", () => {
  const titles = (text: string, type: string) => stuff.search(text, type).map((result) => [result.title, result.place]);

  test("substring words of three letters or more, accents and case folded, in the description or else the place", async () => {
    await start();
    expect(titles("réunion", "event")).toEqual([
      ["__15/03/2027 18:00__ Réunion parents d'élèves", undefined],
      ["__01/03/2027 20:00__ Soirée jeux", "Chez Mamie, réunion de famille"],
      ["Réunion sans date", undefined],
    ]);
    expect(titles("ECOLE  reu", "event")).toEqual([["__15/03/2027 18:00__ Réunion parents d'élèves", "École Jules Ferry"]]);
    expect(titles("de foot", "event")).toEqual([["__20/03/2027 14:00__ Match de foot", undefined]]);
    expect(titles("de à", "event")).toEqual([]);
    expect(titles("réunion annulée", "event")).toEqual([]);
    expect(titles("Réunion supprimée", "event")).toEqual([]);
  });

  test("other types: not done first, then by description; done shopping items struck through; no description is empty text", async () => {
    await start();
    expect(titles("pa", "shoppingItem")).toEqual([]);
    expect(stuff.search("pat", "shoppingItem").map((r) => r.title)).toEqual(["~~Pâtes~~"]);
    expect(stuff.search("ain", "shoppingItem").map((r) => r.title)).toEqual(["pain de mie"]);
    expect(stuff.search("eufs", "shoppingItem").map((r) => r.title)).toEqual([]);
    expect(stuff.search("egg", "shoppingItem").map((r) => r.title)).toEqual(["Fresh eggs"]);
    expect(stuff.search("ier", "shoppingItem").map((r) => r.title)).toEqual(["Papier toilette"]);
    expect(stuff.search("ran", "task").map((r) => r.title)).toEqual(["Ranger le garage"]);
    expect(stuff.search("ar", "task")).toEqual([]);
    expect(stuff.search("arr ose", "task").map((r) => r.title)).toEqual(["Arroser les plantes"]);
    const e = stuff.search("e", "shoppingItem");
    expect(e).toEqual([]);
    expect(stuff.search("ppe ler", "task").map((r) => r.title)).toEqual(["Appeler la banque"]);
    expect(stuff.search("a  la", "task").map((r) => r.title)).toEqual([]);
    expect(stuff.search("par", "task").map((r) => r.title)).toEqual(["Réparer le vélo"]);
    expect(stuff.search("les", "task").map((r) => r.title)).toEqual(["Arroser les plantes"]);
  });

  test("the order of other types", async () => {
    await start();
    for (const [uuid, description, done] of [["x1", "zèbre", false], ["x2", "Abeille", true], ["x3", "élan", false], ["x4", "Âne", false]] as const) {
      stuff.storeMultiple([{ uuid, type: "checkItem", description: description + " sauvage", ...(done ? { done: new Date() } : {}) }]);
    }
    await settle();
    expect(stuff.search("sauvage", "checkItem").map((r) => r.title)).toEqual(["Âne sauvage", "élan sauvage", "zèbre sauvage", "Abeille sauvage"]);
  });

  test("once prepared in idle time the search gives the same answers, and still sees records changed in place", async () => {
    await start();
    const queries: [string, string][] = [
      ["réunion", "event"], ["ecole reu", "event"], ["soirée", "event"], ["pâtes", "shoppingItem"], ["pai", "shoppingItem"],
      ["ran", "task"], ["les", "task"], ["passeport", "checkItem"], ["cadeau", "undefinedItem"], ["école", "logItem"],
    ];
    const answers = () => queries.map(([text, type]) => stuff.search(text, type).map((result) => [result.title, result.place, result.entity.uuid]));
    const unprepared = answers();
    await stuff.searchPrepared();
    expect(answers()).toEqual(unprepared);
    app.$member.member = { uuid: "member-kid", role: "child" };
    expect(titles("dentiste", "event")).toEqual([]);
    app.$member.member = { uuid: "member-me", role: "parent" };

    // Changed in place, before any reindex: texts, done state, start, type.
    const record = (uuid: string) => stuff.grabByUuid(uuid)!;
    record("s1").description = "Pâtes fraîches";
    expect(stuff.search("pâtes", "shoppingItem").map((r) => r.title)).toEqual(["Pâtes fraîches", "~~Pâtes~~"]);
    record("s2").done = false;
    expect(stuff.search("pâtes", "shoppingItem").map((r) => r.title)).toEqual(["Pâtes", "Pâtes fraîches"]);
    record("e3").start = at("2027-03-16T14:00");
    record("e9").place = "Salle des fêtes";
    expect(titles("réunion", "event")).toEqual([
      ["__15/03/2027 18:00__ Réunion parents d'élèves", undefined],
      ["Réunion sans date", undefined],
    ]);
    expect(titles("foot", "event")).toEqual([["__16/03/2027 14:00__ Match de foot", undefined]]);
    record("c1").type = "task";
    expect(stuff.search("passeport", "checkItem")).toEqual([]);
  });

  test("in English, the event's date in the English order", async () => {
    await start();
    app.$i18n.configure({ language: "en_us" });
    expect(titles("foot", "event")).toEqual([["__03/20/2027 14:00__ Match de foot", undefined]]);
  });
});

describe("status and time", () => {
  test("undone clears the record, its hiding and its sub-tasks; toggleDone flips", async () => {
    await start();
    const task: Stuff = { done: new Date(), hiddenToDate: new Date(), lists: [{ items: [{ uuid: "a", label: "a", done: new Date() }, { uuid: "b", label: "b" }] }] };
    stuff.undone(task);
    expect(task).toEqual({ done: false, lists: [{ items: [{ uuid: "a", label: "a" }, { uuid: "b", label: "b" }] }] });
    stuff.toggleDone(task);
    expect(task.done).toBeInstanceOf(Date);
    stuff.toggleDone(task);
    expect(task.done).toBe(false);
  });

  test("evaluateStop keeps the wall-clock length across a change of hour; an all-day day ends at 23:59:59", async () => {
    await start();
    expect(stuff.evaluateStop({ allDay: true, duration: 86_400_000, start: at("2027-03-28T00:00") })).toEqual(at("2027-03-28T23:59:59"));
    expect(stuff.evaluateStop({ duration: 86_400_000, start: at("2027-03-27T10:00") })).toEqual(at("2027-03-28T10:00"));
    const given = at("2027-10-30T10:00");
    expect(stuff.evaluateStop({ duration: 86_400_000, start: at("2027-03-01T00:00") }, given)).toEqual(at("2027-10-31T10:00"));
    expect(given).toEqual(at("2027-10-30T10:00"));
    expect(stuff.adjustForDaylightSaving(at("2027-03-27T10:00"), new Date(at("2027-03-27T10:00").getTime() + 86_400_000))).toEqual(at("2027-03-28T10:00"));
  });

  test("done tells when the task comes back, in the member's language", async () => {
    await start();
    vi.useFakeTimers({ now: at("2027-03-22T10:00"), toFake: ["Date"] });
    stuff.done({ type: "task", dueDate: at("2027-03-22T09:00"), repeat: 2 });
    stuff.done({ type: "task", dueDate: at("2027-03-22T09:00"), repeat: 1 });
    app.$i18n.configure({ language: "en_us" });
    stuff.done({ type: "task", dueDate: at("2027-03-22T09:00"), repeat: 2 });
    expect(app.$toaster.toasts).toEqual([
      { message: "Cette tâche se réactivera dans 3 jours", type: "info" },
      { message: "Cette tâche se réactivera dans trop peu de temps...", type: "info" },
      { message: "This task will reactivate in 3 day(s)", type: "info" },
    ]);
  });
});
