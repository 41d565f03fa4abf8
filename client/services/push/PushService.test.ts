import { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket, WebSocketServer } from "ws";
import { Observable } from "re-ridad";
import { testApplication } from "dv-toolkit/errors/testing";
import { installStandInPush, installStandInShell, type StandInPushPlugin } from "platform/shell";
import { OPEN_ACTIVITY_DELAY, RECONNECT_DELAY, registerPush, webSocketAddress, type PushService } from "./index";
import * as pushModule from "./PushService";

describe("webSocketAddress", () => {
  it.each([
    ["http://127.0.0.1:8106/api", "ws://127.0.0.1:8106/api"],
    ["https://velmora.example/api/", "wss://velmora.example/api/"],
    ["HTTPS://velmora.example:444/v2/api", "wss://velmora.example:444/v2/api"],
  ])("%s gives %s", (api, socket) => expect(webSocketAddress(api)).toBe(socket));
});

class FakeSession extends Observable {
  isActive = true;
  active() {
    return this.isActive;
  }
}

interface Post {
  path: string;
  body: unknown;
}

const made: PushService[] = [];

/** The channel lives as long as the page; a test's page ends with the test. */
function closeChannels(): void {
  for (const push of made.splice(0)) (push as unknown as { closeChannel?(): void }).closeChannel?.();
}

function pushApplication(apiUrl: string, device: { hybrid?: boolean; android?: boolean } = {}, refusals = { count: 0 }, code: Parameters<typeof registerPush>[1] = pushModule) {
  const application = testApplication({ apiUrl });
  const posts: Post[] = [];
  const messages: unknown[] = [];
  const activity = { all: [] as any[], deleted: [] as any[], processed: [] as any[] };
  application.service("$session", FakeSession);
  application.service("$device", class {
    isHybrid = () => !!device.hybrid;
    isAndroid = () => !!device.android;
  });
  application.service("$transport", class {});
  application.service("$api", class {
    post(path: string, body: unknown, callback: (error?: unknown) => void) {
      posts.push({ path, body });
      if (refusals.count > 0) {
        refusals.count--;
        callback(new Error("offline"));
      } else callback();
    }
  });
  application.service("$activity", class {
    getAll = () => activity.all;
    delete = (a: unknown) => activity.deleted.push(a);
    processAction = (a: unknown) => activity.processed.push(a);
  });
  registerPush(application, code);
  const push = application.$push as PushService;
  made.push(push);
  push.addListener({ pushMessage: (message) => messages.push(message) });
  return { app: application, push, posts, messages, activity, session: application.$session as FakeSession };
}

