import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { Api } from "../http/Api.ts";
import type { RunningServer } from "../startServer.ts";
import { addMember, newLoopbackAddress, registerFamily, startTestApi, type TestClient } from "../testing/index.ts";

let server: RunningServer;
let release: () => void = () => {};

/** A job that waits for the test to let it finish. */
function testJobs(api: Api) {
  api.route({
    method: "POST",
    path: "test/job",
    auth: "session",
    handler: ({ session, context }) => ({
      jobId: context.jobs.start(session!.family, async (report) => {
        report({ progress: 1, total: 2, message: "half" });
        await new Promise<void>((resolve) => (release = resolve));
        return { pages: 2 };
      }),
    }),
  });
}

beforeAll(async () => {
  server = await startTestApi({ routes: [testJobs] });
});

afterAll(() => server.close());

interface Channel {
  socket: WebSocket;
  pushId: string;
  frames: any[];
  /** The close code the server ends it with. */
  closed: Promise<number>;
}

async function openChannel(on = server, localAddress?: string): Promise<Channel> {
  const socket = new WebSocket(on.apiUrl.replace(/^http/, "ws"), { localAddress });
  const closed = new Promise<number>((resolve) => socket.once("close", (code) => resolve(code)));
  const frames: any[] = [];
  const registered = new Promise<string>((resolve, reject) => {
    socket.once("error", reject);
    socket.on("message", (data, binary) => {
      const frame = JSON.parse(String(data));
      if (!binary && frame.kind === "registered") resolve(frame.data.pushId);
      else frames.push(frame);
    });
  });
  return { socket, pushId: await registered, frames, closed };
}

const settle = (ms = 400) => new Promise((resolve) => setTimeout(resolve, ms));

const note = (device: TestClient) => ({
  uuid: randomUUID(),
  type: "task",
  description: "Call grandma",
  owner: device.member!.uuid,
  audience: [{ type: "family", id: device.family!.oid }],
});

describe("push", () => {
  it("greets each socket with a push id of 128 random bits", async () => {
    const [a, b] = await Promise.all([openChannel(), openChannel()]);
    expect(a.pushId).toMatch(/^[0-9a-f]{32}$/);
    expect(a.pushId).not.toBe(b.pushId);
    a.socket.close();
    b.socket.close();
  });

  it("sends one message to another member's bound socket after a commit, none to the sender's or to an unbound one", async () => {
    const { founder } = await registerFamily(server);
    const { device: other } = await addMember(founder, { name: "Bob", role: "parent" });
    const [mine, theirs, loose] = await Promise.all([openChannel(), openChannel(), openChannel()]);
    expect((await founder.post("register-push", { pushProvider: "vlmp", pushId: mine.pushId })).body).toEqual({ ok: true });
    expect((await other.post("register-push", { pushProvider: "vlmp", pushId: theirs.pushId })).body).toEqual({ ok: true });

    // Two commits within the coalescing time: one message.
    await Promise.all([founder.sync([{ type: "Stuff", data: note(founder) }]), founder.sync([{ type: "Stuff", data: note(founder) }])]);
    await settle();
    expect(theirs.frames).toEqual([{ kind: "message", data: {} }]);
    expect(mine.frames).toEqual([]);
    expect(loose.frames).toEqual([]);
    for (const channel of [mine, theirs, loose]) channel.socket.close();
  });

  it("tells the devices concerned of a notice the server writes", async () => {
    const { founder } = await registerFamily(server);
    const channel = await openChannel();
    await founder.post("register-push", { pushProvider: "vlmp", pushId: channel.pushId });
    const notice = server.write((writer) =>
      writer.insert("Notification", founder.family!.oid, { owner: founder.member!.uuid, family: founder.family!.oid, text: "Hello", target: "update", created: new Date().toISOString() }),
    );
    await settle();
    expect(channel.frames).toEqual([{ kind: "message", data: {} }]);
    expect((await founder.sync()).body.payload.Notification.alive).toEqual([expect.objectContaining({ uuid: notice.uuid, oid: notice.oid, text: "Hello" })]);
    channel.socket.close();
  });

  it("sends nothing about a record the member may not see, nor to another family", async () => {
    const { founder } = await registerFamily(server);
    const { device: other } = await addMember(founder, { name: "Bob", role: "parent" });
    const { founder: stranger } = await registerFamily(server);
    const [theirs, strangers] = await Promise.all([openChannel(), openChannel()]);
    await other.post("register-push", { pushProvider: "vlmp", pushId: theirs.pushId });
    await stranger.post("register-push", { pushProvider: "vlmp", pushId: strangers.pushId });
    await founder.sync([{ type: "Stuff", data: { ...note(founder), audience: [] } }]);
    await settle();
    expect(theirs.frames).toEqual([]);
    expect(strangers.frames).toEqual([]);
    theirs.socket.close();
    strangers.socket.close();
  });

  it("keeps native ids, refuses socket ids it never gave, and forgets a session's ids at logout", async () => {
    const { founder } = await registerFamily(server);
    const { device: other } = await addMember(founder, { name: "Bob", role: "parent" });
    expect((await founder.post("register-push", { pushProvider: "fcm", pushId: "fcm-token-1" })).body).toEqual({ ok: true });
    expect((await founder.post("register-push", { pushProvider: "vlmp", pushId: "0".repeat(32) })).body).toEqual({ ok: false });
    expect((await founder.post("register-push", { pushProvider: "sms", pushId: "x" })).status).toBe(400);
    const channel = await openChannel();
    await other.post("register-push", { pushProvider: "vlmp", pushId: channel.pushId });
    expect((await founder.post("register-push", { pushProvider: "vlmp", pushId: channel.pushId })).body).toEqual({ ok: false });
    await other.post("family/logout", {});
    await founder.sync([{ type: "Stuff", data: note(founder) }]);
    await settle();
    expect(channel.frames).toEqual([]);
    channel.socket.close();
  });
});

