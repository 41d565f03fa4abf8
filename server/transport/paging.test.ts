import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi, TestClient } from "../testing/index.ts";

// A long backlog in pages, compressed replies, a reply bounded to a change, and entries that name the
// change their tab holds the record at.

let server: RunningServer;
const PAGE = 5;

beforeAll(async () => {
  server = await startTestApi({ settings: { transportPageRecords: PAGE, transportPageBytes: 4000 } });
});

afterAll(() => server.close());

function stuff(owner: TestClient, fields: Record<string, unknown> = {}) {
  return {
    uuid: randomUUID(),
    type: "task",
    description: "Task",
    owner: owner.member!.uuid,
    audience: [{ type: "family", id: owner.family!.oid }],
    permissions: { edit: ["*"], read: ["*"], delete: ["*"] },
    created: new Date().toISOString(),
    modified: new Date().toISOString(),
    ...fields,
  };
}

/** A founder who stored `count` tasks, and a second device of the family that has nothing yet. */
async function backlog(count: number, fields: Record<string, unknown> = {}) {
  const { founder, mail, password } = await registerFamily(server);
  const tasks = Array.from({ length: count }, (_, i) => stuff(founder, { description: "Task " + i, ...fields }));
  for (let i = 0; i < tasks.length; i += 3) await founder.sync(tasks.slice(i, i + 3).map((data) => ({ type: "Stuff", data })));
  const device = new TestClient(server);
  await device.login(mail, password);
  return { founder, device, tasks };
}

const uuids = (answer: any, type = "Stuff") => (answer.body.payload[type].alive as any[]).map((record) => record.uuid as string);

/** Exchanges until the server says no more waits, as a device does, asking for each next page; the replies in order. */
async function pages(device: TestClient, continuing = false, limit = 50) {
  const replies = [];
  for (let i = 0; i < limit; i++) {
    const answer = await device.sync([], continuing || i > 0 ? { continues: true } : {});
    replies.push(answer);
    if (!answer.body.more) return replies;
  }
  throw new Error("still more after " + limit + " exchanges");
}

describe("a first exchange in pages", () => {
  it("sends at most a page of records, ending at its last change, with the progress, until nothing more waits", async () => {
    const { device, tasks } = await backlog(12);
    const replies = await pages(device);
    // 12 tasks, the family and the member: 14 records in pages of 5.
    expect(replies.map((answer) => Object.values(answer.body.payload as Record<string, { count: number }>).reduce((sum, b) => sum + b.count, 0))).toEqual([5, 5, 4]);
    expect(replies.map((answer) => answer.body.more)).toEqual([true, true, undefined]);
    expect(replies.map((answer) => answer.body.progress)).toEqual([{ done: 5, total: 14 }, { done: 10, total: 14 }, undefined]);
    const ids = replies.map((answer) => answer.body.lastSentId);
    expect(ids[0]).toBeLessThan(ids[1]);
    expect(ids[2]).toBe(server.storage.lastChangeId());
    const received = replies.flatMap((answer) => uuids(answer));
    expect(received.sort()).toEqual(tasks.map((task) => task.uuid).sort());
  });

  it("gives a device that ignores `more` the rest with its next exchange", async () => {
    const { device, tasks } = await backlog(12);
    const first = await device.sync();
    expect(first.body.more).toBe(true);
    const second = await device.sync();
    expect(second.body.more).toBeUndefined();
    expect([...uuids(first), ...uuids(second)].sort()).toEqual(tasks.map((task) => task.uuid).sort());
  });

  it("pages only a first exchange: a device that holds records gets what changed since in one reply", async () => {
    const { founder, device } = await backlog(2);
    await pages(device);
    for (let i = 0; i < 4; i++) await founder.sync([0, 1, 2].map(() => ({ type: "Stuff", data: stuff(founder) })));
    const answer = await device.sync();
    expect(answer.body.more).toBeUndefined();
    expect(uuids(answer)).toHaveLength(12);
  });

  it("cuts a page at about the byte limit, never below one record", async () => {
    const { device, tasks } = await backlog(3, { details: "x".repeat(5000) });
    const replies = await pages(device);
    const sizes = replies.map((answer) => uuids(answer).length);
    expect(sizes.filter((size) => size > 1)).toEqual([]);
    expect(replies.flatMap((answer) => uuids(answer)).sort()).toEqual(tasks.map((task) => task.uuid).sort());
  });

  it("brings in a later page what changed or went meanwhile, and never what came and went", async () => {
    const { founder, device, tasks } = await backlog(12);
    const first = await device.sync();
    const early = uuids(first).find((uuid) => tasks.some((task) => task.uuid === uuid))!;
    const gone = tasks.find((task) => !uuids(first).includes(task.uuid))!;
    const held = { ...founder.record(early)! };
    await founder.sync([
      { type: "Stuff", data: { ...held, description: "Changed" } },
      { type: "Stuff", data: { ...founder.record(gone.uuid), deleted: true } },
    ]);
    const brief = stuff(founder);
    await founder.sync([{ type: "Stuff", data: brief }]);
    await founder.sync([{ type: "Stuff", data: { ...founder.record(brief.uuid), deleted: true } }]);
    await pages(device, true);
    expect(device.record(early)).toMatchObject({ description: "Changed" });
    expect(device.record(gone.uuid)).toBeUndefined();
    expect(device.record(brief.uuid)).toBeUndefined();
    expect([...device.records.keys()].filter((key) => !key.startsWith("Family:") && key !== device.member!.uuid)).toHaveLength(11);
  });

  it("never answers a page of nothing while records wait past it", async () => {
    const { founder, device, tasks } = await backlog(12);
    await founder.sync(tasks.slice(0, 9).map((task) => ({ type: "Stuff", data: { ...founder.record(task.uuid), deleted: true } })));
    const replies = await pages(device);
    for (const answer of replies.slice(0, -1)) expect(Object.values(answer.body.payload as Record<string, { count: number }>).some((batch) => batch.count > 0)).toBe(true);
    expect(replies.flatMap((answer) => uuids(answer)).sort()).toEqual(tasks.slice(9).map((task) => task.uuid).sort());
  });

  it("sends back what a paged exchange wrote with its own page, the new record's server id included", async () => {
    const { device, tasks } = await backlog(12);
    const mine = stuff(device);
    const first = await device.sync([{ type: "Stuff", data: mine }]);
    expect(first.body.more).toBe(true);
    expect(uuids(first)).not.toContain(mine.uuid);
    await pages(device, true);
    expect(device.record(mine.uuid)).toMatchObject({ oid: expect.any(Number), description: "Task" });
    expect(server.storage.versions(mine.uuid)).toHaveLength(1);
    expect(tasks.every((task) => device.record(task.uuid))).toBe(true);
  });
});

