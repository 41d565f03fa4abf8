import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { TransportDelegator, TransportEntry, TransportStats } from "./TransportTypes";
import { transportTestApp, type TransportTestApp } from "./testing";
import * as exchanges from "./TransportExchanges";

/** Lets the promise chains of the store and the session run, without moving the clock. */
async function settle(): Promise<void> {
  for (let i = 0; i < 200; i++) await Promise.resolve();
}

interface Recorder extends TransportDelegator {
  received: any[];
  finalized: number;
  storedIdAtFinalize?: unknown;
}

let t: TransportTestApp;
let log: string[];
let events: unknown[][];

function delegator(type: string, options: { throwOn?: "receive" | "finalize" } = {}): Recorder {
  const recorder: Recorder = {
    received: [],
    finalized: 0,
    onTransportReceive(record) {
      if (options.throwOn === "receive") throw new Error(type + " broken");
      log.push("receive " + type);
      recorder.received.push(record);
      return false;
    },
    onTransportFinalize() {
      if (options.throwOn === "finalize") throw new Error(type + " broken");
      log.push("finalize " + type);
      recorder.finalized++;
      recorder.storedIdAtFinalize = t.store.peek("lastReceivedId");
    },
  };
  t.transport.register(type, recorder);
  return recorder;
}

const uuids = (payload: TransportEntry[]) => payload.map((entry) => entry.data.uuid);
const reply = (payload: Record<string, unknown> = {}, lastSentId = 10) => ({ data: { version: "7.1", permissions: ["MEALS"] }, payload, lastSentId });

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date("2027-01-04T10:00:00.000Z") });
  t = transportTestApp();
  log = [];
  events = [];
  t.transport.addListener({
    transportStarted: () => events.push(["started"]),
    transportStopped: () => events.push(["stopped"]),
    transportSend: (payload: TransportEntry[]) => events.push(["send", uuids(payload)]),
    transportStateChanged: (stats: TransportStats) => events.push(["state", { ...stats }]),
  });
  await t.signIn();
});

afterEach(() => {
  vi.useRealTimers();
});

async function startAnswered(answer: unknown = reply()): Promise<void> {
  const started = t.transport.start();
  await settle();
  t.api.last.reply(answer);
  await started;
}

describe("the exchanges' code, loaded when the service starts", () => {
  test("changes queued before it arrives are journaled meanwhile, then go with the first exchange", async () => {
    let arrive!: () => void;
    t = transportTestApp(undefined, () => new Promise<typeof exchanges>((resolve) => (arrive = () => resolve(exchanges))));
    await t.signIn();
    t.transport.send("Stuff", { uuid: "before" });
    const started = t.transport.start();
    await settle();
    t.transport.send("Stuff", { uuid: "while" }, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.transport.started(), t.api.posts.length]).toEqual([false, 0]);
    // A page closed now keeps them for the next start.
    const journal = JSON.stringify(t.store.peek("transportJournal"));
    expect([journal.includes('"before"'), journal.includes('"while"')]).toEqual([true, true]);
    arrive();
    await settle();
    expect(uuids(t.api.last.body.payload)).toEqual(["before", "while"]);
    t.api.last.reply(reply());
    await started;
    expect(t.transport.started()).toBe(true);
  });
});

