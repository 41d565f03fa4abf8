import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { transportTestApp, type TransportTestApp } from "./testing";

// A member's new password: it leaves at once, and the member hears when it waits for the connection,
// when it is in place, and when a closed application lost it.

async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

let t: TransportTestApp;
let heard: string[];
const reply = (extra: Record<string, unknown> = {}) => ({ data: { version: "7.1", permissions: [] }, payload: {}, lastSentId: 10, ...extra });
const me = () => ({ uuid: "member-1", oid: 4, authentication: { type: "password", clearPassword: "n3w-secret" } });

async function open(texts?: Map<string, string>): Promise<void> {
  t = transportTestApp(texts);
  heard = [];
  t.transport.addListener({ transportPasswordChanged: (member: string, state: string) => heard.push(member + " " + state) });
  await t.signIn();
  const started = t.transport.start();
  await settle();
  t.api.last.reply(reply());
  await started;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2027-01-04T10:00:00.000Z") });
  await open();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a new password", () => {
  test("leaves at once; offline, the member hears once that it waits, then that it is in place", async () => {
    t.transport.send("Member", me());
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.last.body.payload[0].data.authentication.clearPassword).toBe("n3w-secret");
    expect(t.transport.passwordWaits("member-1")).toBe(true);
    t.api.last.fail(0);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    t.api.last.fail(0);
    await settle();
    expect(heard).toEqual(["member-1 waiting"]);
    await vi.advanceTimersByTimeAsync(3000);
    t.api.last.reply(reply());
    await settle();
    expect(heard).toEqual(["member-1 waiting", "member-1 accepted"]);
    expect(t.transport.passwordWaits("member-1")).toBe(false);
  });

  test("refused by the server: the member hears it was not taken", async () => {
    t.transport.send("Member", me());
    await vi.advanceTimersByTimeAsync(0);
    t.api.last.reply(reply({ refused: [{ type: "Member", uuid: "member-1", reason: "change not allowed" }] }));
    await settle();
    expect(heard).toEqual(["member-1 refused"]);
  });

  test("typed again while the first was on its way: only the last one counts", async () => {
    const record = me();
    t.transport.send("Member", record);
    await vi.advanceTimersByTimeAsync(0);
    const first = t.api.last;
    record.authentication.clearPassword = "newer";
    t.transport.send("Member", record);
    first.reply(reply());
    await settle();
    expect(heard).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    t.api.last.reply(reply());
    await settle();
    expect(heard).toEqual(["member-1 accepted"]);
  });

  test("the application closes before it left: the journal keeps no password, and the next start says it was not changed", async () => {
    t.transport.send("Member", me());
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    const journal = t.store.texts.get("transportJournal")!;
    expect(journal).not.toContain("n3w-secret");
    expect(JSON.parse(journal).passwords).toEqual(["member-1"]);
    await open(t.store.texts);
    expect(heard).toEqual(["member-1 lost"]);
    expect(t.api.posts[0].body.payload[0].data.authentication).toEqual({ type: "password" });
    // Sent without it: nothing of it is left to tell.
    expect(t.store.texts.get("transportJournal")).toBeUndefined();
  });
});
