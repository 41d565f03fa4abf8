import { afterEach, describe, expect, test, vi } from "vitest";
import { settle } from "../testing";
import { FAMILY, ME, householdApplication, signIn, type HouseholdApplication } from "../householdTesting";
import { correctMember } from "./memberCorrection";
import { NOTIFICATION_EVENTS, type Member } from "./Member";

let app: HouseholdApplication;
afterEach(async () => {
  await settle();
  vi.restoreAllMocks();
  delete (globalThis as any).app;
});

const ALL_ACTIVITY = Object.fromEntries(NOTIFICATION_EVENTS.map((event) => [event, ["activity"]]));

function corrected(member: Member): Member {
  correctMember(member, false, { owner: "owner-1", language: "en_us", newUuid: () => "new-uuid" });
  return member;
}

describe("member correction", () => {
  test.each<[string, Member, Record<string, unknown>]>([
    ["language detect: the interface language", { defaults: { language: "detect", firstWeekDay: "detect" as any } }, { language: "en_us" }],
    ["qc of an old record", { defaults: { language: "qc" } }, { language: "fr_fr", firstWeekDay: 0, notifications: ALL_ACTIVITY }],
    ["ch of an old record", { defaults: { language: "ch" } }, { language: "fr_fr", firstWeekDay: 1 }],
    ["fr_ch", { objectVersion: 18, defaults: { language: "fr_ch", firstWeekDay: 0 } }, { language: "fr_fr", firstWeekDay: 1 }],
    ["es_es", { objectVersion: 18, defaults: { language: "es_es" } }, { language: "en_us", firstWeekDay: 1 }],
    ["first week day as text", { objectVersion: 18, defaults: { firstWeekDay: "1" as any } }, { firstWeekDay: 1 }],
    ["empty notifications at version 17", { objectVersion: 17, defaults: { notifications: {} } }, { notifications: ALL_ACTIVITY }],
    ["empty notifications at version 18 stay empty", { objectVersion: 18, defaults: { notifications: {} } }, { notifications: {} }],
    ["maxMessages 0, old message settings", { objectVersion: 18, defaults: { messages: { maxMessages: 0, maxDays: 3, minMessages: 2 } } }, { messages: { maxMessages: 50 } }],
    ["day view 23 to 8", { objectVersion: 18, defaults: { dayViewConfig: { start: 23, stop: 8 } } }, { dayViewConfig: { start: 22, stop: 23 } }],
    ["day view 20 to 9", { objectVersion: 18, defaults: { dayViewConfig: { start: 20, stop: 9 } } }, { dayViewConfig: { start: 20, stop: 21 } }],
    ["no day view", { objectVersion: 18 }, { dayViewConfig: { start: 7, stop: 22 }, home: "weekView", favoriteTheme: "light", defaultAlarm: false }],
  ])("%s", (_name, member, defaults) => {
    corrected(member);
    expect(member.defaults).toMatchObject(defaults);
    expect(member.objectVersion).toBe(18);
    expect(member.defaults).not.toHaveProperty("weatherConfig");
    const again = structuredClone(member);
    expect(corrected(again)).toEqual(member);
  });

  test("a missing first day of the week stays missing; the common fields are filled", () => {
    const member = corrected({ defaults: { weatherConfig: { lat: 1 } } });
    expect(member.defaults).not.toHaveProperty("firstWeekDay");
    expect(member).toMatchObject({ uuid: "new-uuid", owner: "owner-1", audience: [], role: "child", surveyStates: {} });
  });

  test("old insights are carried into insightStates", () => {
    const member = corrected({ objectVersion: 11, insights: { onboarding: { stop: true }, askOrigin: "web", calendar: 2 } });
    expect(member.insightStates).toEqual({ onboarding: { stop: true, parts: { calendar: 2 } }, askOrigin: { parts: { main: "web" } }, rating: { parts: {} } });
  });
});

