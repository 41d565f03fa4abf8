import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { TransportDelegator, TransportEntry } from "./TransportTypes";
import { transportTestApp, type TransportTestApp } from "./testing";

// What one exchange carries: batches of the queue, parts of an envelope refused as a whole, and the
// pages of a long reply.

async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

let t: TransportTestApp;
const reply = (payload: Record<string, unknown> = {}, lastSentId = 10, extra: Record<string, unknown> = {}) => ({
  data: { version: "7.1", permissions: [] },
  payload,
  lastSentId,
  ...extra,
});
const uuids = (payload: TransportEntry[]) => payload.map((entry) => entry.data.uuid);
const records = (count: number, fields: Record<string, unknown> = {}) => Array.from({ length: count }, (_, i) => ({ uuid: "r" + i, ...fields }));

function delegator(type: string): TransportDelegator & { received: any[] } {
  const recorder = {
    received: [] as any[],
    onTransportReceive(record: any) {
      recorder.received.push(record);
      return false;
    },
    onTransportFinalize() {},
  };
  t.transport.register(type, recorder);
  return recorder;
}

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2027-01-04T10:00:00.000Z") });
  t = transportTestApp();
  await t.signIn();
  const started = t.transport.start();
  await settle();
  t.api.last.reply(reply());
  await started;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Answers every open exchange as the server does, refusing with `status` those whose payload holds a record `refuses` names. */
async function serve(refuses: (entry: TransportEntry) => boolean = () => false, status = 400): Promise<void> {
  for (let round = 0; round < 100 && t.api.open.length; round++) {
    for (const post of t.api.open) {
      if ((post.body.payload as TransportEntry[]).some(refuses)) post.fail(status);
      else post.reply(reply());
    }
    await settle();
  }
}