describe("compressed replies", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])("answers a large reply to a device accepting %s as %s", async (accepted, encoding) => {
    const { device } = await backlog(3, { details: "y".repeat(600) });
    const answer = await device.post("transport", { lastReceivedId: 0, payload: [] }, { "Accept-Encoding": accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-encoding")).toBe(encoding);
    expect(answer.body.payload.Stuff.alive.length).toBeGreaterThan(0);
  });

  it("leaves a reply under 1 kB as it is", async () => {
    const { founder } = await registerFamily(server);
    const answer = await founder.get("family/check-mail?mail=nobody%40example.org", { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-encoding")).toBeNull();
  });
});

describe("tabs of one session", () => {
  it("bounds a catch-up to the change asked for, with what changed on both sides of the bound as it is now", async () => {
    const { founder, device, tasks } = await backlog(2);
    const all = await pages(device);
    const from = all[all.length - 1]!.body.lastSentId;
    await founder.sync([{ type: "Stuff", data: { ...founder.record(tasks[0]!.uuid), description: "Before the bound" } }]);
    const bound = server.storage.lastChangeId();
    const later = stuff(founder);
    await founder.sync([
      { type: "Stuff", data: later },
      { type: "Stuff", data: { ...founder.record(tasks[0]!.uuid), description: "After the bound" } },
    ]);
    const answer = await device.post("transport", { lastReceivedId: from, payload: [], upTo: bound });
    expect(answer.body.lastSentId).toBe(bound);
    expect(answer.body.payload.Stuff.alive).toEqual([expect.objectContaining({ uuid: tasks[0]!.uuid, description: "After the bound" })]);
    const whole = await device.post("transport", { lastReceivedId: 0, payload: [], upTo: bound });
    expect(uuids(whole).sort()).toEqual([tasks[0]!.uuid, tasks[1]!.uuid].sort());
    expect(uuids(whole)).not.toContain(later.uuid);
  });

  it("merges an entry that names its base against that base, whichever tab of the session wrote since", async () => {
    const { founder } = await registerFamily(server);
    const parent = (await addMember(founder, { name: "Bob", role: "parent" })).device;
    const task = stuff(founder);
    await founder.sync([{ type: "Stuff", data: task }]);
    const other = new TestClient(server);
    Object.assign(other, { token: founder.token, member: founder.member, family: founder.family });
    await other.sync();
    const base = other.lastReceivedId;
    const held = { ...other.record(task.uuid)! };
    // One tab writes the description; the other, which has not heard of it, the details.
    await founder.sync([{ type: "Stuff", data: { ...founder.record(task.uuid), description: "From tab one" } }]);
    const answer = await founder.post("transport", {
      lastReceivedId: founder.lastReceivedId,
      payload: [{ type: "Stuff", data: { ...held, details: "From tab two" }, base }],
    });
    expect(answer.body.refused).toEqual([]);
    expect(server.storage.record(task.uuid)!.data).toMatchObject({ description: "From tab one", details: "From tab two" });
    await parent.sync();
    expect(parent.record(task.uuid)).toMatchObject({ description: "From tab one", details: "From tab two" });

    // The same change again (its reply was lost) after another member's: it changes nothing.
    await parent.sync([{ type: "Stuff", data: { ...parent.record(task.uuid), details: "From Bob" } }]);
    const versions = server.storage.versions(task.uuid).length;
    await founder.post("transport", { lastReceivedId: founder.lastReceivedId, payload: [{ type: "Stuff", data: { ...held, details: "From tab two" }, base }] });
    expect(server.storage.record(task.uuid)!.data.details).toBe("From Bob");
    expect(server.storage.versions(task.uuid)).toHaveLength(versions);
  });
});