describe("the exchange's states", () => {
  test("stopped: a store waits in preBuffer; synchronize answers false and posts nothing", async () => {
    const record = { uuid: "a" };
    t.transport.send("Stuff", record);
    expect(t.transport.preBuffer).toEqual([{ type: "Stuff", data: record }]);
    expect(await t.transport.synchronize()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.api.posts).toHaveLength(0);
    // It leaves with the first exchange after start.
    void t.transport.start();
    await settle();
    expect(uuids(t.api.last.body.payload)).toEqual(["a"]);
  });

  test("starting: a second start runs one exchange and fires one transportStarted", async () => {
    const first = t.transport.start();
    const second = t.transport.start();
    t.transport.send("Stuff", { uuid: "between" });
    await settle();
    expect(t.api.posts).toHaveLength(1);
    expect(uuids(t.api.last.body.payload)).toEqual(["between"]);
    t.api.last.reply(reply());
    await Promise.all([first, second]);
    expect(events.filter((e) => e[0] === "started")).toHaveLength(1);
  });

  test("started: three stores of one record in 3 s leave as one entry in its latest state", async () => {
    await startAnswered();
    const record: any = { uuid: "a", title: "one" };
    t.transport.send("Stuff", record);
    await vi.advanceTimersByTimeAsync(1000);
    record.title = "two";
    t.transport.send("Stuff", record);
    await vi.advanceTimersByTimeAsync(1000);
    record.title = "three";
    t.transport.send("Stuff", record);
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.api.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.api.posts).toHaveLength(2);
    expect(t.api.last.body.payload).toEqual([{ type: "Stuff", data: { uuid: "a", title: "three" } }]);
  });

  test("started: an urgent store followed by an ordinary one leaves at 3000 ms, in one POST", async () => {
    await startAnswered();
    t.transport.send("Meal", { uuid: "meal" }, true);
    t.transport.send("Stuff", { uuid: "item" });
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.api.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.api.posts).toHaveLength(2);
    expect(uuids(t.api.last.body.payload)).toEqual(["meal", "item"]);
  });

  test("an urgent store alone leaves at once", async () => {
    await startAnswered();
    t.transport.send("Message", { uuid: "hello" }, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(uuids(t.api.last.body.payload)).toEqual(["hello"]);
  });

  test("in flight: a store, its timer and a synchronize run one follow-up that carries the store", async () => {
    await startAnswered();
    t.transport.send("Stuff", { uuid: "first" }, true);
    await vi.advanceTimersByTimeAsync(0);
    const flight = t.api.last;
    t.transport.send("Stuff", { uuid: "during" });
    expect(t.transport.isWaiting("during")).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    const caller = t.transport.synchronize();
    let answered: boolean | undefined;
    void caller.then((ok) => (answered = ok));
    expect(t.api.posts).toHaveLength(2);
    expect(uuids(flight.body.payload)).toEqual(["first"]);
    flight.reply(reply());
    await settle();
    expect(t.api.posts).toHaveLength(3);
    expect(uuids(t.api.last.body.payload)).toEqual(["during"]);
    expect(answered).toBeUndefined(); // waits for the follow-up, not for the exchange it found
    t.api.last.reply(reply());
    expect(await caller).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.api.posts).toHaveLength(3);
  });

  test("in flight: stop and start post at once with id 0, and the old reply is ignored", async () => {
    const applied = delegator("Stuff");
    t.store.texts.set("lastReceivedId", "41");
    await startAnswered(reply({}, 42));
    t.transport.send("Stuff", { uuid: "old" }, true);
    await vi.advanceTimersByTimeAsync(0);
    const old = t.api.last;
    expect(old.body.lastReceivedId).toBe(41);
    await t.transport.stop();
    void t.transport.start();
    await settle();
    const fresh = t.api.last;
    expect(fresh).not.toBe(old);
    expect(fresh.body).toEqual({ lastReceivedId: 0, payload: [] });
    old.reply(reply({ Stuff: { alive: [{ uuid: "x", oid: 1 }], deleted: [], count: 1 } }, 99));
    await settle();
    expect(applied.received).toEqual([]);
    expect(t.store.peek("lastReceivedId")).toBeUndefined();
    expect(t.transport.stats.nbItemsReceived).toBe(0);
    expect(t.transport.buffer).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.api.posts.filter((post) => !post.answered)).toEqual([fresh]);
  });

  test("stop empties preBuffer, so nothing queued in one session leaves under the next", async () => {
    t.transport.send("Stuff", { uuid: "before" });
    await t.transport.stop();
    expect(t.transport.preBuffer).toEqual([]);
    void t.transport.start();
    await settle();
    expect(t.api.last.body.payload).toEqual([]);
  });

  test("stop while start reads the store: the start does nothing", async () => {
    const starting = t.transport.start();
    await t.transport.stop();
    await starting;
    expect(t.transport.started()).toBe(false);
    expect(t.api.posts).toHaveLength(0);
    expect(events.filter((e) => e[0] === "started")).toHaveLength(0);
  });

  test("closed with a change waiting: the restart sends the journal first, once, with no password", async () => {
    await startAnswered();
    const member = { uuid: "m1", oid: 5, authentication: { type: "password", clearPassword: "s3cret!" } };
    t.transport.send("Member", member);
    t.transport.send("Stuff", { uuid: "a", oid: 6, title: "kept" });
    await settle();
    expect(t.store.texts.get("transportJournal")).not.toContain("s3cret");
    // The application closes before the timer; a new run opens the same store.
    const texts = t.store.texts;
    t = transportTestApp(texts);
    await t.signIn();
    // Set-up queues again the records without a server id; the journal's copy gives way to it.
    t.transport.sendMultiple("Stuff", [{ uuid: "new", title: "offline" }]);
    void t.transport.start();
    await settle();
    expect(t.api.posts).toHaveLength(1);
    const payload = t.api.last.body.payload;
    expect(payload).toEqual([
      { type: "Member", data: { uuid: "m1", oid: 5, authentication: { type: "password" } } },
      { type: "Stuff", data: { uuid: "a", oid: 6, title: "kept" } },
      { type: "Stuff", data: { uuid: "new", title: "offline" } },
    ]);
    t.api.last.reply(reply());
    await settle();
    expect(t.store.peek("transportJournal")).toBeUndefined();
  });

  test("references wait for their type's service: registered after the start, its records join the next exchange", async () => {
    const held = { uuid: "a", oid: 6, title: "kept", modified: new Date("2027-01-04T09:00:00.000Z") };
    t.store.texts.set(
      "transportJournal",
      JSON.stringify({ member: "member-1", family: 3, entries: [{ type: "Stuff", uuids: ["a"], modified: [held.modified.getTime()] }] }),
    );
    await startAnswered();
    expect(t.api.posts[0].body.payload).toEqual([]);
    // Until then the journal keeps the reference.
    expect(t.store.peek("transportJournal")).toMatchObject({ entries: [{ type: "Stuff", uuids: ["a"] }] });
    t.transport.register("Stuff", { ...delegator("Stuff"), findMatch: ({ uuid }) => (uuid === "a" ? held : undefined) });
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.api.last.body.payload).toEqual([{ type: "Stuff", data: held }]);
  });

  test("a journal of another member or family is discarded at start", async () => {
    t.store.texts.set("transportJournal", JSON.stringify({ member: "someone-else", family: 3, entries: [{ type: "Stuff", data: { uuid: "theirs" } }] }));
    void t.transport.start();
    await settle();
    expect(t.api.last.body.payload).toEqual([]);
  });

  test("stop keeping the journal: the same member's next start sends it, another's discards it", async () => {
    await startAnswered();
    t.transport.send("Stuff", { uuid: "unsent", oid: 8 });
    await t.transport.stop({ keepJournal: true });
    expect(t.store.peek("transportJournal")).toMatchObject({ member: "member-1", family: 3 });
    void t.transport.start();
    await settle();
    expect(uuids(t.api.last.body.payload)).toEqual(["unsent"]);

    t.api.last.fail(0);
    await t.transport.stop({ keepJournal: true });
    await t.app.$session.drop();
    await t.signIn({ uuid: "member-2" }, { oid: 3 });
    void t.transport.start();
    await settle();
    expect(t.api.last.body.payload).toEqual([]);
  });
});

