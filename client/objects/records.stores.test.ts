// @vitest-environment happy-dom
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, test } from "vitest";
import { serialize } from "re-ridad";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { registerContact } from "./contact";
import { registerList } from "./list";
import { registerStuff } from "./stuff";
import { registerStuffFolder } from "./stuffFolder";
import { recordsApplication, settle, type RecordsApplication } from "./testing";

const register = (app: Parameters<typeof registerStuff>[0]) => {
  registerContact(app);
  registerStuff(app);
  registerList(app);
  registerStuffFolder(app);
};

const SERVICES = ["$contact", "$stuff", "$list", "$stuffFolder"];

afterEach(() => {
  localStorage.clear();
  delete (globalThis as any).app;
});

describe.each(["SQLite", "IndexedDB", "local storage"])("the record services on the %s store, across a restart", (kind) => {
  test("records and dates come back intact, without transient fields; the unacknowledged ones are queued again", async () => {
    const sql = kind === "SQLite" ? new SqliteSqlPlugin() : undefined;
    if (kind === "IndexedDB") globalThis.indexedDB = new IDBFactory();
    else delete (globalThis as any).indexedDB;
    const open = () => recordsApplication({ sql, register });
    let app: RecordsApplication = await open();
    app.$session.create();
    expect(await app.$store.backend?.()).toBe(kind === "IndexedDB" ? "indexedDB" : kind === "local storage" ? "localStorage" : undefined);
    const list = app.$list.add({ type: "task", title: "Maison", $stuffs: [] });
    const event = app.$stuff.create({
      type: "event",
      description: "Piscine",
      start: new Date("2027-03-15T17:30:00.000Z"),
      stop: new Date("2027-03-15T18:30:00.000Z"),
      repeat: 2,
      repeatExclude: [new Date("2027-03-22T00:00:00.000Z")],
      alarms: [{ type: "0", time: new Date("2027-03-15T17:00:00.000Z") }],
      $selected: true,
    });
    app.$stuff.store(event);
    const task = app.$stuff.create({ type: "task", list: list.uuid, description: "Vider le lave-vaisselle", dueDate: new Date("2027-03-16T07:00:00.000Z") });
    app.$stuff.store(task);
    app.$contact.add({ firstName: "Mamie", birthday: new Date("1950-05-01T00:00:00.000Z") });
    app.$stuffFolder.add({ title: "Rangement", lists: [list.uuid] });
    app.$stuff.onTransportReceive({ uuid: "server-1", oid: 9, type: "checkItem", description: "Gants", modified: new Date("2027-03-01T08:00:00.000Z") });
    await app.$stuff.onTransportFinalize();
    await settle();
    const before = SERVICES.map((name) => serialize(app[name as `$${string}`].entities));

    app = await open();
    app.$session.create();
    expect(SERVICES.map((name) => serialize(app[name as `$${string}`].entities))).toEqual(before);
    const again = app.$stuff.grabByUuid(event.uuid!)!;
    expect(again.start).toEqual(new Date("2027-03-15T17:30:00.000Z"));
    expect(again.duration).toBe(3_600_000);
    expect(again.repeatExclude![0]).toBeInstanceOf(Date);
    expect(again.alarms![0].time).toBeInstanceOf(Date);
    expect(again).not.toHaveProperty("$selected");
    expect(app.$list.grabByUuid(list.uuid!)).not.toHaveProperty("$stuffs");
    expect(app.$contact.grabAll()[0].birthday).toEqual(new Date("1950-05-01T00:00:00.000Z"));
    expect(app.$stuff.grabByList(list.uuid!).map((r: any) => r.description)).toEqual(["Vider le lave-vaisselle"]);
    const queued = app.$transport.calls.map(([op, type, ids]) => [op, type, ids.length]);
    expect(queued).toEqual([
      ["sendMultiple", "Contact", 1],
      ["sendMultiple", "Stuff", 2],
      ["sendMultiple", "List", 1],
      ["sendMultiple", "StuffFolder", 1],
    ]);
    expect(app.$transport.calls[1][2]).toEqual([event.uuid, task.uuid]);
  });
});