const ROLES: [string, Member, boolean][] = [
  ["parent", { role: "parent" }, true],
  ["child", { role: "child" }, true],
  ["grandParent", { role: "grandParent" }, true],
  ["stepparents", { role: "stepparents" }, true],
  ["nany", { role: "nany" }, true],
  ["other", { role: "other" }, true],
  ["extern", { role: "extern" }, true],
  ["blanket", { role: "blanket" }, false],
  ["animal", { role: "animal" }, false],
  ["missing, parent flag", { parent: true }, true],
  ["missing, animal flag", { animal: true }, false],
  ["missing", {}, true],
];

describe("roles", () => {
  test("isHuman, humanMembers and nbParents over every role", async () => {
    app = await householdApplication();
    await signIn(app);
    const members = ROLES.map(([name, fields]) => ({ uuid: name, family: 42, oid: 100, ...fields }));
    members.forEach((member, i) => (member.oid = 100 + i));
    await app.$member.inject(members);
    for (const [name, , human] of ROLES) expect([name, app.$member.isHuman(app.$member.grabById(name))]).toEqual([name, human]);
    expect(app.$member.grabById("missing")?.role).toBe("child");
    expect(app.$member.grabById("missing, parent flag")?.role).toBe("parent");
    expect(app.$member.grabById("missing, animal flag")?.role).toBe("animal");
    expect(app.$family.humanMembers().sort()).toEqual([ME.uuid, ...ROLES.filter(([, , human]) => human).map(([name]) => name)].sort());
    // The signed-in member is a parent too.
    expect(app.$family.nbParents()).toBe(3);
    expect(app.$member.grabByRole().animal.map((member) => member.uuid)).toEqual(["animal", "missing, animal flag"]);
  });

  test.each(ROLES.map(([name, fields]) => [name, fields] as const))("isParent and getMyRole of a member signed in as %s", async (_name, fields) => {
    app = await householdApplication();
    const me: Member = { uuid: "me", family: 42, oid: 9, ...fields };
    await signIn(app, me);
    const role = app.$member.currentMember?.role;
    expect(app.$member.getMyRole()).toBe(role);
    expect(app.$member.isParent()).toBe(role === "parent");
    expect(app.$member.isMe(app.$member.grabById("me"))).toBe(true);
  });
});

describe("colours", () => {
  async function withColours(colours: (number | undefined)[]) {
    app = await householdApplication();
    await signIn(app, { ...ME, colorIndex: colours[0] });
    await app.$member.inject(colours.slice(1).map((colorIndex, i) => ({ uuid: "m" + i, oid: 10 + i, family: 42, colorIndex })));
  }

  test("the lowest free colour; none when the sixteen are taken, counting deleted and trashed records", async () => {
    await withColours([0, 1, 3]);
    expect(app.$member.getFreeColor()).toBe(2);
    await withColours([...Array.from({ length: 15 }, (_, i) => i), undefined]);
    app.$member.entities[1].trashed = new Date();
    expect(app.$member.getFreeColor()).toBe(15);
    app.$member.entities[15].colorIndex = 15;
    expect(app.$member.getFreeColor()).toBeUndefined();
  });

  test("colorIndex gives a member without colour the first free one and stores it; -1 for an unknown uuid", async () => {
    await withColours([0, 2, undefined]);
    expect(app.$member.colorIndex("m1")).toBe(1);
    await settle();
    expect((await app.$store.get("members")).find((member: Member) => member.uuid === "m1").colorIndex).toBe(1);
    expect(app.$transport.preBuffer.map((entry) => entry.data.uuid)).toEqual(["m1"]);
    expect(app.$member.colorIndex("nobody")).toBe(-1);
  });

  test("colorIndex of a member without colour when none is free gives 0 and stores nothing", async () => {
    await withColours([...Array.from({ length: 16 }, (_, i) => i), undefined]);
    expect(app.$member.colorIndex("m15")).toBe(0);
    expect(app.$member.grabById("m15")?.colorIndex).toBeUndefined();
    expect(app.$transport.preBuffer).toEqual([]);
  });
});

