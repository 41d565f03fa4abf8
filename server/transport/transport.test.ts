import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RECORD_TYPES } from "../records/recordTypes.ts";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, TestClient } from "../testing/index.ts";

let server: RunningServer;
let offset = 0;

beforeAll(async () => {
  server = await startTestApi({ now: () => new Date(Date.now() + offset) });
});

afterAll(() => server.close());

const PNG = Buffer.from("89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005050200a2b4a7c70000000049454e44ae426082", "hex");

function stuff(owner: TestClient, fields: Record<string, unknown> = {}) {
  return {
    uuid: randomUUID(),
    type: "task",
    description: "Buy bread",
    owner: owner.member!.uuid,
    audience: [{ type: "family", id: owner.family!.oid }],
    permissions: { edit: ["*"], read: ["*"], delete: ["*"] },
    created: new Date().toISOString(),
    modified: new Date().toISOString(),
    ...fields,
  };
}

/** A family with its founder, a second parent and a child, each on a device of its own. */
async function household() {
  const { founder } = await registerFamily(server);
  const parent = await addMember(founder, { name: "Bob", role: "parent" });
  const child = await addMember(founder, { name: "Chloé", role: "child", language: "fr_fr" });
  for (const device of [founder, parent.device, child.device]) await device.sync();
  return { founder, parent: parent.device, child: child.device };
}

const alive = (answer: any, type: string) => answer.body.payload[type].alive as any[];

describe("an exchange", () => {
  it("answers a batch for each of the eleven types, the server's version and the family's grants", async () => {
    const { founder } = await registerFamily(server);
    const answer = await founder.sync();
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.body.payload).sort()).toEqual([...RECORD_TYPES].sort());
    expect(answer.body.data).toEqual({ version: expect.any(String), permissions: [] });
    expect(answer.body.payload.Family).toMatchObject({ count: 1, deleted: [], alive: [{ oid: founder.family!.oid }] });
    expect(answer.body.payload.Member.count).toBe(1);
    expect(answer.body.refused).toEqual([]);

    server.setGrants(founder.family!.oid, ["alturaEdition"]);
    expect((await founder.sync()).body.data.permissions).toEqual(["alturaEdition"]);
  });

  it("gives a new record the next oid and change id, sends it back, and nothing twice", async () => {
    const { founder } = await registerFamily(server);
    await founder.sync();
    const item = stuff(founder);
    const first = await founder.sync([{ type: "Stuff", data: item }]);
    const [back] = alive(first, "Stuff");
    expect(back).toMatchObject({ ...item, oid: expect.any(Number) });
    expect(first.body.lastSentId).toBeGreaterThan(0);
    const again = await founder.sync();
    expect(again.body.payload.Stuff.count).toBe(0);
    expect(again.body.lastSentId).toBe(first.body.lastSentId);
  });

  it("changes nothing for an entry sent again", async () => {
    const { founder } = await registerFamily(server);
    const item = stuff(founder);
    await founder.sync([{ type: "Stuff", data: item }]);
    const versions = server.storage.versions(item.uuid).length;
    const echo = await founder.sync([{ type: "Stuff", data: { ...founder.record(item.uuid) } }]);
    expect(server.storage.versions(item.uuid)).toHaveLength(versions);
    expect(alive(echo, "Stuff")).toEqual([expect.objectContaining({ uuid: item.uuid })]);
  });

  it("sends everything again to a device ahead of the server", async () => {
    const { founder } = await registerFamily(server);
    await founder.sync([{ type: "Stuff", data: stuff(founder) }]);
    founder.lastReceivedId = 10_000_000;
    const answer = await founder.sync();
    expect(answer.body.payload.Family.count).toBe(1);
    expect(answer.body.payload.Stuff.count).toBe(1);
  });

  it("keeps text as text: quotes and SQL come back literally", async () => {
    const { founder } = await registerFamily(server);
    const text = "'); DROP TABLE records;--";
    const item = stuff(founder, { description: text, uuid: text });
    const answer = await founder.sync([{ type: "Stuff", data: item }]);
    expect(alive(answer, "Stuff")[0]).toMatchObject({ uuid: text, description: text });
    expect(server.storage.record(text)?.data.description).toBe(text);
  });
});

