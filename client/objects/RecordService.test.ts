import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { serialize } from "re-ridad";
import { SqliteSqlPlugin } from "platform/shell/node/SqliteSqlPlugin";
import { ContactService, registerContact, type Contact } from "./contact";
import { recordsApplication, seedDeviceStore, settle, storedList, type RecordsApplication } from "./testing";

let sql: SqliteSqlPlugin;
let app: RecordsApplication;
let events: string[];

const raw = () => sql.raw("velmora-terminal");

const seed = (key: string, json: string) => seedDeviceStore(sql, { [key]: json });

function storedText(key: string): string | undefined {
  return (raw().prepare("SELECT value FROM KeyValueStore WHERE key = ?").get(key) as { value: string } | undefined)?.value;
}

async function start(options: { without?: string[] } = {}): Promise<ContactService> {
  app = await recordsApplication({ sql, register: registerContact, ...options });
  events = [];
  app.$contact.addListener({ contactReindexed: () => events.push("contactReindexed") });
  return app.$contact;
}

beforeEach(() => {
  sql = new SqliteSqlPlugin();
});
afterEach(() => {
  delete (globalThis as any).app;
});

describe("set-up", () => {
  test("loads the stored list, queues the records the server never acknowledged, corrects, indexes and registers", async () => {
    seed(
      "contacts",
      JSON.stringify([
        { uuid: "c1", oid: 7, firstName: "Ana", created: "2026-05-01T10:00:00.000Z", audience: [] },
        { uuid: "c2", firstName: "Bob" },
        { firstName: "Cléa", birthday: "1990-04-02T00:00:00Z" },
      ]),
    );
    const contacts = await start();
    expect(app.$transport.calls).toEqual([["sendMultiple", "Contact", ["c2", undefined], undefined]]);
    expect(app.$transport.preBuffer.map((entry) => entry.data)).toEqual([contacts.entities[1], contacts.entities[2]]);
    expect(app.$transport.delegators.Contact).toBe(contacts);
    const [ana, bob, clea] = contacts.entities;
    expect(ana.created).toEqual(new Date("2026-05-01T10:00:00.000Z"));
    expect(ana.audience).toEqual([]);
    expect(bob.audience).toEqual([{ type: "family", id: 42 }]);
    expect(bob.owner).toBe("member-me");
    expect(clea.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A date text without milliseconds is no date for the store, yet it is one for the record.
    expect(clea.birthday).toEqual(new Date("1990-04-02T00:00:00.000Z"));
    expect(contacts.grabAll()).toEqual([ana, bob, clea]);
    expect(contacts.grabById("c2")).toBe(bob);
  });

  test("a stored value that is no list, or entries that are no records, are reported and left out", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1 }, null, 3, "x"]));
    const contacts = await start();
    expect(contacts.entities.map((c) => c.uuid)).toEqual(["c1"]);
    expect(app.reported).toHaveLength(1);
    seed("contacts", JSON.stringify({ uuid: "c1" }));
    expect((await start()).entities).toEqual([]);
  });

  test("a list the store cannot read starts the service empty rather than stopping the start-up", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1 }]));
    await start();
    sql.failStatement(/SELECT value FROM KeyValueStore/);
    const again = new ContactService();
    await again.setup();
    expect(again.entities).toEqual([]);
    expect(app.reported.length).toBeGreaterThan(0);
  });

  test("a record correction fails on is reported, kept and saved, never indexed; the others load", async () => {
    class Fussy extends ContactService {
      override correct(contact: Contact, sanitize?: boolean): void {
        if (contact.firstName === "boom") throw new Error("cannot correct");
        super.correct(contact, sanitize);
      }
    }
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1, firstName: "boom" }, { uuid: "c2", oid: 2 }]));
    app = await recordsApplication({ sql, register: (a) => a.service("$contact", Fussy, { depends: ["$transport"] }) });
    const contacts: ContactService = app.$contact;
    expect(app.reported.map((e) => (e as Error).message)).toEqual(["cannot correct"]);
    expect(contacts.grabAll().map((c) => c.uuid)).toEqual(["c2"]);
    expect(contacts.isBroken(contacts.entities[0])).toBe(true);
    contacts.store(contacts.entities[1]);
    await settle();
    expect((await storedList(app, "contacts")).map((c) => c.uuid)).toEqual(["c1", "c2"]);
    // Mended by the server's copy, it comes back into the index.
    contacts.onTransportReceive({ uuid: "c1", oid: 1, firstName: "Ana" });
    await contacts.onTransportFinalize();
    expect(contacts.grabAll().map((c) => c.uuid)).toEqual(["c1", "c2"]);
  });

  test("without a current family a contact's audience stays open, and the next correction fills it", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1" }]));
    const contacts = await start();
    expect(contacts.entities[0].audience).toEqual([{ type: "family", id: 42 }]);
    app.$family.family = undefined;
    const made = contacts.create({ firstName: "Dan" });
    expect(made).not.toHaveProperty("audience");
    app.$family.family = { oid: 9 };
    contacts.store(made);
    expect(made.audience).toEqual([{ type: "family", id: 9 }]);
  });
});

