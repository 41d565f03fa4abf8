import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningServer } from "../startServer.ts";
import { addMember, registerFamily, startTestApi } from "../testing/index.ts";

let server: RunningServer;
let clock = new Date("2027-03-20T14:00:00Z").getTime();
const tick = (ms: number) => (clock += ms);

beforeAll(async () => {
  server = await startTestApi({ now: () => new Date(clock) });
});
afterAll(() => server.close());

async function openChannel(): Promise<{ socket: WebSocket; pushId: string }> {
  const socket = new WebSocket(server.apiUrl.replace(/^http/, "ws"));
  const pushId = await new Promise<string>((resolve, reject) => {
    socket.once("error", reject);
    socket.on("message", (data) => {
      const frame = JSON.parse(String(data));
      if (frame.kind === "registered") resolve(frame.data.pushId);
    });
  });
  return { socket, pushId };
}

const byUuid = (members: { uuid: string; foreground?: boolean }[]) => Object.fromEntries(members.map((member) => [member.uuid, member]));

describe("GET family/active-members", () => {
  it("tells, for the members of one's own family, the last authenticated request and whether the application is in use", async () => {
    const { founder } = await registerFamily(server);
    const child = await addMember(founder, { name: "Chloe", role: "child" });
    const stranger = await registerFamily(server);

    tick(10 * 60_000);
    await child.device.sync();
    const childSeen = new Date(clock).toISOString();
    tick(30_000);
    const first = await founder.get("family/active-members");
    expect(first.status).toBe(200);
    const members = byUuid(first.body.members);
    expect(Object.keys(members).sort()).toEqual([founder.member!.uuid, child.uuid].sort());
    expect(members[child.uuid]).toEqual({ uuid: child.uuid, lastAccess: childSeen, foreground: true });
    expect(members[founder.member!.uuid]).toMatchObject({ lastAccess: new Date(clock).toISOString(), foreground: true });
    expect(first.body.members.map((m: any) => m.uuid)).not.toContain(stranger.founder.member!.uuid);

    // A minute without a request and no socket: no longer in use.
    tick(61_000);
    expect(byUuid((await founder.get("family/active-members")).body.members)[child.uuid]).toMatchObject({ lastAccess: childSeen, foreground: false });

    // An open socket keeps it in use, until the device says it went to the background.
    const channel = await openChannel();
    expect((await child.device.post("register-push", { pushProvider: "vlmp", pushId: channel.pushId })).status).toBe(200);
    tick(5 * 60_000);
    expect(byUuid((await founder.get("family/active-members")).body.members)[child.uuid]!.foreground).toBe(true);
    await child.device.post("log-event", { kind: "background", time: 1000, historyIndex: 0, history: [] });
    expect(byUuid((await founder.get("family/active-members")).body.members)[child.uuid]!.foreground).toBe(false);
    await child.device.post("log-event", { kind: "foreground" });
    expect(byUuid((await founder.get("family/active-members")).body.members)[child.uuid]!.foreground).toBe(true);
    channel.socket.close();
  });

  it("needs a session", async () => {
    const { founder } = await registerFamily(server);
    expect((await founder.get("family/active-members", { Token: "" })).status).toBe(401);
  });
});
