/*
 * Tests how changes that were not yet sent survive a restart of the application. A restart is
 * played by building a second application on the same `sql`: what the first one wrote in its store
 * is all the second can start from. Each test leaves a journal behind, by making changes or by
 * seeding one, then opens the application and reads the payload of its first exchange. The helpers
 * rely on `settle` between steps, because the journal is written asynchronously after a change.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { householdApplication, signIn, type HouseholdApplication } from "../../objects/householdTesting";
import { registerContact, type ContactService } from "../../objects/contact";
import { seedDeviceStore, settle } from "../../objects/testing";
import { JOURNAL_KEY } from "./TransportJournal";

type App = HouseholdApplication & { $contact: ContactService };

const LOADED = new Date("2027-03-01T08:00:00.000Z");
/**
 * Every record starts at the version `LOADED`, so a journal reference can be made to match it, or
 * to be newer, by its number alone.
 */
const known = (uuid: string, oid: number, firstName: string) => ({ uuid, oid, firstName, lastName: "Martin", modified: LOADED, audience: [] });

/** A start of the application on the device store: signed in, the transport's first exchange posted. */
async function open(sql?: HouseholdApplication["sql"]): Promise<App> {
  // Without `sql` the application gets a store of its own; passing an earlier application's `sql`
  // is what makes this a restart.
  const app = (await householdApplication({ register: registerContact, sql })) as App;
  await signIn(app);
  void app.$transport.start();
  await settle();
  return app;
}

/** Opens, answers the first exchange and leaves the application as the member finds it. */
async function openAnswered(sql?: HouseholdApplication["sql"]): Promise<App> {
  const app = await open(sql);
  // Until this reply the first exchange is in flight; once it is answered, a later change belongs
  // to a new exchange.
  app.$api.last.reply({ data: {}, payload: {}, lastSentId: 3 });
  await settle();
  return app;
}

/**
 * Reads the row beneath the application's store, so it shows what was really written. It is
 * undefined when there is no row, as after a write with nothing left to keep.
 */
const journalText = (app: App): string | undefined => (app.sql.raw("velmora-terminal").prepare("SELECT value FROM KeyValueStore WHERE key = ?").get(JOURNAL_KEY) as { value: string } | undefined)?.value;
const firstPayload = (app: App) => app.$api.posts[0].body.payload as { type: string; data: any }[];

afterEach(async () => {
  // The journal looks up `globalThis.app` at each access, so pending writes must finish before the
  // global goes.
  await settle();
  delete (globalThis as any).app;
});