/** Lets the sockets' input and output run while the timers are fake. */
async function io(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe("the browser channel", () => {
  let server: WebSocketServer;
  let apiUrl: string;
  const connections: { socket: NodeWebSocket; path: string }[] = [];

  beforeEach(async () => {
    connections.length = 0;
    server = new WebSocketServer({ host: "127.0.0.1", port: 0 });
    await new Promise((resolve) => server.once("listening", resolve));
    apiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
    server.on("connection", (socket, request) => connections.push({ socket, path: request.url ?? "" }));
    (globalThis as any).WebSocket = NodeWebSocket;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  });

  afterEach(async () => {
    closeChannels();
    vi.useRealTimers();
    for (const { socket } of connections) socket.terminate();
    await new Promise((resolve) => server.close(resolve));
    delete (globalThis as any).WebSocket;
  });

  const open = () => connections.filter((c) => c.socket.readyState === NodeWebSocket.OPEN);

  async function started() {
    const context = pushApplication(apiUrl);
    context.app.$session.forEachListener("sessionCreated");
    await vi.waitFor(() => expect(open()).toHaveLength(1), { interval: 5 });
    return context;
  }

  it("with its code arriving after the session began: opens the channel then, and its listeners hear the messages", async () => {
    let arrive!: () => void;
    const code = () => new Promise<typeof pushModule>((resolve) => (arrive = () => resolve(pushModule)));
    const { app: application, messages } = pushApplication(apiUrl, {}, { count: 0 }, code);
    application.$session.forEachListener("sessionCreated");
    await io();
    expect(connections).toHaveLength(0);
    arrive();
    await vi.waitFor(() => expect(open()).toHaveLength(1), { interval: 5 });
    made.push((application.$push as { service: PushService }).service);
    connections[0].socket.send(JSON.stringify({ kind: "message", data: { n: 1 } }));
    await vi.waitFor(() => expect(messages).toEqual([{ n: 1 }]), { interval: 5 });
    expect(connections).toHaveLength(1);
  });

  it("opens one socket at the API address and registers the id it is given, as vlmp", async () => {
    const { posts } = await started();
    expect(connections[0].path).toBe("/api");
    connections[0].socket.send(JSON.stringify({ kind: "registered", data: { pushId: "p-1" } }));
    await vi.waitFor(() => expect(posts).toHaveLength(1), { interval: 5 });
    expect(posts[0]).toEqual({ path: "register-push", body: { pushProvider: "vlmp", pushId: "p-1" } });
  });

  it("fires one pushMessage per message frame, and ignores frames that are not JSON, lack a kind or are binary", async () => {
    const { messages, posts } = await started();
    const socket = connections[0].socket;
    for (const frame of ["not json", "{}", "[1]", "null", JSON.stringify({ kind: "other", data: 1 }), JSON.stringify({ kind: "registered", data: {} })]) {
      socket.send(frame);
    }
    socket.send(Buffer.from(JSON.stringify({ kind: "message", data: {} })), { binary: true });
    socket.send(JSON.stringify({ kind: "message", data: { n: 1 } }));
    await vi.waitFor(() => expect(messages).toEqual([{ n: 1 }]), { interval: 5 });
    expect(posts).toEqual([]);
    expect(open()).toHaveLength(1);
  });

  it("opens a new channel 5000 ms after the server closed it, once", async () => {
    await started();
    connections[0].socket.close();
    await io();
    vi.advanceTimersByTime(RECONNECT_DELAY - 1);
    await io();
    expect(connections).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await vi.waitFor(() => expect(open()).toHaveLength(1), { interval: 5 });
    vi.advanceTimersByTime(RECONNECT_DELAY * 3);
    await io();
    expect(connections).toHaveLength(2);
  });

  it("registers a reconnected channel and then fires one pushMessage for what it missed; the first channel fires none", async () => {
    const { posts, messages } = await started();
    connections[0].socket.send(JSON.stringify({ kind: "registered", data: { pushId: "p-1" } }));
    await vi.waitFor(() => expect(posts).toHaveLength(1), { interval: 5 });
    expect(messages).toEqual([]);
    connections[0].socket.close();
    await io();
    vi.advanceTimersByTime(RECONNECT_DELAY);
    await vi.waitFor(() => expect(open()).toHaveLength(1), { interval: 5 });
    open()[0].socket.send(JSON.stringify({ kind: "registered", data: { pushId: "p-2" } }));
    await vi.waitFor(() => expect(posts).toHaveLength(2), { interval: 5 });
    expect(messages).toEqual([{}]);
  });

  it("after a refused registration, opens a new channel 5000 ms later that registers and catches up", async () => {
    const context = pushApplication(apiUrl, {}, { count: 1 });
    context.app.$session.forEachListener("sessionCreated");
    await vi.waitFor(() => expect(open()).toHaveLength(1), { interval: 5 });
    connections[0].socket.send(JSON.stringify({ kind: "registered", data: { pushId: "p-1" } }));
    await vi.waitFor(() => expect(context.posts).toHaveLength(1), { interval: 5 });
    await vi.waitFor(() => expect(open()).toHaveLength(0), { interval: 5 });
    vi.advanceTimersByTime(RECONNECT_DELAY);
    await vi.waitFor(() => expect(open()).toHaveLength(1), { interval: 5 });
    open()[0].socket.send(JSON.stringify({ kind: "registered", data: { pushId: "p-2" } }));
    await vi.waitFor(() => expect(context.posts.map((post) => (post.body as { pushId: string }).pushId)).toEqual(["p-1", "p-2"]), { interval: 5 });
    expect(context.messages).toEqual([{}]);
  });

  it("keeps trying every 5000 ms while the server is away", async () => {
    let attempts = 0;
    (globalThis as any).WebSocket = class extends NodeWebSocket {
      constructor(address: string) {
        super(address);
        attempts++;
      }
    };
    const context = pushApplication("http://127.0.0.1:1/api");
    context.app.$session.forEachListener("sessionCreated");
    for (let i = 0; i < 3; i++) {
      await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1), { interval: 5 });
      vi.advanceTimersByTime(RECONNECT_DELAY);
    }
    expect(attempts).toBe(4);
  });

  it("replaces the open socket at a new session, without a reconnection for the one it closed", async () => {
    const { app } = await started();
    app.$session.forEachListener("sessionCreated");
    await vi.waitFor(() => expect(connections).toHaveLength(2), { interval: 5 });
    await vi.waitFor(() => expect(open()).toHaveLength(1), { interval: 5 });
    expect(open()[0]).toBe(connections[1]);
    vi.advanceTimersByTime(RECONNECT_DELAY * 2);
    await io();
    expect(connections).toHaveLength(2);
  });

  it("keeps the channel when the session ends, and registers nothing without a session", async () => {
    const { app, posts, session } = await started();
    app.$session.forEachListener("sessionDropped");
    session.isActive = false;
    connections[0].socket.send(JSON.stringify({ kind: "registered", data: { pushId: "p-2" } }));
    await io();
    expect(open()).toHaveLength(1);
    expect(posts).toEqual([]);
  });

  it("sets no badge in the browser", async () => {
    const { push } = await started();
    expect(() => push.setBadge(3)).not.toThrow();
  });
});