describe("entries refused one by one", () => {
  it.each([
    ["an unknown type", () => ({ type: "Secret", data: { uuid: randomUUID() } }), "unknown type"],
    ["a record without uuid", (c: TestClient) => ({ type: "Stuff", data: { ...stuff(c), uuid: undefined } }), "no uuid"],
    ["a uuid of 256 characters", (c: TestClient) => ({ type: "Stuff", data: stuff(c, { uuid: "u".repeat(256) }) }), "no uuid"],
    ["another family's oid for the family", (c: TestClient) => ({ type: "Family", data: { oid: c.family!.oid + 1000, name: "Mine now" } }), "not this member's family"],
    ["a record over 256 KB", (c: TestClient) => ({ type: "Stuff", data: stuff(c, { details: "x".repeat(300_000) }) }), "record too large"],
    [
      "a picture whose bytes are not its type",
      (c: TestClient) => ({ type: "Stuff", data: stuff(c, { attachments: [{ uuid: randomUUID(), mimeType: "image/jpeg", data: PNG.toString("base64") }] }) }),
      "picture content does not match its type",
    ],
    [
      "a picture over 5 MB",
      (c: TestClient) => ({ type: "Stuff", data: stuff(c, { attachments: [{ uuid: randomUUID(), mimeType: "image/png", data: Buffer.concat([PNG, Buffer.alloc(5_300_000)]).toString("base64") }] }) }),
      "picture too large",
    ],
    ["a __proto__ key", (c: TestClient) => JSON.parse(`{"type":"Stuff","data":{"uuid":"${randomUUID()}","owner":"${c.member!.uuid}","__proto__":{"admin":true}}}`), "forbidden key __proto__"],
  ])("refuses %s and keeps the rest of the exchange", async (_case, make, reason) => {
    const { founder } = await registerFamily(server);
    const good = stuff(founder);
    const bad = make(founder);
    const answer = await founder.post("transport", { lastReceivedId: 0, payload: [bad, { type: "Stuff", data: good }] });
    expect(answer.status).toBe(200);
    const uuid = bad.type === "Family" ? String(bad.data.oid) : (bad.data.uuid?.slice(0, 255) ?? null);
    expect(answer.body.refused).toEqual([{ type: bad.type, uuid, reason, message: expect.any(String) }]);
    expect(alive(answer, "Stuff").map((record) => record.uuid)).toEqual([good.uuid]);
  });

  it("refuses another family's record and leaves it as it was", async () => {
    const { founder: mine } = await registerFamily(server);
    const { founder: theirs } = await registerFamily(server);
    const item = stuff(theirs);
    await theirs.sync([{ type: "Stuff", data: item }]);
    const answer = await mine.sync([{ type: "Stuff", data: { ...item, description: "stolen", owner: mine.member!.uuid } }]);
    expect(answer.body.refused).toEqual([{ type: "Stuff", uuid: item.uuid, reason: "unknown record", message: "stolen: the server did not keep this change." }]);
    expect(alive(answer, "Stuff")).toEqual([]);
    expect(server.storage.record(item.uuid)?.data.description).toBe("Buy bread");
  });

  it("answers 400 for a bad envelope, 413 for a body over the limit, 400 for malformed JSON", async () => {
    const { founder } = await registerFamily(server);
    expect((await founder.post("transport", { payload: [] })).body).toMatchObject({ field: "lastReceivedId" });
    expect((await founder.post("transport", { lastReceivedId: -1, payload: [] })).status).toBe(400);
    expect((await founder.post("transport", "{not json")).status).toBe(400);
    const anonymous = new TestClient(server);
    expect((await anonymous.post("family/login", { mail: "a@b.fr", password: "x".repeat(1024 * 1024) })).status).toBe(413);
    expect((await anonymous.post("family/login", "{")).status).toBe(400);
    expect((await anonymous.post("family/login", "mail=a", { "Content-Type": "application/x-www-form-urlencoded" })).status).toBe(415);
  });
});