describe("push socket limits", () => {
  it("keeps a session's five newest sockets and closes the oldest beyond", async () => {
    const { founder } = await registerFamily(server);
    const channels = [];
    for (let i = 0; i < 7; i++) {
      const channel = await openChannel();
      expect((await founder.post("register-push", { pushProvider: "vlmp", pushId: channel.pushId })).body).toEqual({ ok: true });
      channels.push(channel);
    }
    expect(await Promise.all(channels.slice(0, 2).map((channel) => channel.closed))).toEqual([1008, 1008]);
    expect(channels.slice(2).map((channel) => channel.socket.readyState)).toEqual(Array(5).fill(WebSocket.OPEN));
    for (const channel of channels) channel.socket.close();
  });

  it("opens at most 50 sockets per client address, and closes one no session binds in time", async () => {
    const lone = await startTestApi({ settings: { pushBindTimeoutMs: 300 } });
    try {
      const address = newLoopbackAddress();
      const open = await Promise.all(Array.from({ length: 50 }, () => openChannel(lone, address)));
      const refused = new WebSocket(lone.apiUrl.replace(/^http/, "ws"), { localAddress: address });
      const frames: unknown[] = [];
      refused.on("message", (data) => frames.push(String(data)));
      expect(await new Promise((resolve) => refused.once("close", resolve))).toBe(1008);
      expect(frames).toEqual([]);
      // Another client address is not held back by this one's sockets.
      const elsewhere = await openChannel(lone, newLoopbackAddress());
      expect(elsewhere.pushId).toMatch(/^[0-9a-f]{32}$/);
      const { founder } = await registerFamily(lone);
      expect((await founder.post("register-push", { pushProvider: "vlmp", pushId: elsewhere.pushId })).body).toEqual({ ok: true });
      // Never bound: closed after the delay; the bound one stays.
      expect(await Promise.all(open.map((channel) => channel.closed))).toEqual(Array(50).fill(1008));
      await settle(100);
      expect(elsewhere.socket.readyState).toBe(WebSocket.OPEN);
      elsewhere.socket.close();
    } finally {
      await lone.close();
    }
  });
});

describe("jobs", () => {
  it("answers a job id at once and its state, polled, until state 3 with the response", async () => {
    const { founder } = await registerFamily(server);
    const { body } = await founder.post("test/job", {});
    expect(body.jobId).toMatch(/^[0-9a-f]{32}$/);
    await settle(20);
    expect((await founder.get("job/" + body.jobId)).body).toEqual({ job: { state: 1, progress: 1, total: 2, message: "half", error: null, response: null } });
    release();
    await settle(20);
    expect((await founder.get("job/" + body.jobId)).body.job).toMatchObject({ state: 3, error: null, response: { pages: 2 } });
  });

  it("shows a job to its own family only; an unknown job is 404", async () => {
    const { founder } = await registerFamily(server);
    const { founder: stranger } = await registerFamily(server);
    const { body } = await founder.post("test/job", {});
    expect((await stranger.get("job/" + body.jobId)).status).toBe(404);
    expect((await founder.get("job/" + "f".repeat(32))).status).toBe(404);
    release();
  });
});