describe("the signed-in member", () => {
  test("storing it updates the session with a copy; the session's hand-over merges by uuid", async () => {
    app = await householdApplication();
    await signIn(app);
    const me = app.$member.currentMember!;
    expect(app.$member.grabById()).toBe(me);
    me.name = "Zoé M.";
    const stored = await app.$member.store(me);
    expect(stored).toBe(me);
    expect(app.$session.get("member")).toMatchObject({ uuid: ME.uuid, name: "Zoé M." });
    expect(app.$session.get("member")).not.toBe(me);
    await app.$member.setCurrent({ uuid: ME.uuid, name: "From the session" });
    expect(app.$member.currentMember).toBe(me);
    expect(me.name).toBe("From the session");
  });

  test("a new password reaches the server and no copy on the device", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...args) => void lines.push(args.map(String).join(" ")));
    vi.spyOn(console, "error").mockImplementation((...args) => void lines.push(args.map(String).join(" ")));
    app = await householdApplication();
    await signIn(app);
    const started = app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 1 });
    await started;

    const me = app.$member.currentMember!;
    me.authentication = { type: "password", clearPassword: "s3cret-typed" };
    await app.$member.store(me);
    await settle();
    const rows = app.sql.raw("velmora-terminal").prepare("SELECT key, value FROM KeyValueStore").all() as { key: string; value: string }[];
    expect(rows.map((row) => row.key)).toEqual(expect.arrayContaining(["members", "session", "transportJournal"]));
    expect(rows.filter((row) => row.value.includes("s3cret"))).toEqual([]);
    expect(JSON.stringify(app.$session.get("member"))).not.toContain("s3cret");

    // It left at once, without waiting for the delay of an ordinary change.
    expect(app.$api.posts).toHaveLength(2);
    expect(app.$api.last.body.payload).toEqual([{ type: "Member", data: expect.objectContaining({ authentication: { type: "password", clearPassword: "s3cret-typed" } }) }]);
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 2 });
    await settle();
    expect(me.authentication).toEqual({ type: "password" });
    expect(lines.filter((line) => line.includes("s3cret"))).toEqual([]);
    expect(JSON.stringify(app.reported)).not.toContain("s3cret");
  });

  test("the end of the session empties the list and keeps the signed-in record until the next hand-over", async () => {
    app = await householdApplication();
    await signIn(app);
    const me = app.$member.currentMember;
    await app.$session.drop();
    expect(await app.$store.get("members")).toBeUndefined();
    expect(app.$member.grabAll()).toEqual([]);
    expect(app.$member.currentMember).toBe(me);
    await signIn(app, { uuid: "someone", family: FAMILY.oid });
    expect(app.$member.currentId()).toBe("someone");
  });

  test("the signed-in member as the server last sent it is what the session keeps", async () => {
    app = await householdApplication();
    await signIn(app);
    const started = app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: { Member: { alive: [{ ...ME, name: "Renamed by a parent" }], deleted: [], count: 1 } }, lastSentId: 1 });
    await started;
    expect(app.$session.get("member").name).toBe("Renamed by a parent");
  });
});

describe("a member stored new", () => {
  test("is the record the server's copy updates: one record of that uuid, with the server id", async () => {
    app = await householdApplication();
    await signIn(app);
    const started = app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 1 });
    await started;

    const paul = await app.$member.store({ name: "Paul", role: "child", mail: "paul@example.fr" });
    const sync = app.$transport.synchronize();
    await settle();
    const sent = app.$api.last.body.payload[0].data;
    app.$api.last.reply({ data: { permissions: [] }, payload: { Member: { alive: [{ ...sent, oid: 7, modified: new Date().toISOString() }], deleted: [], count: 1 } }, lastSentId: 2 });
    expect(await sync).toBe(true);
    expect(app.$member.entities.filter((member) => member.uuid === paul.uuid)).toEqual([paul]);
    expect(paul.oid).toBe(7);
  });
});