describe("rights", () => {
  it("refuses and reverts a child's forbidden edit, deletion and role change", async () => {
    const { founder, child } = await household();
    const locked = stuff(founder, { permissions: { edit: ["parent"], read: ["*"], delete: ["parent"] } });
    await founder.sync([{ type: "Stuff", data: locked }]);
    await child.sync();
    const kept = child.record(locked.uuid)!;

    const edit = await child.sync([{ type: "Stuff", data: { ...kept, description: "Buy cake", sticker: "cake" } }]);
    expect(edit.body.refused).toEqual([{ type: "Stuff", uuid: locked.uuid, reason: "change not allowed", message: "Buy cake : tu ne peux pas modifier ceci." }]);
    expect(alive(edit, "Stuff")).toEqual([expect.objectContaining({ uuid: locked.uuid, description: "Buy bread", sticker: null })]);

    const drop = await child.sync([{ type: "Stuff", data: { ...kept, deleted: true } }]);
    expect(drop.body.refused[0].reason).toBe("deletion not allowed");
    expect(alive(drop, "Stuff")[0]).toMatchObject({ uuid: locked.uuid, deleted: null });

    const me = child.record(child.member!.uuid)!;
    const promote = await child.sync([{ type: "Member", data: { ...me, role: "parent" } }]);
    expect(promote.body.refused[0]).toMatchObject({ type: "Member", reason: "only parents change a role, and never the founder's" });
    expect(alive(promote, "Member").find((m) => m.uuid === me.uuid)).toMatchObject({ role: "child" });
    expect(server.storage.record(me.uuid)?.data.role).toBe("child");
  });

  it.each([
    ["change a parent's sign-in address", (t: any) => ({ type: "Member", data: { ...t.child.record(t.parent.member.uuid), mail: "mine@example.org" } })],
    ["add a parent", (t: any) => ({ type: "Member", data: { uuid: randomUUID(), name: "Boss", role: "parent", owner: t.child.member.uuid } })],
    ["delete the founder", (t: any) => ({ type: "Member", data: { ...t.child.record(t.founder.member.uuid), deleted: true } })],
    ["delete another member", (t: any) => ({ type: "Member", data: { ...t.child.record(t.parent.member.uuid), deleted: true } })],
    ["set another member's password", (t: any) => ({ type: "Member", data: { ...t.child.record(t.parent.member.uuid), authentication: { type: "password", clearPassword: "x" } } })],
    ["delete the family", (t: any) => ({ type: "Family", data: { ...t.child.record("Family:" + t.founder.family.oid), deleted: new Date().toISOString() } })],
  ])("refuses a child's session the right to %s, changing nothing", async (_case, make) => {
    const family = await household();
    const entry = make(family);
    const storedOf = () => (entry.type === "Family" ? server.storage.recordByOid(family.founder.family!.oid) : server.storage.record(entry.data.uuid));
    const before = storedOf();
    const answer = await family.child.sync([entry]);
    expect(answer.body.refused).toHaveLength(1);
    expect(storedOf()).toEqual(before);
  });

  it("lets a parent change a role and the sign-in address of a member not joined yet, never a joined one's, and never drop the founder", async () => {
    const { founder, parent, child } = await household();
    const waiting = { uuid: randomUUID(), name: "Baby", role: "child", owner: founder.member!.uuid };
    await founder.sync([{ type: "Member", data: waiting }]);
    const answer = await parent.sync([
      { type: "Member", data: { ...waiting, mail: "baby@example.org", role: "other" } },
      { type: "Member", data: { ...parent.record(child.member!.uuid), mail: "chloe-new@example.org" } },
    ]);
    expect(answer.body.refused).toEqual([
      { type: "Member", uuid: child.member!.uuid, reason: "the sign-in address of a member who joined is theirs to change", message: expect.any(String) },
    ]);
    expect(server.storage.record(waiting.uuid)?.data).toMatchObject({ mail: "baby@example.org", role: "other" });
    expect((await founder.get("family/check-mail?mail=baby%40example.org")).body).toEqual({ exists: true });
    expect((await founder.get("family/check-mail?mail=chloe-new%40example.org")).body).toEqual({ exists: false });

    const before = server.storage.record(founder.member!.uuid);
    const dropped = await parent.sync([{ type: "Member", data: { ...parent.record(founder.member!.uuid), deleted: true } }]);
    expect(dropped.body.refused).toEqual([
      { type: "Member", uuid: founder.member!.uuid, reason: "only parents delete another member, and nobody the founder", message: expect.any(String) },
    ]);
    expect(server.storage.record(founder.member!.uuid)).toEqual(before);
    expect(alive(dropped, "Member").find((m) => m.uuid === founder.member!.uuid)).toMatchObject({ deleted: null, primo: true });
  });

  it("ends a deleted member's sessions and frees its sign-in address", async () => {
    const { founder, child } = await household();
    const mail = child.member!.mail;
    const answer = await founder.sync([{ type: "Member", data: { ...founder.record(child.member!.uuid), deleted: true } }]);
    expect(answer.body.refused).toEqual([]);
    expect((await child.sync()).status).toBe(403);
    expect((await founder.get("family/check-mail?mail=" + encodeURIComponent(mail))).body).toEqual({ exists: false });
  });

  it("keeps a member's new password hashed, never stored or sent", async () => {
    const { founder, mail } = await registerFamily(server);
    await founder.sync();
    const me = founder.record(founder.member!.uuid)!;
    const answer = await founder.sync([{ type: "Member", data: { ...me, authentication: { type: "password", clearPassword: "brand-new" } } }]);
    expect(JSON.stringify(answer.body)).not.toContain("brand-new");
    expect(JSON.stringify(server.storage.versions(me.uuid))).not.toContain("brand-new");
    expect((await new TestClient(server).login(mail, "brand-new")).ok).toBe(true);
  });

  it("keeps sign-in addresses unique", async () => {
    const { founder } = await registerFamily(server);
    const { mail: taken } = await registerFamily(server);
    const answer = await founder.sync([{ type: "Member", data: { uuid: randomUUID(), name: "Twin", role: "child", mail: taken.toUpperCase() } }]);
    expect(answer.body.refused[0].reason).toBe("this address is already used");
  });

  it("shows a record to its audience only, and tells a member who saw it once it is out of sight", async () => {
    const { founder, parent, child } = await household();
    const secret = stuff(founder, { audience: [{ type: "member", id: parent.member!.uuid }] });
    await founder.sync([{ type: "Stuff", data: secret }]);
    expect((await child.sync()).body.payload.Stuff.count).toBe(0);
    await parent.sync();
    expect(parent.record(secret.uuid)).toBeDefined();
    const narrowed = await founder.sync([{ type: "Stuff", data: { ...founder.record(secret.uuid), audience: [] } }]);
    expect(narrowed.body.refused).toEqual([]);
    const gone = await parent.sync();
    expect(gone.body.payload.Stuff).toMatchObject({ alive: [], deleted: [founder.record(secret.uuid)!.oid], count: 1 });
  });

  it("hides a Stuff from roles its read permission leaves out, and the family records from no one", async () => {
    const { founder, child } = await household();
    const parentsOnly = stuff(founder, { permissions: { edit: ["parent"], read: ["parent"], delete: ["parent"] } });
    await founder.sync([{ type: "Stuff", data: parentsOnly }]);
    const seen = await child.sync();
    expect(seen.body.payload.Stuff.count).toBe(0);
    expect(seen.body.payload.Member.alive.length + (child.records.size - 1)).toBeGreaterThanOrEqual(3);
  });
});

