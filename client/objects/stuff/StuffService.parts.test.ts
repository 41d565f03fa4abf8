import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { serializeParts, splitParts } from "re-ridad";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { recordsApplication, seedDeviceStore, settle, type RecordsApplication } from "../testing";
import { registerStuff, StuffService } from "./index";
import type { Stuff } from "./Stuff";

// The Stuff list is stored in parts: what the calendar reads, and what waits for the server, first; a
// start reads that part alone, and the rest after the first view, or as soon as a lookup needs it.

// Tomorrow, to the minute: within the weeks around today whose events lead the stored list.
const SOON = new Date(Date.now() + 86_400_000).toISOString().slice(0, 16) + ":00.000Z";
const event = (n: number, start = SOON): Stuff => ({ uuid: "e" + n, oid: n, type: "event", description: "Piscine " + n, start: start as never });
const item = (n: number, fields: Partial<Stuff> = {}): Stuff => ({ uuid: "s" + n, oid: 1000 + n, type: "shoppingItem", list: "L1", description: "Article " + n, ...fields });

let sql: SqliteSqlPlugin;
let app: RecordsApplication;

async function start(): Promise<void> {
  app = await recordsApplication({ sql, register: registerStuff });
  app.$session.create();
}

const uuids = (records: { uuid?: string }[]) => records.map((record) => record.uuid);
/** The parts kept under keys of their own, as any JSON reader takes each. */
async function storedParts(): Promise<Stuff[][]> {
  const { parts } = JSON.parse((await app.$store.getText("stuffs"))!) as { parts: number };
  return Promise.all(Array.from({ length: parts }, async (_, i) => JSON.parse((await app.$store.getText("stuffs#" + i))!) as Stuff[]));
}

beforeEach(() => {
  sql = new SqliteSqlPlugin();
});
afterEach(async () => {
  await settle();
  delete (globalThis as any).app;
});

describe("the Stuff list in parts", () => {
  test("the calendar's records, the unsent and the waiting ones lead; the rest follows in parts of 1,000, each under a key of its own", async () => {
    const items = Array.from({ length: 1500 }, (_, i) => item(i));
    seedDeviceStore(sql, { stuffs: [item(9000, { oid: undefined }), ...items.slice(0, 700), event(1), { uuid: "t1", oid: 2, type: "task", description: "Payer la cantine" }, ...items.slice(700)] });
    await start();
    const waiting = app.$stuff.grabByUuid("s5")!;
    waiting.description = "Article changé";
    app.$stuff.store(waiting);
    (app.$transport as { isWaiting?(uuid: string): boolean }).isWaiting = (uuid: string) => [...app.$transport.buffer, ...app.$transport.preBuffer].some((entry) => entry.data.uuid === uuid);
    await app.$stuff.save();
    const parts = await storedParts();
    expect(parts.map((part) => part.length)).toEqual([4, 1000, 499]);
    expect(uuids(parts[0]!)).toEqual(["s9000", "s5", "e1", "t1"]);
    expect(uuids(parts.flat()).sort()).toEqual(uuids(app.$stuff.entities).sort());
  });

  test("a list the previous version kept as one text in parts loads whole, and its first save keeps it under keys of its own", async () => {
    const items = Array.from({ length: 2500 }, (_, i) => item(i));
    seedDeviceStore(sql, { stuffs: serializeParts([[event(1)], items.slice(0, 1000), items.slice(1000, 2000), items.slice(2000)]) });
    await start();
    app.$stuff.store(Object.assign(app.$stuff.grabByUuid("s2400")!, { description: "Article changé" }));
    await settle();
    expect((await app.$store.getText("stuffs"))!).toBe('{"parts":4}');
    await start();
    expect(uuids(app.$stuff.grabAll()).sort()).toEqual(["e1", ...uuids(items)].sort());
    expect(app.$stuff.grabByUuid("s2400")!.description).toBe("Article changé");
    expect(app.reported).toEqual([]);
  });

  test("a short list stays one text, which a JSON reader takes whole", async () => {
    seedDeviceStore(sql, { stuffs: [event(1), item(1), item(2)] });
    await start();
    await app.$stuff.save();
    const text = (await app.$store.getText("stuffs"))!;
    expect(splitParts(text)).toHaveLength(2);
    expect(uuids(JSON.parse(text))).toEqual(["e1", "s1", "s2"]);
  });

  test("a start reads the first part; a lookup that needs the rest reads it whole, corrected and indexed, and the listeners hear of it next", async () => {
    const calendar = [event(1), event(2)];
    const rest = [item(1), item(2, { trashed: "2027-03-01T10:00:00.000Z" as never }), item(3, { type: "checkItem", list: "L2" })];
    seedDeviceStore(sql, { stuffs: serializeParts([calendar, rest.slice(0, 2), rest.slice(2)]) });
    await start();
    let reindexed = 0;
    app.$stuff.addListener({ stuffReindexed: () => reindexed++ });
    expect(uuids(app.$stuff.grabByType("event"))).toEqual(["e1", "e2"]);
    expect(app.$stuff.grabByUuid("e2")!.start).toEqual(new Date(SOON));
    // The rest is not read yet: its trashed item has not reached the trash.
    expect(app.$trash.entries.size).toBe(0);

    expect(uuids(app.$stuff.grabByList("L1"))).toEqual(["s1"]);
    expect([...app.$trash.entries.keys()]).toEqual(["s2"]);
    expect(app.$stuff.grabByUuid("s3")).toMatchObject({ type: "checkItem", tags: [], weight: 0, created: expect.any(Date) });
    expect(uuids(app.$stuff.entities)).toEqual(["e1", "e2", "s1", "s2", "s3"]);
    expect(reindexed).toBe(0);
    await settle();
    expect(reindexed).toBe(1);
  });

  test.each([
    ["a record the server sends back", (application: RecordsApplication) => application.$stuff.onTransportReceive({ uuid: "s1", oid: 1001, type: "shoppingItem", list: "L1", description: "Pain complet" })],
    ["a match the transport's journal looks for", (application: RecordsApplication) => application.$stuff.findMatch({ uuid: "s1" })!.description === "Article 1"],
  ])("%s finds the record of the rest it stands for", async (_name, act) => {
    seedDeviceStore(sql, { stuffs: serializeParts([[event(1)], [item(1), item(2)]]) });
    await start();
    expect(act(app)).toBe(true);
    expect(app.$stuff.entities.filter((record: Stuff) => record.uuid === "s1")).toHaveLength(1);
  });

  test("a later part that does not read alone makes the rest come from the whole text", async () => {
    // The parts of another writer: the whole is one JSON array, its second line no array of its own.
    const text = '[\n{"uuid":"e1","oid":1,"type":"event","description":"Piscine"}\n,{"uuid":"s1","oid":1001,"type":"shoppingItem","list":"L1","description":"Pain",\n"done":false}]';
    expect(() => splitParts(text).map((part) => JSON.parse(part))).toThrow();
    seedDeviceStore(sql, { stuffs: text });
    await start();
    expect(uuids(app.$stuff.grabByType("event"))).toEqual(["e1"]);
    expect(uuids(app.$stuff.grabByList("L1"))).toEqual(["s1"]);
    expect(app.reported).toEqual([]);
  });
});