describe("a role only correction filled", () => {
  test("reads as the default, but is neither stored nor sent until someone chooses one", async () => {
    app = await householdApplication();
    await signIn(app);
    const started = app.$transport.start();
    await settle();
    // Paul as an older invitation made him: no role.
    const paul = { uuid: "paul", oid: 9, family: 42, name: "Paul", mail: "paul@example.fr" };
    app.$api.last.reply({ data: { permissions: [] }, payload: { Member: { alive: [paul], deleted: [], count: 1 } }, lastSentId: 1 });
    await started;
    expect(app.$member.grabById("paul")!.role).toBe("child");
    expect(app.$member.grabByRole().child?.map((member) => member.uuid)).toEqual(["paul"]);

    // His colour is given and stored at once: the default role goes neither to the store nor to the server.
    app.$member.colorIndex("paul");
    await settle();
    const sync = app.$transport.synchronize();
    await settle();
    const sent = app.$api.last.body.payload.find((entry: any) => entry.data.uuid === "paul").data;
    expect(sent).toMatchObject({ uuid: "paul", colorIndex: expect.any(Number) });
    expect(sent).not.toHaveProperty("role");
    expect((await app.$store.get("members", [])).find((member: any) => member.uuid === "paul")).not.toHaveProperty("role");

    // A role chosen here is sent; refused, it comes back as the server keeps it (null for the field
    // only the device had): the default again, still never stored.
    app.$api.last.reply({ data: { permissions: [] }, payload: { Member: { alive: [sent], deleted: [], count: 1 } }, lastSentId: 2 });
    expect(await sync).toBe(true);
    const held = app.$member.grabById("paul")!;
    held.role = "grandParent";
    await app.$member.store(held);
    const chosen = app.$transport.synchronize();
    await settle();
    expect(app.$api.last.body.payload[0].data).toMatchObject({ uuid: "paul", role: "grandParent" });
    app.$api.last.reply({ data: { permissions: [] }, payload: { Member: { alive: [{ ...sent, role: null }], deleted: [], count: 1 } }, lastSentId: 3 });
    expect(await chosen).toBe(true);
    await settle();
    expect(app.$member.grabById("paul")!.role).toBe("child");
    expect((await app.$store.get("members", [])).find((member: any) => member.uuid === "paul")).not.toHaveProperty("role");

    // The parent's choice arrives from the server: it is Paul's role from now on.
    const later = app.$transport.synchronize();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: { Member: { alive: [{ ...sent, role: "parent" }], deleted: [], count: 1 } }, lastSentId: 4 });
    expect(await later).toBe(true);
    await settle();
    expect(app.$member.grabById("paul")!.role).toBe("parent");
    expect((await app.$store.get("members", [])).find((member: any) => member.uuid === "paul")).toMatchObject({ role: "parent" });
  });
});

describe("family lookups of members", () => {
  test("members, getColorIndexMember, createMember", async () => {
    app = await householdApplication();
    await signIn(app, { ...ME, colorIndex: 4 });
    await app.$member.inject([
      { uuid: "kid", oid: 2, family: 42, colorIndex: 5 },
      { uuid: "elsewhere", oid: 3, family: 7, colorIndex: 5 },
    ]);
    expect(app.$family.members().map((member) => member.uuid)).toEqual([ME.uuid, "kid"]);
    expect(app.$family.getColorIndexMember(5)?.uuid).toBe("kid");
    expect(app.$family.getColorIndexMember(9)).toBeUndefined();
    const created = app.$family.createMember({ name: "Baby" });
    expect(created).toMatchObject({ family: 42, audience: [{ type: "family", id: 42 }], role: "child", objectVersion: 18, owner: ME.uuid });
    expect(app.$member.grabById(created.uuid)).toBeUndefined();
  });
});
