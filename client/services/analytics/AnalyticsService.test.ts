// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "re-ridad";
import { testApplication } from "dv-toolkit/errors/testing";
import { StoreService } from "dv-toolkit/store";
import { registerAnalytics, type AnalyticsService, type UsageEvent } from "./index";

const START = new Date(2026, 5, 10, 9).getTime();

class FakeTransport extends Observable {
  isStarted = true;
  started() {
    return this.isStarted;
  }
}

/** One run of the application: a fresh application object over the same local storage. */
async function startApplication(options: { started?: boolean; refuse?: boolean } = {}) {
  const application = testApplication();
  const events: UsageEvent[] = [];
  application.service("$store", StoreService);
  application.$store.configure({ storeName: "velmora-terminal", storeVersion: 4 });
  application.service("$ngRouter", class extends Observable {});
  application.service("$device", class extends Observable {});
  application.service("$transport", FakeTransport);
  application.service("$core", class {
    logEvent(event: UsageEvent, callback: (error?: unknown) => void) {
      events.push(JSON.parse(JSON.stringify(event)));
      callback(options.refuse ? new Error("refused") : undefined);
    }
  });
  registerAnalytics(application);
  application.$transport.isStarted = options.started ?? true;
  const analytics = application.$analytics as AnalyticsService;
  await analytics.setup();
  const enter = (name: string) => application.$ngRouter.forEachListener("routerStateChanged", { name }, {}, undefined, undefined);
  const sent = (count: number) => application.$transport.forEachListener("transportSend", Array.from({ length: count }, () => ({})));
  const foreground = () => application.$device.forEachListener("deviceForeground");
  const background = () => analytics.deviceBackground();
  return { app: application, analytics, events, enter, sent, foreground, background };
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(START);
});

afterEach(() => {
  vi.useRealTimers();
});

const at = (ms: number) => vi.setSystemTime(START + ms);
/** Lets the page's idle moment pass (the clock itself stands still). */
const idle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe("usage events", () => {
  it("reports the screens visited, with the entries sent from each, when the application goes to the background", async () => {
    const run = await startApplication();
    run.foreground();
    expect(run.events).toEqual([{ kind: "foreground" }]);
    at(1000);
    run.enter("weekView");
    at(4000);
    run.enter("shoppingView");
    run.sent(3);
    run.sent(0);
    at(6000);
    run.enter("mealView");
    run.sent(1);
    at(10_000);
    await run.background();

    expect(run.events[1]).toEqual({
      kind: "background",
      time: 10_000,
      historyIndex: 0,
      history: [
        { timestamp: START + 1000, state: "weekView", nbPayloads: 0, time: 3000, backgroundTimestamp: 0, backgroundTime: 0 },
        { timestamp: START + 4000, state: "shoppingView", nbPayloads: 3, time: 2000, backgroundTimestamp: 0, backgroundTime: 0 },
        { timestamp: START + 6000, state: "mealView", nbPayloads: 1, time: 4000, backgroundTimestamp: 0, backgroundTime: 0 },
      ],
    });
    // The next history starts with the screen that was left, without its time.
    expect(run.analytics.history).toEqual([
      { timestamp: START + 6000, state: "mealView", nbPayloads: 0, backgroundTimestamp: START + 10_000, backgroundTime: 0 },
    ]);
  });

  it("tells the time spent away at the return to the front, and counts it in the next report", async () => {
    const run = await startApplication();
    run.foreground();
    run.enter("weekView");
    at(5000);
    await run.background();
    at(65_000);
    run.foreground();
    expect(run.events.at(-1)).toEqual({ kind: "foreground", backgroundTime: 60_000 });
    at(70_000);
    await run.background();
    expect(run.events.at(-1)).toMatchObject({
      kind: "background",
      time: 5000,
      historyIndex: 1,
      history: [{ timestamp: START + 65_000, state: "weekView", time: 5000, backgroundTimestamp: START + 5000, backgroundTime: 60_000 }],
    });
  });

  it("keeps the history and its index across a restart of the application", async () => {
    const first = await startApplication();
    first.foreground();
    first.enter("dayView");
    at(2000);
    await first.background();
    at(3000);
    await first.background();
    expect(first.events.map((e) => (e.kind === "background" ? e.historyIndex : e.kind))).toEqual(["foreground", 0, 1]);

    at(50_000);
    const second = await startApplication();
    // The history taken in leaves the store at the first idle moment.
    await idle();
    expect(localStorage.getItem("velmora-terminal::history")).toBeNull();
    second.foreground();
    expect(second.events).toEqual([{ kind: "foreground", backgroundTime: 47_000 }]);
    at(51_000);
    await second.background();
    expect(second.events.at(-1)).toMatchObject({ historyIndex: 2, history: [{ state: "dayView", backgroundTime: 47_000 }] });
  });

  it("keeps the history stored at a background that comes before the idle moment of the start", async () => {
    const first = await startApplication();
    first.enter("dayView");
    await first.background();
    const second = await startApplication();
    second.enter("weekView");
    await second.background();
    await idle();
    const third = await startApplication();
    expect(third.analytics.history.map((visit) => visit.state)).toEqual(["weekView"]);
  });

  it("sends no foreground report while the synchronisation is stopped, nor a background time after a first start", async () => {
    const stopped = await startApplication({ started: false });
    stopped.foreground();
    expect(stopped.events).toEqual([]);
    localStorage.clear();
    const fresh = await startApplication();
    fresh.foreground();
    expect(fresh.events).toEqual([{ kind: "foreground" }]);
  });

  it("sends nothing without a visit, and reports a refused background report", async () => {
    const empty = await startApplication();
    await empty.background();
    expect(empty.events).toEqual([]);
    const refused = await startApplication({ refuse: true });
    refused.enter("weekView");
    await refused.background();
    expect(refused.app.reported).toHaveLength(1);
    expect(refused.analytics.history).toHaveLength(1);
  });
});