describe("local changes", () => {
  test("a new record stored twice in one turn is appended once, queued once, and shows after the write", async () => {
    const contacts = await start();
    const dan: Contact = contacts.create({ firstName: "Dan", details: "<b>hi</b> 😀", $selected: true });
    expect(contacts.store(dan)).toBe(dan);
    contacts.store(dan);
    expect(contacts.entities).toEqual([dan]);
    expect(contacts.grabById(dan.uuid!)).toBeUndefined();
    expect(app.$transport.preBuffer).toEqual([{ type: "Contact", data: dan }]);
    expect(app.$transport.calls.at(-1)).toEqual(["send", "Contact", [dan.uuid], false]);
    expect(dan.details).toBe("hi :grinning:");
    expect(dan.modified).toBeInstanceOf(Date);
    await settle();
    expect(contacts.grabById(dan.uuid!)).toBe(dan);
    expect(events).toEqual(["contactReindexed", "contactReindexed"]);
    const text = storedText("contacts")!;
    expect(text).not.toContain("$selected");
    expect(JSON.parse(text)[0].modified).toBe(dan.modified!.toISOString());
  });

  test("a batch holds each new record once: one without uuid given twice, one named by a held server id, a held one", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1, firstName: "Ana" }]));
    const contacts = await start();
    const [ana] = contacts.entities;
    const fresh = { firstName: "Dan" } as Contact;
    const byServerId = { oid: 1, firstName: "Ana B." } as Contact;
    contacts.storeMultiple([fresh, ana, fresh, byServerId]);
    // A record carrying the server id of a held one is a separate object: it is added, the held one stays.
    expect(contacts.entities).toEqual([ana, fresh, byServerId]);
    expect(contacts.findMatch({ uuid: fresh.uuid } as Contact)).toBe(fresh);
    expect(contacts.findMatch({ oid: 1 } as Contact)).toBe(byServerId);
    await settle();
    expect(contacts.grabAll()).toEqual([ana, fresh, byServerId]);
    contacts.store(fresh);
    expect(contacts.entities).toHaveLength(3);
  });

  test("drop takes the record out of the lookups once written; it leaves the list and the store at the next answer", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1 }, { uuid: "c2", oid: 2 }]));
    const contacts = await start();
    const [c1] = contacts.entities;
    contacts.drop(c1);
    expect(contacts.exists("c1")).toBe(true);
    await settle();
    expect(contacts.exists("c1")).toBe(false);
    expect((await storedList(app, "contacts")).map((c) => c.uuid)).toEqual(["c1", "c2"]);
    await app.$transport.deliver({ Contact: { alive: [] } });
    expect(contacts.entities.map((c) => c.uuid)).toEqual(["c2"]);
    expect((await storedList(app, "contacts")).map((c) => c.uuid)).toEqual(["c2"]);
  });

  test("a failed write is reported, keeps the change in memory and the index as it was; the next save writes it", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1, firstName: "Ana" }]));
    const contacts = await start();
    events.length = 0;
    const eve = contacts.create({ firstName: "Eve" });
    sql.failStatement(/INSERT OR REPLACE INTO KeyValueStore \(key, value\) VALUES/);
    contacts.store(eve);
    await settle();
    expect(app.reported.length).toBeGreaterThan(0);
    expect(contacts.entities).toContain(eve);
    expect(contacts.grabAll().map((c) => c.firstName)).toEqual(["Ana"]);
    expect(events).toEqual([]);
    await contacts.save();
    expect((await storedList(app, "contacts")).map((c) => c.firstName)).toEqual(["Ana", "Eve"]);
    expect(contacts.grabAll()).toHaveLength(2);
  });

  test("a trashed record leaves every lookup and is handed to the trash under the service's type", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1, trashed: "2026-06-01T08:00:00.000Z" }, { uuid: "c2", oid: 2 }]));
    const contacts = await start();
    expect(contacts.grabAll().map((c) => c.uuid)).toEqual(["c2"]);
    expect(contacts.exists("c1")).toBe(false);
    expect(app.$trash.entries.get("c1")).toEqual({ type: "Contact", object: contacts.entities[0] });
    expect(contacts.entities[0].trashed).toEqual(new Date("2026-06-01T08:00:00.000Z"));
  });

  test("grabAll gives a new list of the records themselves", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1 }]));
    const contacts = await start();
    const all = contacts.grabAll();
    all.pop();
    expect(contacts.grabAll()).toHaveLength(1);
    contacts.grabAll()[0].firstName = "Zed";
    expect(contacts.entities[0].firstName).toBe("Zed");
  });

  test("clean removes the key, then empties the list and the index, firing nothing; a failed removal keeps them", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1 }]));
    const contacts = await start();
    events.length = 0;
    sql.failStatement(/DELETE FROM KeyValueStore WHERE key/);
    await contacts.clean();
    expect(contacts.grabAll()).toHaveLength(1);
    expect(app.reported.length).toBeGreaterThan(0);
    await contacts.clean();
    expect(contacts.entities).toEqual([]);
    expect(contacts.grabAll()).toEqual([]);
    expect(storedText("contacts")).toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe("records from the server", () => {
  test("merge cases", async () => {
    seed(
      "contacts",
      JSON.stringify([
        { uuid: "c1", firstName: "Ana", phone: "01" },
        { uuid: "c2", oid: 2, firstName: "Bob", mail: "bob@x.fr" },
      ]),
    );
    const contacts = await start();
    const [ana, bob] = contacts.entities;
    // The server's copy of a local record without oid: merged, the local record gains the oid and keeps what was not sent.
    expect(contacts.onTransportReceive({ uuid: "c1", oid: 1, firstName: "Anna" })).toBe(true);
    expect(ana).toMatchObject({ oid: 1, firstName: "Anna", phone: "01" });
    // A removed field comes as null and leaves the local record.
    expect(contacts.onTransportReceive({ uuid: "c2", oid: 2, mail: null, firstName: "Bob" } as any)).toBe(true);
    expect(bob).not.toHaveProperty("mail");
    // Unknown deletion: nothing, false. New record: appended, corrected, false.
    expect(contacts.onTransportReceive({ oid: 99, deleted: true })).toBe(false);
    const carl = { uuid: "c3", oid: 3, firstName: "Carl", created: "2026-01-02T03:04:05Z", audience: null };
    expect(contacts.onTransportReceive(carl as any)).toBe(false);
    expect(contacts.entities).toHaveLength(3);
    expect(contacts.entities[2]).toBe(carl);
    expect(carl).toMatchObject({ created: new Date("2026-01-02T03:04:05.000Z"), audience: [{ type: "family", id: 42 }] });
    // A deletion notice marks the record; the answer's finalisation removes it and saves.
    expect(contacts.onTransportReceive({ oid: 2, deleted: true })).toBe(true);
    expect(bob.deleted).toBe(true);
    expect(contacts.grabById("c2")).toBe(bob);
    await contacts.onTransportFinalize();
    expect(contacts.entities.map((c) => c.uuid)).toEqual(["c1", "c3"]);
    expect(contacts.grabAll().map((c) => c.uuid)).toEqual(["c1", "c3"]);
    expect((await storedList(app, "contacts")).map((c) => c.uuid)).toEqual(["c1", "c3"]);
  });

  test("the last record with the received uuid or server id is the match", async () => {
    seed("contacts", JSON.stringify([{ uuid: "a", oid: 1 }, { uuid: "b", oid: 2 }, { uuid: "a", oid: 3 }]));
    const contacts = await start();
    contacts.onTransportReceive({ uuid: "a", firstName: "third" });
    contacts.onTransportReceive({ uuid: "x", oid: 2, firstName: "second" });
    contacts.onTransportReceive({ uuid: "b", oid: 3, firstName: "by the later" });
    expect(contacts.entities.map((c) => c.firstName)).toEqual([undefined, "second", "by the later"]);
    // A record appended during the answer is found by the next one.
    contacts.onTransportReceive({ uuid: "n", oid: 10, firstName: "new" });
    expect(contacts.onTransportReceive({ oid: 10, firstName: "newer" })).toBe(true);
    expect(contacts.entities).toHaveLength(4);
    expect(contacts.entities[3].firstName).toBe("newer");
  });

  test("the echo of a record changed again since it was sent takes only its oid; deletions still apply", async () => {
    seed("contacts", JSON.stringify([{ uuid: "c1", firstName: "Ana" }, { uuid: "c2", oid: 2, firstName: "Bob" }]));
    const contacts = await start();
    app.$transport.started = true;
    const [ana, bob] = contacts.entities;
    ana.firstName = "Anne";
    contacts.store(ana);
    contacts.store(bob);
    const stored = ana.modified;
    expect(contacts.onTransportReceive({ uuid: "c1", oid: 1, firstName: "Ana", created: "2020-01-01T00:00:00Z" } as any)).toBe(true);
    expect(ana).toMatchObject({ oid: 1, firstName: "Anne", modified: stored });
    expect(ana.created).not.toEqual(new Date("2020-01-01T00:00:00.000Z"));
    expect(contacts.onTransportReceive({ oid: 2, deleted: true })).toBe(true);
    expect(bob.deleted).toBe(true);
    // Once the buffer has left, the server's copy is taken whole again.
    app.$transport.take();
    contacts.onTransportReceive({ uuid: "c1", oid: 1, firstName: "Ana" });
    expect(ana.firstName).toBe("Ana");
  });
});