describe("the events far from today", () => {
  const far = (n: number, days: number) => event(n, new Date(Date.now() + days * 86_400_000).toISOString());

  test("follow the first part and the note of the days it holds; a start reads them when a lookup needs every event", async () => {
    const series = { ...far(3, -400), repeat: 2 } as Stuff;
    seedDeviceStore(sql, { stuffs: [item(1), far(1, -200), event(2), far(4, 90), series, { uuid: "t1", oid: 9, type: "task", description: "Cantine", dueDate: "2026-01-05T08:00:00.000Z" as never }] });
    await start();
    await app.$stuff.save();
    // Short: one text, its parts readable alone.
    const text = (await app.$store.getText("stuffs"))!;
    expect(splitParts(text).map((part) => uuids(JSON.parse(part)))).toEqual([["e2", "e3", "t1"], ["e1", "e4"], ["s1"]]);
    const today = new Date().getEpochDays();
    expect(JSON.parse((await app.$store.getText("stuffs#calendar"))!)).toEqual({ first: today - 42, last: today + 70, parts: 1 });

    await start();
    const read = app.$stuff.grabReadEvents();
    expect([uuids(read.events), read.complete]).toEqual([["e2", "e3"], { first: today - 42, last: today + 70 }]);
    expect(uuids(app.$stuff.grabByType("event"))).toEqual(["e2", "e3", "e1", "e4"]);
    expect(app.$stuff.grabReadEvents().complete).toBeUndefined();
    // The rest waits for its turn.
    expect(uuids(app.$stuff.entities)).toEqual(["e2", "e3", "t1", "e1", "e4", "s1"]);

    await app.$stuff.clean();
    expect(await app.$store.getText("stuffs#calendar")).toBeUndefined();
  });
});

describe("a start in another zone", () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  test("corrects the list again: an all-day event stays on its calendar day at local midnight", async () => {
    process.env.TZ = "Europe/Paris";
    const allDay: Stuff = { uuid: "a1", oid: 1, type: "event", description: "Galette", allDay: true, start: "2027-01-10T23:00:00.000Z" as never, startISO: "2027-01-11" };
    seedDeviceStore(sql, { stuffs: [allDay, ...Array.from({ length: 1200 }, (_, i) => item(i))] });
    await start();
    await app.$stuff.save();
    // Stored as corrected here: the next start here takes the records as they are.
    const corrections = vi.spyOn(StuffService.prototype, "correct");
    await start();
    app.$stuff.grabAll();
    expect(corrections).not.toHaveBeenCalled();
    process.env.TZ = "America/Montreal";
    await start();
    expect(corrections.mock.calls.map(([record]) => record.uuid)).toContain("a1");
    const first = app.$stuff.grabByUuid("a1")!.start as Date;
    expect([first.getDate(), first.getHours(), first.toISOString()]).toEqual([11, 0, "2027-01-11T05:00:00.000Z"]);
  });
});