describe("the journal across a restart", () => {
  test("a change of a held contact is journalled by reference and leaves with the next start's first exchange, as the store keeps it", async () => {
    const first = await householdApplication({ register: registerContact });
    seedDeviceStore(first.sql, { contacts: [known("c1", 5, "Léa"), known("c2", 6, "Paul")] });
    let app = await openAnswered(first.sql);
    const lea = app.$contact.findMatch({ uuid: "c1" })!;
    lea.firstName = "Léa-Rose";
    // The exact comparison of the sent contact below has no `$open`, so this also checks that the
    // flag does not come back from the store.
    (lea as any).$open = true;
    app.$contact.store(lea);
    const member = { uuid: "member-2", oid: 2, name: "Jules", role: "child", authentication: { type: "password", clearPassword: "s3cret!" } };
    await app.$member.add(member as any);
    await settle();
    // Closed before the exchange's delay: the journal names the records, it does not copy them. The new
    // password left at once, with the contact queued before it, and its exchange is still unanswered.
    expect(app.$api.posts.map((post) => post.body.payload.length)).toEqual([0, 2]);
    const text = journalText(app)!;
    // The version is the contact's time after `store`, not `LOADED`; the next start accepts the
    // reference only if the list holds that version or a newer one.
    expect(JSON.parse(text).entries).toEqual([{ type: "Contact", uuids: ["c1"], modified: [lea.modified!.getTime()] }, expect.objectContaining({ type: "Member" })]);
    expect(text).not.toContain("Léa-Rose");
    expect(text).not.toContain("s3cret");

    app = await open(first.sql);
    expect(app.$api.posts).toHaveLength(1);
    const payload = firstPayload(app);
    expect(payload.map((entry) => [entry.type, entry.data.uuid])).toEqual([
      ["Contact", "c1"],
      ["Member", "member-2"],
    ]);
    expect(payload[0].data).toEqual({ ...known("c1", 5, "Léa-Rose"), modified: lea.modified, created: expect.any(Date), owner: "member-me" });
    expect(payload[1].data.authentication).toEqual({ type: "password" });
  });

  test("a record no service holds is journalled as a copy and sent", async () => {
    const app = await openAnswered();
    // Neither a type of a set-up service nor a contact its service holds.
    app.$transport.send("Notification", { uuid: "n1", oid: 3, read: true });
    // `send` is called directly, so the contact service never holds "ghost" and a reference to it
    // could not be resolved later.
    app.$transport.send("Contact", { uuid: "ghost", oid: 9, firstName: "Ailleurs" });
    await settle();
    expect(JSON.parse(journalText(app)!).entries).toEqual([
      { type: "Notification", data: { uuid: "n1", oid: 3, read: true } },
      { type: "Contact", data: { uuid: "ghost", oid: 9, firstName: "Ailleurs" } },
    ]);

    const next = await open(app.sql);
    expect(firstPayload(next).map((entry) => [entry.type, entry.data])).toEqual([
      ["Notification", { uuid: "n1", oid: 3, read: true }],
      ["Contact", { uuid: "ghost", oid: 9, firstName: "Ailleurs" }],
    ]);
  });

  test("a journal of copies, as the previous version wrote it, is sent as it stands", async () => {
    const first = await householdApplication({ register: registerContact });
    // The owner must match the signed-in member and family, otherwise the carried entries are
    // discarded before the first exchange.
    seedDeviceStore(first.sql, {
      contacts: [known("c1", 5, "Léa")],
      [JOURNAL_KEY]: { member: "member-me", family: 42, entries: [{ type: "Contact", data: { uuid: "c1", oid: 5, firstName: "Léa (journal)" } }] },
    });
    const app = await open(first.sql);
    // The list says "Léa", but a copy is not looked up there, so the journal's own text leaves.
    expect(firstPayload(app)).toEqual([{ type: "Contact", data: { uuid: "c1", oid: 5, firstName: "Léa (journal)" } }]);
  });

  test("references: each resolved once, and none to a record the list no longer holds at that version", async () => {
    const first = await householdApplication({ register: registerContact });
    // One minute newer than the seeded list: "c2" is held at `LOADED`, which is below `later`, so
    // its reference is dropped.
    const later = LOADED.getTime() + 60_000;
    seedDeviceStore(first.sql, {
      // "fresh" never reached the server: the set-up queues it again besides the journal's reference.
      contacts: [known("c1", 5, "Léa"), known("c2", 6, "Paul"), { uuid: "fresh", firstName: "Nouveau", modified: LOADED }],
      [JOURNAL_KEY]: {
        member: "member-me",
        family: 42,
        entries: [{ type: "Contact", uuids: ["c1", "fresh", "gone", "c2"], modified: [LOADED.getTime(), null, null, later] }],
      },
    });
    const app = await open(first.sql);
    // "c1" matches its version exactly, "fresh" has a null version and so accepts whatever is
    // held, and "gone" is in no list.
    expect(firstPayload(app).map((entry) => [entry.data.uuid, entry.data.firstName])).toEqual([
      ["c1", "Léa"],
      ["fresh", "Nouveau"],
    ]);
  });

  test("a list whose write failed: the journal falls back to copies, and the change still leaves after a restart", async () => {
    let app = await openAnswered();
    const contact = app.$contact.create({ firstName: "Inès", lastName: "Roux" });
    app.$contact.store(contact);
    await settle();
    // The first save succeeded, so the entry is a reference; this is the state the failed write
    // must turn into a copy.
    expect(JSON.parse(journalText(app)!).entries[0]).toMatchObject({ uuids: [contact.uuid] });

    contact.oid = 12;
    contact.phone = "06 12 34 56 78";
    app.sql.failStatement(/INSERT/);
    app.$contact.store(contact);
    // The store empties itself after a failed write (its failure handling loads first, so this takes a
    // moment); the journal is written again, with a copy.
    await vi.waitFor(() =>
      expect(JSON.parse(journalText(app)!).entries).toEqual([{ type: "Contact", data: expect.objectContaining({ uuid: contact.uuid, phone: "06 12 34 56 78" }) }]),
    );
    await settle();

    // The list was emptied, so the phone number can only come from the journal's copy.
    app = await open(app.sql);
    expect(firstPayload(app).map((entry) => [entry.data.uuid, entry.data.phone])).toEqual([[contact.uuid, "06 12 34 56 78"]]);
  });
});