describe("merging devices' changes", () => {
  it("keeps both sides' fields, lets the later arrival win a field and tells the overwritten author", async () => {
    const { founder, parent } = await household();
    const item = stuff(founder, { quantity: 1 });
    await founder.sync([{ type: "Stuff", data: item }]);
    await parent.sync();
    await founder.sync([{ type: "Stuff", data: { ...founder.record(item.uuid), quantity: 2, description: "Buy rye bread" } }]);
    const answer = await parent.sync([{ type: "Stuff", data: { ...parent.record(item.uuid), details: "two loaves", description: "Buy white bread" } }]);
    expect(alive(answer, "Stuff")[0]).toMatchObject({ quantity: 2, details: "two loaves", description: "Buy white bread" });
    const versions = server.storage.versions(item.uuid).map((version) => version.data.description);
    expect(versions).toContain("Buy rye bread");
    const notices = (await founder.sync()).body.payload.Notification.alive;
    expect(notices).toEqual([
      expect.objectContaining({ owner: founder.member!.uuid, sender: parent.member!.uuid, object: item.uuid, target: "tasks", text: expect.stringContaining("Buy white bread") }),
    ]);
  });

  it("sends a removed field as null and lets an edit beat a concurrent deletion", async () => {
    const { founder, parent } = await household();
    const item = stuff(founder, { trashed: new Date().toISOString() });
    await founder.sync([{ type: "Stuff", data: item }]);
    await parent.sync();
    const { trashed: _gone, ...restored } = founder.record(item.uuid)!;
    await founder.sync([{ type: "Stuff", data: restored }]);
    expect((await parent.sync()).body.payload.Stuff.alive[0]).toMatchObject({ trashed: null });

    await founder.sync([{ type: "Stuff", data: { ...founder.record(item.uuid), deleted: true } }]);
    const edit = await parent.sync([{ type: "Stuff", data: { ...parent.record(item.uuid), description: "Still needed" } }]);
    expect(alive(edit, "Stuff")[0]).toMatchObject({ description: "Still needed", deleted: null });
    expect(server.storage.record(item.uuid)?.deleted).toBe(false);
  });
});