describe("the end of an exchange", () => {
  test("a reply counting 0 changes: rtt in ms, no status, payload gone, nothing applied, id kept", async () => {
    const stuff = delegator("Stuff");
    t.store.texts.set("lastReceivedId", "5");
    await startAnswered(reply({}, 5));
    t.transport.send("Stuff", { uuid: "a" });
    const answer = t.transport.synchronize();
    await vi.advanceTimersByTimeAsync(120);
    t.api.last.reply(reply({ Stuff: { alive: [{ uuid: "zzz" }], deleted: [], count: 0 } }, 77));
    expect(await answer).toBe(true);
    expect(t.transport.stats).toMatchObject({ rtt: 120, nbItemsReceived: 0, version: "7.1" });
    expect(t.transport.stats.status).toBeUndefined();
    expect(t.transport.buffer).toEqual([]);
    expect(stuff.received).toEqual([]);
    expect(stuff.finalized).toBe(0);
    expect(t.store.peek("lastReceivedId")).toBe(5);
    expect(t.app.$session.get("permissions")).toEqual(["MEALS"]);
  });

  test("a reply with changes: Family, Member, List, then the rest; unknown types skipped; empty batches finalised; id stored once all are saved", async () => {
    const warnings = vi.spyOn(console, "log");
    const types = ["Family", "Member", "List", "Stuff", "Meal"];
    const delegators = Object.fromEntries(types.map((type) => [type, delegator(type)]));
    const started = t.transport.start();
    await settle();
    t.api.last.reply(
      reply(
        {
          Stuff: { alive: [{ uuid: "s1" }], deleted: [9], count: 2 },
          Alien: { alive: [{ uuid: "?" }], deleted: [], count: 1 },
          List: { alive: [{ uuid: "l1" }], deleted: [], count: 1 },
          Meal: { alive: [], deleted: [], count: 0 },
          Member: { alive: [{ uuid: "m1" }], deleted: [], count: 1 },
          Family: { alive: [{ oid: 3 }], deleted: [], count: 1 },
        },
        31,
      ),
    );
    await started;
    expect(log).toEqual([
      "receive Family",
      "receive Member",
      "receive List",
      "receive Stuff",
      "receive Stuff",
      ...types.map((type) => "finalize " + type),
    ]);
    expect(delegators.Stuff.received).toEqual([{ uuid: "s1" }, { oid: 9, deleted: true }]);
    // Stored after every type saved what it took: closed in between, the device asks for the same changes again.
    expect(types.map((type) => delegators[type].storedIdAtFinalize)).toEqual(types.map(() => undefined));
    expect(t.store.peek("lastReceivedId")).toBe(31);
    expect(warnings.mock.calls.some((call) => String(call[0]).includes("Type introuvable : Alien"))).toBe(true);
    expect(t.transport.stats).toMatchObject({ nbItemsReceived: 6, totalItemsReceived: 6 });
    expect(t.transport.lastReceivedId).toBe(31);
  });

  test.each([
    ["offline", 0],
    ["timed out", -1],
    ["server error", 500],
  ])("%s: rtt -1 and the status; the payload goes back in front of newer changes and is retried every 3000 ms", async (_name, status) => {
    await startAnswered();
    t.transport.send("Stuff", { uuid: "a" }, true);
    await vi.advanceTimersByTimeAsync(0);
    t.transport.send("Stuff", { uuid: "newer" });
    const answer = t.transport.synchronize();
    t.api.last.fail(status);
    await settle();
    expect(t.transport.stats).toMatchObject({ rtt: -1, status });
    expect(uuids(t.transport.buffer)).toEqual(["a", "newer"]);
    expect(events.at(-1)?.[0]).toBe("state");
    await vi.advanceTimersByTimeAsync(2999);
    expect(t.api.posts).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(uuids(t.api.last.body.payload)).toEqual(["a", "newer"]);
    t.api.last.fail(status);
    expect(await answer).toBe(false); // the remembered caller had the retry's answer
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.api.posts).toHaveLength(4);
    t.api.last.reply(reply());
    await settle();
    expect(t.transport.buffer).toEqual([]);
  });

  test("403: rtt -1 and 403; the payload is dropped, reported, not retried; no closing event", async () => {
    await startAnswered();
    t.transport.send("Stuff", { uuid: "a" }, true);
    await vi.advanceTimersByTimeAsync(0);
    const before = events.length;
    const answer = t.transport.synchronize();
    t.api.last.fail(403);
    expect(await answer).toBe(false);
    expect(t.transport.stats).toMatchObject({ rtt: -1, status: 403 });
    expect(t.transport.buffer).toEqual([]);
    expect(events.slice(before)).toEqual([]);
    expect(t.app.reported).toMatchObject([{ status: 403 }]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.api.posts).toHaveLength(2);
  });

  test("a hand-over that throws: reported, the other types applied, every type finalised, id kept, payload back", async () => {
    const member = delegator("Member", { throwOn: "receive" });
    const list = delegator("List");
    const stuff = delegator("Stuff");
    t.store.texts.set("lastReceivedId", "4");
    await startAnswered(reply({}, 4));
    t.transport.send("Stuff", { uuid: "mine" });
    const answer = t.transport.synchronize();
    t.api.last.reply(
      reply({
        Member: { alive: [{ uuid: "m" }], deleted: [], count: 1 },
        List: { alive: [{ uuid: "l" }], deleted: [], count: 1 },
        Stuff: { alive: [{ uuid: "s" }], deleted: [], count: 1 },
      }),
    );
    expect(await answer).toBe(false);
    expect(t.app.reported).toMatchObject([{ message: "Member broken" }]);
    expect([member.finalized, list.finalized, stuff.finalized]).toEqual([1, 1, 1]);
    expect(list.received).toHaveLength(1);
    expect(stuff.received).toHaveLength(1);
    expect(t.store.peek("lastReceivedId")).toBe(4);
    expect(t.transport.stats.rtt).toBe(-1);
    expect(t.transport.stats.status).toBeUndefined();
    expect(uuids(t.transport.buffer)).toEqual(["mine"]);
  });

  test("a finalisation that throws fails the exchange, yet every other type is finalised", async () => {
    delegator("List", { throwOn: "finalize" });
    const stuff = delegator("Stuff");
    const started = t.transport.start();
    await settle();
    t.api.last.reply(reply({ List: { alive: [], deleted: [], count: 0 }, Stuff: { alive: [{ uuid: "s" }], deleted: [], count: 1 } }));
    await started;
    expect(stuff.finalized).toBe(1);
    expect(t.transport.stats.rtt).toBe(-1);
    expect(t.app.reported).toHaveLength(1);
  });

  test("synchronize answers true on success; the POST carries the time-out setting", async () => {
    await startAnswered();
    const answer = t.transport.synchronize();
    expect(t.api.last.options).toEqual({ timeout: 30_000 });
    t.api.last.reply(reply());
    expect(await answer).toBe(true);
  });

  test("a listener that throws is reported; the exchange still ends and answers", async () => {
    await startAnswered();
    t.transport.addListener({
      transportStateChanged: () => {
        throw new Error("listener broken");
      },
    });
    const answer = t.transport.synchronize();
    t.api.last.reply(reply());
    expect(await answer).toBe(true);
    expect(t.app.reported).toMatchObject([{ message: "listener broken" }, { message: "listener broken" }]);
  });

  test("refused entries are logged as warnings", async () => {
    const lines = vi.spyOn(console, "log");
    await startAnswered({ ...reply(), refused: [{ type: "Stuff", uuid: "bad", reason: "forbidden" }] });
    expect(lines.mock.calls.some((call) => String(call[0]).includes("Refused") && call.includes("bad") && call.includes("forbidden"))).toBe(true);
  });

  test("a sent password leaves the member once the server has it, unless typed again meanwhile", async () => {
    await startAnswered();
    const member: any = { uuid: "m1", authentication: { type: "password", clearPassword: "first" } };
    const other: any = { uuid: "m2", authentication: { type: "password", clearPassword: "x" } };
    t.transport.sendMultiple("Member", [member, other], true);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.api.last.body.payload[0].data.authentication.clearPassword).toBe("first");
    other.authentication.clearPassword = "typed again";
    t.api.last.reply(reply());
    await settle();
    expect(member.authentication).toEqual({ type: "password" });
    expect(other.authentication.clearPassword).toBe("typed again");
  });

  test("the statistics: reset when an exchange begins, filled when it ends, emptied by stop", async () => {
    await startAnswered();
    await vi.advanceTimersByTimeAsync(50);
    events.length = 0;
    const answer = t.transport.synchronize();
    await vi.advanceTimersByTimeAsync(30);
    t.api.last.reply(reply({ Stuff: { alive: [], deleted: [], count: 2 } }));
    await answer;
    expect(events).toEqual([
      ["state", { sendingTime: new Date("2027-01-04T10:00:00.050Z"), nbItemsReceived: 0, totalItemsReceived: 0, version: "7.1" }],
      ["state", expect.objectContaining({ rtt: 30, nbItemsReceived: 2, totalItemsReceived: 2, receptionTime: new Date("2027-01-04T10:00:00.080Z") })],
    ]);
    await t.transport.stop();
    expect(t.transport.stats).toEqual({});
    expect(events.at(-1)).toEqual(["stopped"]);
  });
});
