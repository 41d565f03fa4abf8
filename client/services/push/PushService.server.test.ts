import { randomUUID } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { Observable } from "re-ridad";
import { testApplication } from "dv-toolkit/errors/testing";
import { addMember, registerFamily, startTestApi, type TestClient } from "../../../server/testing/index.ts";
import type { RunningServer } from "../../../server/startServer.ts";
import { RECONNECT_DELAY, registerPush, type PushService } from "./index";
import * as pushModule from "./PushService";

// The browser channel against the stand-in server's own socket, over loopback, in real time.

let server: RunningServer;
let founder: TestClient;
let partner: TestClient;
const opened: number[] = [];

beforeAll(async () => {
  server = await startTestApi();
  ({ founder } = await registerFamily(server));
  ({ device: partner } = await addMember(founder, { name: "Sam", role: "parent" }));
  (globalThis as any).WebSocket = class extends NodeWebSocket {
    constructor(address: string) {
      super(address);
      opened.push(Date.now());
    }
  };
});

afterAll(async () => {
  delete (globalThis as any).WebSocket;
  await server?.close();
});

describe("push over the stand-in server's socket", () => {
  it("registers as vlmp, synchronises at each message, reconnects 5000 ms after the server closed the socket and then catches up", async () => {
    const application = testApplication({ apiUrl: server.apiUrl });
    const replies: unknown[] = [];
    const posts: { path: string; body: any }[] = [];
    application.service("$session", class extends Observable {
      active = () => true;
    });
    application.service("$device", class {
      isHybrid = () => false;
    });
    // The founder's device: its requests carry the founder's session.
    application.service("$api", class {
      post(path: string, body: unknown, callback: (error: unknown, reply?: unknown) => void) {
        posts.push({ path, body });
        founder.post(path, body).then(
          (answer) => {
            replies.push(answer.body);
            callback(answer.status === 200 ? null : new Error(String(answer.status)), answer.body);
          },
          (error) => callback(error),
        );
      }
    });
    let synchronisations = 0;
    application.service("$transport", class {
      pushMessage() {
        synchronisations++;
      }
    });
    registerPush(application, pushModule);
    const push = application.$push as PushService;
    push.addListener(application.$transport);
    application.$session.forEachListener("sessionCreated");

    await expect.poll(() => replies, { timeout: 5000 }).toEqual([{ ok: true }]);
    expect(posts).toEqual([{ path: "register-push", body: { pushProvider: "vlmp", pushId: expect.stringMatching(/^[0-9a-f]{32}$/) } }]);

    // Another member's change reaches the founder's channel as one message.
    const stored = await partner.sync([{ type: "Stuff", data: { uuid: randomUUID(), type: "task", description: "Arroser", audience: [{ type: "family", id: founder.family!.oid }] } }]);
    expect(stored.status).toBe(200);
    await expect.poll(() => synchronisations, { timeout: 5000 }).toBe(1);

    const before = opened.length;
    const closedAt = Date.now();
    await server.restart();
    // A change made while the founder's channel is away reaches it as no message.
    await partner.sync([{ type: "Stuff", data: { uuid: randomUUID(), type: "task", description: "Balayer", audience: [{ type: "family", id: founder.family!.oid }] } }]);
    await expect.poll(() => opened.length, { timeout: RECONNECT_DELAY + 3000, interval: 50 }).toBe(before + 1);
    const waited = opened[opened.length - 1]! - closedAt;
    expect(waited).toBeGreaterThanOrEqual(RECONNECT_DELAY - 100);
    expect(waited).toBeLessThan(RECONNECT_DELAY + 1500);
    // The new channel registers again and synchronises once for what it missed, then hears the family's changes.
    await expect.poll(() => posts.length, { timeout: 5000 }).toBe(2);
    await expect.poll(() => synchronisations, { timeout: 5000 }).toBe(2);
    await partner.sync([{ type: "Stuff", data: { uuid: randomUUID(), type: "task", description: "Tondre", audience: [{ type: "family", id: founder.family!.oid }] } }]);
    await expect.poll(() => synchronisations, { timeout: 5000 }).toBe(3);
    expect(opened.length).toBe(before + 1);
    (push as unknown as { closeChannel(): void }).closeChannel();
  }, 20_000);
});