describe("notices", () => {
  it("writes the activity notices in each recipient's language, not to the sender, not when switched off", async () => {
    const { founder, parent, child } = await household();
    const me = parent.record(parent.member!.uuid)!;
    const off = Object.fromEntries(["stuffAssigned", "stuffDone", "stuffNew", "stuffModified", "stuffCanceledOrDeleted", "messageNew"].map((e) => [e, []]));
    await parent.sync([{ type: "Member", data: { ...me, defaults: { ...me.defaults, notifications: off } } }]);
    const event = stuff(founder, { type: "event", description: "Piano *lesson*", participants: [founder.member!.uuid] });
    const message = { uuid: randomUUID(), body: "Dinner at 8", owner: founder.member!.uuid, audience: [{ type: "family", id: founder.family!.oid }] };
    await founder.sync([
      { type: "Stuff", data: event },
      { type: "Message", data: message },
    ]);
    const childNotices = (await child.sync()).body.payload.Notification.alive;
    expect(childNotices.map((n: any) => [n.target, n.object, n.text])).toEqual([
      ["agenda", event.uuid, "**Alice** a créé l'événement **Piano \\*lesson\\***"],
      ["Message", message.uuid, "**Alice** : Dinner at 8"],
    ]);
    expect(childNotices[0]).toMatchObject({ owner: child.member!.uuid, sender: founder.member!.uuid, family: founder.family!.oid });
    expect((await parent.sync()).body.payload.Notification.count).toBe(0);
    expect((await founder.sync()).body.payload.Notification.count).toBe(0);
  });

  it("tells a member it was given a task and its owner that the task is done", async () => {
    const { founder, child } = await household();
    const task = stuff(founder, { participants: [founder.member!.uuid] });
    await founder.sync([{ type: "Stuff", data: task }]);
    await founder.sync([{ type: "Stuff", data: { ...founder.record(task.uuid), participants: [child.member!.uuid] } }]);
    const assigned = (await child.sync()).body.payload.Notification.alive;
    expect(assigned.map((n: any) => n.text)).toEqual(["**Alice** t'a associé(e) à **Buy bread**"]);
    await child.sync([{ type: "Stuff", data: { ...child.record(task.uuid), done: new Date().toISOString() } }]);
    const done = (await founder.sync()).body.payload.Notification.alive;
    expect(done.map((n: any) => n.text)).toEqual(["**Chloé** has done **Buy bread**"]);
  });

  it("lets only a notice's owner drop it", async () => {
    const { founder, child } = await household();
    await founder.sync([{ type: "Message", data: { uuid: randomUUID(), body: "hi", owner: founder.member!.uuid, audience: [{ type: "family", id: founder.family!.oid }] } }]);
    const [notice] = (await child.sync()).body.payload.Notification.alive;
    const foreign = await founder.sync([{ type: "Notification", data: { ...notice, deleted: true } }]);
    expect(foreign.body.refused[0].reason).toBe("record out of this member's sight");
    const dropped = await child.sync([{ type: "Notification", data: { ...child.record(notice.uuid), deleted: true } }]);
    expect(dropped.body.payload.Notification.deleted).toEqual([notice.oid]);
  });
});