describe("the shell's push plug-in", () => {
  let plugin: StandInPushPlugin;
  let uninstall: () => void;

  beforeEach(() => {
    const shell = installStandInShell();
    uninstall = shell.uninstall;
    plugin = installStandInPush(shell);
    vi.useFakeTimers();
  });

  afterEach(() => {
    closeChannels();
    vi.useRealTimers();
    uninstall();
  });

  function nativeStart(android = true) {
    const context = pushApplication("http://127.0.0.1:9/api", { hybrid: true, android });
    context.app.$session.forEachListener("sessionCreated");
    return context;
  }

  it.each([
    [true, "fcm"],
    [false, "apn"],
  ])("registers every id the plug-in gives (Android %s: %s)", (android, provider) => {
    const { posts } = nativeStart(android);
    expect(plugin.current!.options).toEqual({ android: {}, ios: { alert: true, badge: true, sound: true } });
    plugin.register("id-1");
    plugin.register("id-2");
    expect(posts).toEqual([
      { path: "register-push", body: { pushProvider: provider, pushId: "id-1" } },
      { path: "register-push", body: { pushProvider: provider, pushId: "id-2" } },
    ]);
  });

  it("fires pushMessage with the notice's message, or an empty record", () => {
    const { messages } = nativeStart();
    plugin.notify({ message: "Nouveau message" });
    plugin.notify({});
    expect(messages).toEqual([{ body: "Nouveau message" }, {}]);
  });

  it("opens the activity of a notice that came while in the background, 1000 ms later", () => {
    const { messages, activity } = nativeStart();
    const other = { uuid: "a1", object: "other" };
    const mine = { uuid: "a2", object: "rec-7" };
    activity.all = [other, mine, { uuid: "a3", object: "rec-7" }];
    plugin.notify({ message: "x", additionalData: { object: "rec-7", foreground: false } });
    expect(messages).toHaveLength(1);
    vi.advanceTimersByTime(OPEN_ACTIVITY_DELAY - 1);
    expect(activity.processed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(activity.deleted).toEqual([mine]);
    expect(activity.processed).toEqual([mine]);
  });

  it.each([
    ["in front", { object: "rec-7", foreground: true }, [{ object: "rec-7" }]],
    ["no object", { foreground: false }, [{ object: "rec-7" }]],
    ["no matching activity", { object: "rec-8" }, [{ object: "rec-7" }]],
  ])("opens nothing for a notice %s", (_case, additionalData, feed) => {
    const { messages, activity } = nativeStart();
    activity.all = feed;
    plugin.notify({ additionalData });
    vi.advanceTimersByTime(OPEN_ACTIVITY_DELAY * 2);
    expect(messages).toHaveLength(1);
    expect(activity.deleted).toEqual([]);
    expect(activity.processed).toEqual([]);
  });

  it("reports plug-in errors and badge failures, and only logs a failed unregistering", async () => {
    const { app, push } = nativeStart();
    plugin.fail(new Error("no service"));
    push.setBadge(4);
    plugin.badgeFailure = "denied";
    push.setBadge(5);
    await vi.runAllTimersAsync();
    expect(plugin.current!.badges).toEqual([4, 5]);
    expect((app.reported as Error[]).map((e) => e.message)).toEqual(["no service", "Unable to set icon badge"]);

    plugin.unregisterFailure = "busy";
    app.$session.forEachListener("sessionDropped");
    await vi.runAllTimersAsync();
    expect(plugin.current!.unregistered).toBe(1);
    expect(push.push).toBeUndefined();
    push.setBadge(6);
    expect(plugin.current!.badges).toEqual([4, 5]);
    expect(app.reported).toHaveLength(2);
  });

  it("initialises the plug-in again for a new session and no longer hears the old registration", () => {
    const { app, posts } = nativeStart();
    const first = plugin.current!;
    app.$session.forEachListener("sessionDropped");
    app.$session.forEachListener("sessionCreated");
    expect(plugin.registrations).toHaveLength(2);
    first.handlers.registration.forEach((handler) => handler("old"));
    plugin.register("new");
    expect(posts.map((p) => (p.body as { pushId: string }).pushId)).toEqual(["new"]);
  });
});
