// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import en_us from "../locales/languages/en_us";
import { idle, settle, shownInsight, startInsights, tap, type InsightTest } from "./insight.testkit";
import type { InsightGroupState } from "./InsightGroupState";

let test: InsightTest;
const HOUR = 3_600_000;

beforeEach(() => {
  vi.useFakeTimers();
  // Wednesday 17 March 2027, 10:00 in Paris.
  vi.setSystemTime(new Date(2027, 2, 17, 10, 0));
});

afterEach(() => {
  test?.dispose();
  vi.useRealTimers();
});

/** A founder whose family consented already, so the onboarding comes first. */
async function start(options: Parameters<typeof startInsights>[0] = {}) {
  test = await startInsights({ ...options, without: ["$menu", ...(options.without ?? [])] });
  test.family.current.rgpd = new Date();
  test.family.current.weatherConfig = { placeLabel: "Lyon" };
  test.sponsoring.records.push({ uuid: "card" });
  return test;
}

const onboarding = (): InsightGroupState => test.members.current!.insightStates!.onboarding;
const welcome = () => test.insight.insights.find((insight) => insight.id === "welcome")!;

describe("the base rule of an insight", () => {
  const ago = (hours: number) => new Date(Date.now() - hours * HOUR);
  it.each([
    ["stopped twice, the second time 25 hours ago", () => ({ stop: { count: 2, date: ago(25) } }), true],
    ["stopped 23 hours ago", () => ({ stop: { count: 1, date: ago(23) } }), false],
    ["stopped three times, long ago", () => ({ stop: { count: 3, date: ago(900) } }), false],
    ["put off until in an hour", () => ({ later: { date: ago(-1) } }), false],
    ["put off until an hour ago", () => ({ later: { date: ago(1) } }), true],
    ["skipped once", () => ({ parts: { welcome: { action: "skip", date: ago(0) } } }), false],
    ["done once", () => ({ parts: { welcome: { action: "doneOnce", date: ago(0) } } }), true],
  ] as const)("%s: activable %s", async (_case, state, activable) => {
    await start();
    test.members.current!.insightStates = { onboarding: { parts: {}, ...state() } as InsightGroupState };
    expect(!!welcome().activable(test.members.current!).activable).toBe(activable);
  });

  it("counts a day on the wall clock: a stop on the eve of the change of time is over 24 wall-clock hours later", async () => {
    vi.setSystemTime(new Date(2027, 2, 29, 9, 30));
    await start();
    // 23 real hours ago, 24 on the wall: Paris went to summer time in between.
    test.members.current!.insightStates = { onboarding: { parts: {}, stop: { count: 1, date: new Date(2027, 2, 28, 9, 30) } } };
    expect(welcome().activable(test.members.current!).activable).toBe(true);
  });

  it("an insight without a state of its group has no storage", async () => {
    await start();
    expect(welcome().activable({ uuid: "x" })).toEqual({ reason: ["no storage"] });
  });
});