describe("batches", () => {
  test("2,500 changes leave as 1,000, 1,000 and 500, one exchange after another at once; the caller hears after the last", async () => {
    t.transport.sendMultiple("Stuff", records(2500));
    let answered: boolean | undefined;
    void t.transport.synchronize().then((ok) => (answered = ok));
    const sizes: number[] = [];
    for (let i = 0; i < 3; i++) {
      await settle();
      expect(t.api.open).toHaveLength(1);
      sizes.push(t.api.last.body.payload.length);
      expect(answered).toBeUndefined();
      t.api.last.reply(reply());
    }
    await settle();
    expect(sizes).toEqual([1000, 1000, 500]);
    expect(answered).toBe(true);
    expect(t.transport.buffer).toEqual([]);
    const sent = t.api.posts.slice(-3).flatMap((post) => uuids(post.body.payload));
    expect(new Set(sent).size).toBe(2500);
  });

  test.each([
    ["records of 300 kB", [300_000, 300_000, 300_000, 300_000, 300_000], [3, 2]],
    ["one record over 1 MB goes alone", [100, 1_500_000, 100], [1, 1, 1]],
  ])("about 1 MB of %s per exchange", async (_case, sizes, expected) => {
    t.transport.sendMultiple(
      "Stuff",
      sizes.map((size, i) => ({ uuid: "big" + i, details: "x".repeat(size) })),
    );
    void t.transport.synchronize();
    const carried: number[] = [];
    for (let i = 0; i < expected.length; i++) {
      await settle();
      carried.push(t.api.last.body.payload.length);
      t.api.last.reply(reply());
    }
    expect(carried).toEqual(expected);
  });

  test("a batch that fails goes back in front and is tried again 3000 ms later, the rest after it", async () => {
    t.transport.sendMultiple("Stuff", records(1500));
    void t.transport.synchronize();
    await settle();
    t.api.last.fail(0);
    await settle();
    expect(t.api.open).toHaveLength(0);
    expect(uuids(t.transport.buffer).slice(0, 2)).toEqual(["r0", "r1"]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(uuids(t.api.last.body.payload)[0]).toBe("r0");
    expect(t.api.last.body.payload).toHaveLength(1000);
  });
});

describe("an envelope refused as a whole", () => {
  test.each([400, 413, 422])("answered %i: split down to the bad entry, each tried once; the bad one is dropped with a log line", async (status) => {
    const lines = vi.spyOn(console, "log");
    t.transport.sendMultiple("Stuff", records(8));
    const caller = t.transport.synchronize();
    await serve((entry) => entry.data.uuid === "r5", status);
    expect(await caller).toBe(true);
    const tries = t.api.posts.slice(1).map((post) => uuids(post.body.payload));
    // Each good entry reached the server once; the bad one was tried alone once.
    const accepted = tries.filter((payload) => !payload.includes("r5")).flat();
    expect(accepted.sort()).toEqual(["r0", "r1", "r2", "r3", "r4", "r6", "r7"]);
    expect(tries.filter((payload) => payload.length === 1 && payload[0] === "r5")).toHaveLength(1);
    expect(tries.length).toBeLessThan(10);
    expect(lines.mock.calls.some((call) => call.join(" ").includes("dropped") && call.includes("r5"))).toBe(true);
    expect(t.transport.buffer).toEqual([]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.api.open).toEqual([]);
  });

  test.each([429, 404, 500, 0])("answered %i: the same envelope is tried again later, nothing dropped", async (status) => {
    t.transport.sendMultiple("Stuff", records(4));
    void t.transport.synchronize();
    await settle();
    t.api.last.fail(status);
    await settle();
    expect(uuids(t.transport.buffer)).toEqual(["r0", "r1", "r2", "r3"]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(uuids(t.api.last.body.payload)).toEqual(["r0", "r1", "r2", "r3"]);
  });

  test("a part that fails for the network is tried again as it is, before the queue", async () => {
    t.transport.sendMultiple("Stuff", records(4));
    void t.transport.synchronize();
    await settle();
    t.api.last.fail(400);
    await settle();
    expect(uuids(t.api.last.body.payload)).toEqual(["r0", "r1"]);
    t.transport.send("Stuff", { uuid: "later" });
    t.api.last.fail(0);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(uuids(t.api.last.body.payload)).toEqual(["r0", "r1"]);
    await serve();
    const sent = t.api.posts.filter((post) => post.answered && post.body.payload.length).map((post) => uuids(post.body.payload));
    expect(sent.slice(-2).flat().sort()).toEqual(["later", "r2", "r3"]);
  });
});

describe("a reply in pages", () => {
  const page = (from: number, count: number, lastSentId: number, more: boolean, progress?: { done: number; total: number }) =>
    reply({ Stuff: { alive: records(count).map((record, i) => ({ ...record, uuid: "p" + (from + i), oid: from + i + 1 })), deleted: [], count } }, lastSentId, more ? { more, progress } : {});

  test("asks for the next page at once, from the page's end, with the progress in the statistics until the last", async () => {
    const stuff = delegator("Stuff");
    const progress: unknown[] = [];
    t.transport.addListener({ transportStateChanged: (stats: any) => stats.receptionTime && progress.push(stats.progress && { ...stats.progress }) });
    void t.transport.synchronize();
    await settle();
    t.api.last.reply(page(0, 3, 30, true, { done: 3, total: 7 }));
    await settle();
    expect(t.api.last.body.lastReceivedId).toBe(30);
    expect(t.store.peek("lastReceivedId")).toBe(30);
    t.api.last.reply(page(3, 3, 60, true, { done: 6, total: 7 }));
    await settle();
    t.api.last.reply(page(6, 1, 70, false));
    await settle();
    expect(progress).toEqual([{ done: 3, total: 7 }, { done: 6, total: 7 }, undefined]);
    expect(stuff.received.map((record) => record.uuid)).toEqual(["p0", "p1", "p2", "p3", "p4", "p5", "p6"]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.api.open).toEqual([]);
  });

  test("closed while a page's records are being saved: the next start asks for that page again", async () => {
    // The service's save of the page never completes: the application closes first.
    t.transport.register("Stuff", { onTransportReceive: () => false, onTransportFinalize: () => new Promise(() => {}) });
    void t.transport.synchronize();
    await settle();
    t.api.last.reply(page(0, 3, 30, true, { done: 3, total: 9 }));
    await settle();
    const texts = t.store.texts;
    t = transportTestApp(texts);
    await t.signIn();
    delegator("Stuff");
    void t.transport.start();
    await settle();
    // From before the page (no change had been stored yet), not from its end.
    expect(t.api.last.body.lastReceivedId).toBe(0);
  });

  test("after a failure, and after a restart, goes on from the last page stored", async () => {
    delegator("Stuff");
    void t.transport.synchronize();
    await settle();
    t.api.last.reply(page(0, 3, 30, true, { done: 3, total: 9 }));
    await settle();
    t.api.last.fail(-1);
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.api.last.body.lastReceivedId).toBe(30);

    // Closed in the middle: the next start asks from the same page on.
    const texts = t.store.texts;
    t = transportTestApp(texts);
    await t.signIn();
    delegator("Stuff");
    void t.transport.start();
    await settle();
    expect(t.api.last.body.lastReceivedId).toBe(30);
  });
});
