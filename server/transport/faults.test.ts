import { randomUUID } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Api } from "../http/Api.ts";
import type { ServerFaults } from "../http/faults.ts";
import type { RunningServer } from "../startServer.ts";
import { DATABASE_FILE } from "../store/index.ts";
import { addMember, registerFamily, startTestApi, TestClient } from "../testing/index.ts";

const PNG = Buffer.from("89504e470d0a1a0a0000000d4948445200000001000000010806000000", "hex");

let folder: string;
let server: RunningServer;
const faults: ServerFaults = {};

function endlessJob(api: Api) {
  api.route({
    method: "POST",
    path: "test/endless-job",
    auth: "session",
    handler: ({ session, context }) => ({ jobId: context.jobs.start(session!.family, () => new Promise(() => {})) }),
  });
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "velmora-faults-"));
  server = await startTestApi({ dataDir: folder, faults, routes: [endlessJob] });
});

afterAll(async () => {
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const task = (device: TestClient, fields: Record<string, unknown> = {}) => ({
  uuid: randomUUID(),
  type: "task",
  description: "Water the plants",
  owner: device.member!.uuid,
  audience: [{ type: "family", id: device.family!.oid }],
  ...fields,
});

const onTransport = (member: string) => (request: { route: string; member?: string }) => request.route === "transport" && request.member === member;

describe("faults", () => {
  it("keeps a change whose reply was lost; sent again, it makes no duplicate and loses no edit", async () => {
    const { founder } = await registerFamily(server);
    const { device: other } = await addMember(founder, { name: "Bob", role: "parent" });
    await founder.sync();
    const item = task(founder, { quantity: 1 });
    await founder.sync([{ type: "Stuff", data: item }]);
    await other.sync();

    faults.dropReply = onTransport(founder.member!.uuid);
    const edited = { ...founder.record(item.uuid), description: "Water the ferns" };
    await expect(founder.sync([{ type: "Stuff", data: edited }])).rejects.toThrow();
    faults.dropReply = undefined;
    await other.sync([{ type: "Stuff", data: { ...other.record(item.uuid), quantity: 4 } }]);

    const versions = server.storage.versions(item.uuid).length;
    const resent = await founder.sync([{ type: "Stuff", data: { ...edited, sticker: "plant" } }]);
    expect(resent.body.payload.Stuff.alive).toEqual([expect.objectContaining({ description: "Water the ferns", quantity: 4, sticker: "plant" })]);
    expect(server.storage.versions(item.uuid)).toHaveLength(versions + 1);
    expect((await founder.sync()).body.payload.Notification.count).toBe(0);
  });

  it("a long exchange kept in several transactions whose reply is lost is learnt by sending it again, nothing kept twice", async () => {
    const { founder } = await registerFamily(server);
    await founder.sync();
    const tasks = Array.from({ length: 700 }, (_, i) => task(founder, { description: "Task " + i }));
    faults.dropReply = onTransport(founder.member!.uuid);
    await expect(founder.sync(tasks.map((data) => ({ type: "Stuff", data })))).rejects.toThrow();
    faults.dropReply = undefined;
    for (const item of tasks) expect(server.storage.record(item.uuid)).toBeDefined();
    const again = await founder.sync(tasks.map((data) => ({ type: "Stuff", data })));
    expect(again.status).toBe(200);
    expect(again.body.payload.Stuff.alive.map((record: { uuid: string }) => record.uuid).sort()).toEqual(tasks.map((item) => item.uuid).sort());
    for (const item of tasks) expect(server.storage.versions(item.uuid)).toHaveLength(1);
  });

  it("a device that never heard what its lost exchange kept undoes no one else's change with its next one", async () => {
    const { founder } = await registerFamily(server);
    const { device: other } = await addMember(founder, { name: "Carl", role: "parent" });
    await founder.sync();
    const item = task(founder, { quantity: 1 });
    await founder.sync([{ type: "Stuff", data: item }]);
    await other.sync();
    // Another member's change, which the founder has not received.
    await other.sync([{ type: "Stuff", data: { ...other.record(item.uuid), quantity: 4 } }]);

    faults.dropReply = onTransport(founder.member!.uuid);
    const edited = { ...founder.record(item.uuid), description: "Water the ferns" };
    await expect(founder.sync([{ type: "Stuff", data: edited }])).rejects.toThrow();
    faults.dropReply = undefined;
    // The founder goes on from what it holds: the quantity it last saw, its own description.
    const next = await founder.sync([{ type: "Stuff", data: { ...edited, sticker: "plant" } }]);
    expect(next.body.payload.Stuff.alive).toEqual([expect.objectContaining({ description: "Water the ferns", quantity: 4, sticker: "plant" })]);
    expect(server.storage.record(item.uuid)!.data).toMatchObject({ quantity: 4 });
  });

  it("a new record whose reply was lost and that was deleted meanwhile is told, by uuid, to the device that sends it again", async () => {
    const { founder } = await registerFamily(server);
    const { device: other } = await addMember(founder, { name: "Dora", role: "parent" });
    await founder.sync();
    const item = task(founder);
    faults.dropReply = onTransport(founder.member!.uuid);
    await expect(founder.sync([{ type: "Stuff", data: item }])).rejects.toThrow();
    faults.dropReply = undefined;
    await other.sync();
    await other.sync([{ type: "Stuff", data: { ...other.record(item.uuid), deleted: true } }]);
    // The founder never had the server id: it sends the record as it holds it.
    const again = await founder.sync([{ type: "Stuff", data: item }]);
    expect(again.body.payload.Stuff.alive).toEqual([{ uuid: item.uuid, oid: expect.any(Number), deleted: true }]);
    expect(server.storage.record(item.uuid)!.deleted).toBe(true);
  });

  it("keeps nothing of a request answered 500, and says which request it was", async () => {
    const { founder } = await registerFamily(server);
    await founder.sync();
    const last = server.storage.lastChangeId();
    faults.fail = 1;
    const item = task(founder);
    const answer = await founder.post("transport", { lastReceivedId: founder.lastReceivedId, payload: [{ type: "Stuff", data: item }] });
    expect(answer.status).toBe(500);
    expect(answer.body).toEqual({ error: "Internal error", requestId: expect.any(String) });
    expect(server.storage.record(item.uuid)).toBeUndefined();
    expect(server.storage.lastChangeId()).toBe(last);
    faults.fail = 1;
    const mail = `fail.${Date.now()}@example.org`;
    expect((await new TestClient(server).post("family/register", { name: "X", mail, password: "pw" })).status).toBe(500);
    expect((await new TestClient(server).get("family/check-mail?mail=" + encodeURIComponent(mail))).body).toEqual({ exists: false });
  });

  it("holds a reply as long as asked", async () => {
    const { founder } = await registerFamily(server);
    faults.delay = (request) => (request.route === "transport" ? 300 : 0);
    const started = Date.now();
    await founder.sync();
    faults.delay = undefined;
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("comes back from a restart after a commit with records, sessions, pictures and the sequence", async () => {
    const { founder } = await registerFamily(server);
    const picture = randomUUID();
    const item = task(founder, { picture, attachments: [{ uuid: picture, mimeType: "image/png", data: PNG.toString("base64") }] });
    const { body: job } = await founder.post("test/endless-job", {});
    faults.restart = onTransport(founder.member!.uuid);
    await expect(founder.sync([{ type: "Stuff", data: item }])).rejects.toThrow();
    faults.restart = undefined;
    await server.ready();
    const before = server.storage.lastChangeId();

    const after = await founder.sync([{ type: "Stuff", data: task(founder) }]);
    expect(after.status).toBe(200);
    expect(after.body.lastSentId).toBe(before + 1);
    const stored = after.body.payload.Stuff.alive.find((record: any) => record.uuid === item.uuid);
    expect(stored).toMatchObject({ description: "Water the plants", attachments: [{ uuid: picture, mimeType: "image/png" }] });
    expect(after.body.payload.Stuff.alive.find((record: any) => record.uuid !== item.uuid).oid).toBeGreaterThan(stored.oid);
    expect((await founder.get(`attachment/Stuff/${picture}`)).status).toBe(200);
    expect((await founder.get("job/" + job.jobId)).body.job).toMatchObject({ state: 3, error: { message: "The server restarted before the job ended" } });
  });

  it("applies a session's exchanges in the order they came, also when the first has a password to hash", async () => {
    const slow = await startTestApi({ settings: { scryptCost: 1 << 14 } });
    try {
      const { founder } = await registerFamily(slow);
      await founder.sync();
      const me = founder.record(founder.member!.uuid)!;
      const older = { ...me, name: "Older", authentication: { type: "password", clearPassword: "a-new-one" } };
      const newer = { ...me, name: "Newer" };
      const send = (data: object) => founder.post("transport", { lastReceivedId: founder.lastReceivedId, payload: [{ type: "Member", data }] });
      const first = send(older);
      await new Promise((resolve) => setTimeout(resolve, 5));
      await Promise.all([first, send(newer)]);
      expect(slow.storage.record(me.uuid)?.data.name).toBe("Newer");
    } finally {
      await slow.close();
    }
  });

  it("writes mail as files of the data folder's outbox that only their owner reads", async () => {
    const { mail } = await registerFamily(server);
    await new TestClient(server).post("family/lost-password", { mail });
    const file = server.mailer.sent.at(-1)!.file!;
    expect(dirname(file)).toBe(join(folder, "outbox"));
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, "utf8")).toMatch(/^Subject: Your new Velmora password$/m);
  });

  it("refuses to start on a database written by a newer server", async () => {
    const newer = mkdtempSync(join(tmpdir(), "velmora-newer-"));
    try {
      const database = new Database(join(newer, DATABASE_FILE));
      database.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('schemaVersion', '99')");
      database.close();
      await expect(startTestApi({ dataDir: newer })).rejects.toThrow(/newer than this server/);
    } finally {
      rmSync(newer, { recursive: true, force: true });
    }
  });
});