describe("the weighing on idle ticks", () => {
  it("opens nothing with a popup or a pane open, without a session, or for a child", async () => {
    await start();
    test.application.$popup.inform("Hello");
    await idle(test);
    expect(shownInsight()).toBeUndefined();
    test.application.$popup.closeAll();
    await settle();

    test.session.isActive = false;
    await idle(test);
    expect(shownInsight()).toBeUndefined();
    test.session.isActive = true;

    test.members.current!.role = "child";
    await idle(test);
    expect(shownInsight()).toBeUndefined();
    test.members.current!.role = "parent";

    vi.spyOn(test.application.$pane, "hasActive").mockReturnValue(true);
    await idle(test);
    expect(shownInsight()).toBeUndefined();
    vi.restoreAllMocks();

    await idle(test);
    expect(shownInsight()).toBe("onboarding-welcome");
    // One at a time: the next tick leaves the popup alone.
    await idle(test);
    expect(document.querySelectorAll("dv-popup.onboarding")).toHaveLength(1);
  });

  it("runs a group's chain at once after a delay 0, then waits for a tick when the best is of another group", async () => {
    await start({ without: ["$memberEditor"] });
    test.sponsoring.records.length = 0;
    await idle(test);
    tap(en_us.OK_LETS_GO);
    await settle(0);
    // Members need the member editor; the groceries step comes next.
    expect(shownInsight()).toBe("onboarding-addWeekShoppingItems");
    tap(en_us.PASS);
    await settle(0);
    expect(shownInsight()).toBe("onboarding-addWeekTasks");
    tap(en_us.PASS);
    await settle();
    // The closing word needs the side menu: the referral invitation is the best, of another group.
    expect(shownInsight()).toBeUndefined();
    await idle(test);
    expect(shownInsight()).toBe("sponsoring-main");
  });

  it("equal orders keep the list's order, and a skipped insight never returns while its group goes on", async () => {
    await start({ hybrid: true });
    await idle(test);
    tap(en_us.OK_LETS_GO);
    await settle(0);
    // Members and calendars both have order 1: members come first in the list.
    expect(shownInsight()).toBe("onboarding-addMembers");
    tap(en_us.PASS);
    await settle(0);
    expect(shownInsight()).toBe("onboarding-agendaSynchronization");
    expect(onboarding().parts.addMembers).toMatchObject({ action: "skip" });
    expect(test.insight.insights.find((i) => i.id === "addMembers")!.activable(test.members.current!).activable).toBeFalsy();
  });

  it("stores the member after each insight; a failed store is reported and the states stay", async () => {
    await start();
    test.members.failStore = true;
    await idle(test);
    tap(en_us.NO_THANKS);
    await settle(0);
    expect(test.errors.errors).toEqual([expect.objectContaining({ message: "store failed" })]);
    expect(onboarding().stop).toMatchObject({ count: 1 });
    expect(onboarding().parts.welcome).toMatchObject({ action: "stop" });
  });

  it("a popup closed by the back button records nothing and comes back at the next tick", async () => {
    await start();
    await idle(test);
    test.application.$popup.closeLast();
    await idle(test);
    expect(shownInsight()).toBe("onboarding-welcome");
    expect(test.members.stored).toEqual([]);
  });

  it("a delayed rerun opens nothing once the member has signed out", async () => {
    await start({ without: ["$memberEditor"] });
    await idle(test);
    tap(en_us.OK_LETS_GO);
    await settle(0);
    expect(shownInsight()).toBe("onboarding-addWeekShoppingItems");
    await settle(500);
    (document.querySelector(".insight-product") as HTMLElement).click();
    tap(en_us.DONE);
    // The groceries step waits 2 s for its toast; the member signs out meanwhile.
    await settle(1000);
    test.session.isActive = false;
    await settle(2000);
    expect(shownInsight()).toBeUndefined();
  });

  it("reset brings the welcome back in its first-visit wording", async () => {
    await start();
    await idle(test);
    tap(en_us.NO_THANKS);
    await settle();
    vi.setSystemTime(Date.now() + 25 * HOUR);
    await idle(test);
    expect(document.querySelector("dv-popup.onboarding")!.textContent).toContain(en_us.WOULD_YOU_LIKE_TO_DISCOVER_WHAT_VELMORA_CAN_DO_FOR_YOU);
    test.application.$popup.closeAll();
    await settle();
    test.insight.reset();
    await settle(0);
    expect(test.members.stored.at(-1)!.insightStates).toEqual({});
    expect(document.querySelector("dv-popup.onboarding")!.textContent).toContain(en_us.WELCOME_TO_VELMORA + ", Alice !");
  });

  it("counts the household's records once per idle tick", async () => {
    await start();
    const count = vi.spyOn(test.stuff, "countAll");
    test.family.current.rgpd = undefined;
    test.insight.recordCount();
    test.insight.recordCount();
    expect(count).toHaveBeenCalledTimes(1);
    await idle(test);
    test.insight.recordCount();
    expect(count).toHaveBeenCalledTimes(2);
  });
});