describe("after a restart", () => {
  test("records and dates are intact, no transient field was kept, and the unacknowledged ones are queued again", async () => {
    const contacts = await start();
    const birthday = new Date("1988-07-14T00:00:00.000Z");
    const ana = contacts.add({ firstName: "Ana", birthday, $picture: "data:" } as Contact) as Contact;
    contacts.onTransportReceive({ uuid: "srv", oid: 5, firstName: "Server" });
    await contacts.onTransportFinalize();
    await settle();
    const again = await start();
    expect(again.entities.map((c) => c.uuid)).toEqual([ana.uuid, "srv"]);
    expect(JSON.stringify(again.entities[0])).toBe(serialize(ana));
    expect(again.entities[0].birthday).toEqual(birthday);
    expect(again.entities[0]).not.toHaveProperty("$picture");
    expect(app.$transport.calls).toEqual([["sendMultiple", "Contact", [ana.uuid], undefined]]);
  });
});

describe("records stored as their correction left them", () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => ({ uuid: "c" + i, oid: i + 1, firstName: "Contact " + i }));
  const marker = () => raw().prepare("SELECT value FROM KeyValueStore WHERE key = 'contacts#corrected'").get() as { value: string } | undefined;

  /** The uuids of the records corrected while the list is read at a restart. */
  async function correctedAtRestart(): Promise<string[]> {
    const correct = vi.spyOn(ContactService.prototype, "correct");
    await start();
    const corrected = correct.mock.calls.map(([contact]) => contact.uuid!);
    correct.mockRestore();
    return corrected;
  }

  test.each([
    ["saved by this program in this zone: taken as they are", async () => {}, []],
    [
      "a note written by another build or in another zone: all corrected again",
      async () => raw().prepare("UPDATE KeyValueStore SET value = replace(value, '\"by\":\"', '\"by\":\"x') WHERE key = 'contacts#corrected'").run(),
      many(2500).map((c) => c.uuid),
    ],
    [
      "a record merged from the server: the part that holds it is corrected again",
      async (contacts: ContactService) => {
        contacts.onTransportReceive({ uuid: "c1500", oid: 1501, firstName: "Du serveur" });
        await contacts.onTransportFinalize();
      },
      many(2500).slice(1000, 2000).map((c) => c.uuid),
    ],
  ] as Array<[string, (contacts: ContactService) => Promise<unknown>, string[]]>)("%s", async (_name, meanwhile, expected) => {
    seed("contacts", JSON.stringify(many(2500)));
    const contacts = await start();
    await contacts.save();
    await meanwhile(contacts);
    await settle();
    expect(await correctedAtRestart()).toEqual(expected);
    expect(app.$contact.entities.map((c: Contact) => c.uuid)).toEqual(many(2500).map((c) => c.uuid));
    expect(app.$contact.grabById("c1500")!.audience).toEqual([{ type: "family", id: 42 }]);
  });

  test("what a correction left open without the family is filled in once a start knows the family", async () => {
    seed("contacts", JSON.stringify(many(2)));
    const contacts = await start();
    app.$family.family = undefined;
    contacts.store(contacts.create({ uuid: "c3", oid: 3, firstName: "Dan" }));
    await settle();
    expect(JSON.parse(marker()!.value).parts).toEqual([[0, "member"]]);
    expect(await correctedAtRestart()).toEqual(["c0", "c1", "c3"]);
    expect(app.$contact.grabById("c3")!.audience).toEqual([{ type: "family", id: 42 }]);
  });

  test("a list holding a record its correction failed on is corrected again at the next start", async () => {
    class Fussy extends ContactService {
      override correct(contact: Contact, sanitize?: boolean): void {
        if (contact.firstName === "boom") throw new Error("cannot correct");
        super.correct(contact, sanitize);
      }
    }
    const fussy = async () => (app = await recordsApplication({ sql, register: (a) => a.service("$contact", Fussy, { depends: ["$transport"] }) })).$contact as ContactService;
    seed("contacts", JSON.stringify([{ uuid: "c1", oid: 1, firstName: "boom" }, { uuid: "c2", oid: 2 }]));
    await (await fussy()).save();
    expect(marker()).toBeUndefined();
    const again = await fussy();
    expect(app.reported.map((e) => (e as Error).message)).toEqual(["cannot correct"]);
    expect(again.isBroken(again.entities[0])).toBe(true);
  });
});