describe("referral cards", () => {
  const card = (founder: TestClient, fields: Record<string, unknown> = {}) => ({
    uuid: randomUUID(),
    personalNote: "For the Smiths",
    owner: founder.member!.uuid,
    audience: [{ type: "family", id: founder.family!.oid }],
    ...fields,
  });

  it("get a code, a link and their status from the server, whatever the device sent", async () => {
    const { founder } = await registerFamily(server);
    const sent = card(founder, { status: "created", code: "000001", link: "https://evil.example/", invitedFamilyName: "Forged" });
    const [stored] = (await founder.sync([{ type: "Sponsoring", data: sent }])).body.payload.Sponsoring.alive;
    expect(stored).toMatchObject({ status: "waiting", code: expect.stringMatching(/^[1-9]\d{5}$/), invitedFamilyName: null });
    expect(stored.link).toBe("http://localhost:8080/join?code=" + stored.code);

    const forged = await founder.sync([{ type: "Sponsoring", data: { ...founder.record(sent.uuid), status: "created", code: "123456", link: "x" } }]);
    expect(server.storage.record(sent.uuid)?.data).toMatchObject({ status: "waiting", code: stored.code, link: stored.link });
    expect(alive(forged, "Sponsoring")[0]).toMatchObject({ status: "waiting", code: stored.code });
  });

  it("follow the household registered with them, once: a code used twice sponsors nobody the second time", async () => {
    const { founder } = await registerFamily(server);
    const sent = card(founder);
    const [stored] = (await founder.sync([{ type: "Sponsoring", data: sent }])).body.payload.Sponsoring.alive;

    const invited = new TestClient(server);
    const reply = await invited.register({ mail: `smith.${Date.now()}@example.org`, password: "pw", name: "Smith", sponsoring: Number(stored.code) });
    expect(reply.ok).toBe(true);
    expect((await founder.sync()).body.payload.Sponsoring.alive[0]).toMatchObject({ status: "created", invitedFamilyName: "Smith" });

    const second = new TestClient(server);
    expect((await second.register({ mail: `jones.${Date.now()}@example.org`, password: "pw", name: "Jones", sponsoring: stored.code })).ok).toBe(true);
    await second.sync([{ type: "Family", data: { ...second.family, deleted: new Date().toISOString() } }]);
    expect((await founder.sync()).body.payload.Sponsoring.count).toBe(0);
    expect(server.storage.record(sent.uuid)?.data).toMatchObject({ status: "created", invitedFamilyName: "Smith" });

    await invited.sync([{ type: "Family", data: { ...invited.family, deleted: new Date().toISOString() } }]);
    expect((await founder.sync()).body.payload.Sponsoring.alive[0]).toMatchObject({ status: "deleted" });
  });

  it("expire unused after the cards' lifetime, and a code then sponsors nobody", async () => {
    const { founder } = await registerFamily(server);
    const unused = card(founder);
    const used = card(founder, { personalNote: "For the Roys" });
    const answer = await founder.sync([{ type: "Sponsoring", data: unused }, { type: "Sponsoring", data: used }]);
    const codes = Object.fromEntries(alive(answer, "Sponsoring").map((c) => [c.uuid, c.code]));
    expect((await new TestClient(server).register({ mail: `roy.${Date.now()}@example.org`, password: "pw", name: "Roy", sponsoring: codes[used.uuid] })).ok).toBe(true);

    offset += 89 * 24 * 60 * 60 * 1000;
    try {
      expect((await founder.sync()).body.payload.Sponsoring.count).toBe(1);
      offset += 24 * 60 * 60 * 1000;
      const expired = await founder.sync();
      expect(alive(expired, "Sponsoring")).toEqual([expect.objectContaining({ uuid: unused.uuid, status: "expired" })]);
      expect(server.storage.record(used.uuid)?.data.status).toBe("created");
      const late = new TestClient(server);
      expect((await late.register({ mail: `late.${Date.now()}@example.org`, password: "pw", name: "Late", sponsoring: codes[unused.uuid] })).ok).toBe(true);
      expect(server.storage.record(unused.uuid)?.data.status).toBe("expired");
    } finally {
      offset -= 90 * 24 * 60 * 60 * 1000;
    }
  });
});

describe("the family's account deletion", () => {
  it("goes only from the founder, ends the other sessions, refuses sign-ins and purges after 48 hours", async () => {
    const { founder, mail, password } = await registerFamily(server);
    const parent = await addMember(founder, { name: "Bob", role: "parent" });
    await parent.device.sync();
    const familyRecord = parent.device.record("Family:" + founder.family!.oid)!;
    const refused = await parent.device.sync([{ type: "Family", data: { ...familyRecord, deleted: new Date().toISOString() } }]);
    expect(refused.body.refused[0].reason).toBe("only the founder deletes the family");

    const item = stuff(founder);
    await founder.sync([{ type: "Stuff", data: item }]);
    const deleted = await founder.sync([{ type: "Family", data: { ...founder.record("Family:" + founder.family!.oid), deleted: new Date().toISOString() } }]);
    expect(deleted.body.refused).toEqual([]);
    expect((await parent.device.sync()).status).toBe(403);
    expect((await founder.post("family/logout", {})).status).toBe(200);
    expect(await new TestClient(server).login(mail, password)).toEqual({ ok: false, message: "This Velmora house has been deleted." });

    offset += 49 * 60 * 60 * 1000;
    try {
      await server.restart();
      expect(server.storage.record(item.uuid)).toBeUndefined();
      expect((await new TestClient(server).login(mail, password)).message).toBe("WRONG");
    } finally {
      offset -= 49 * 60 * 60 * 1000;
    }
  });
});