describe("a long list", () => {
  const many = (count: number, from = 0) => Array.from({ length: count }, (_, i) => ({ uuid: "c" + (from + i), oid: from + i + 1, firstName: "Contact " + (from + i) }));
  const keys = () => (raw().prepare("SELECT key FROM KeyValueStore WHERE key LIKE 'contacts%' ORDER BY key").all() as { key: string }[]).map((row) => row.key);

  /** The keys each save writes, in order. */
  function writes(): string[][] {
    const seen: string[][] = [];
    let turn: string[] | undefined;
    app.$store.addListener({
      storeSet: (key: string) => {
        if (!turn) {
          seen.push((turn = []));
          queueMicrotask(() => (turn = undefined));
        }
        turn.push(key);
      },
    });
    return seen;
  }

  test("keeps its parts under keys of their own and writes again only those that changed; a restart reads every record", async () => {
    seed("contacts", JSON.stringify(many(2500)));
    const contacts = await start();
    const written = writes();
    const added = contacts.add({ firstName: "Nouveau" }) as Contact;
    await settle();
    // Nothing is known of what the store holds until the list is first written.
    contacts.store(Object.assign(contacts.grabById("c1500")!, { firstName: "Changé" }));
    await settle();
    contacts.onTransportReceive({ uuid: "srv", oid: 9000, firstName: "Du serveur" });
    await contacts.onTransportFinalize();
    await settle();
    // A record of the first part goes: every part after it moves.
    await app.$transport.deliver({ Contact: { deleted: [5] } });
    await settle();
    // With each write, which parts hold only records as their correction left them.
    expect(written).toEqual([
      ["contacts#0", "contacts#1", "contacts#2", "contacts", "contacts#corrected"],
      ["contacts#1", "contacts", "contacts#corrected"],
      ["contacts#2", "contacts", "contacts#corrected"],
      ["contacts#0", "contacts#1", "contacts#2", "contacts", "contacts#corrected"],
    ]);
    expect(storedText("contacts")).toBe('{"parts":3}');
    expect(JSON.parse(storedText("contacts#2")!)).toHaveLength(501);

    const again = await start();
    expect(again.entities.map((c) => c.uuid)).toEqual(contacts.entities.map((c) => c.uuid));
    expect(again.grabById("c1500")!.firstName).toBe("Changé");
    expect(again.entities.slice(-2).map((c) => c.uuid)).toEqual([added.uuid, "srv"]);
  });

  test("a list that gets short again, or is cleaned, leaves no part behind", async () => {
    seed("contacts", JSON.stringify(many(1500)));
    const contacts = await start();
    await contacts.save();
    expect(keys()).toEqual(["contacts", "contacts#0", "contacts#1", "contacts#corrected"]);
    await app.$transport.deliver({ Contact: { deleted: many(800).map((c) => c.oid) } });
    expect(keys()).toEqual(["contacts", "contacts#corrected"]);
    expect(JSON.parse(storedText("contacts")!)).toHaveLength(700);
    contacts.storeMultiple(many(900, 5000));
    await settle();
    expect(keys()).toEqual(["contacts", "contacts#0", "contacts#1", "contacts#corrected"]);
    // Read back at a restart, then cleaned: the parts go with the list.
    const again = await start();
    expect(again.entities).toHaveLength(1600);
    await again.clean();
    expect(keys()).toEqual([]);
  });

  test.each([
    ["the store lacks", () => raw().prepare("DELETE FROM KeyValueStore WHERE key = 'contacts#0'").run()],
    ["does not read", () => raw().prepare("UPDATE KeyValueStore SET value = '[{not json' WHERE key = 'contacts#0'").run()],
  ])("a part %s is reported and left out; the others load", async (_name, spoil) => {
    seed("contacts", JSON.stringify(many(1500)));
    const contacts = await start();
    await contacts.save();
    spoil();
    const again = await start();
    expect(again.entities.map((c) => c.uuid)).toEqual(many(500, 1000).map((c) => c.uuid));
    expect(app.reported).toHaveLength(1);
  });
});
