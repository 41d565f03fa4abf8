// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import en_us from "../../locales/languages/en_us";
import { fixedTexts } from "../../locales/languages/fixedTexts";
import { idle, settle, shownInsight, startInsights, tap, toasts, type InsightTest } from "../insight.testkit";

let test: InsightTest;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 2, 17, 10, 0));
});

afterEach(() => {
  test?.dispose();
  vi.useRealTimers();
});

/** A household past its onboarding; each test sets what its insight needs. */
async function start(options: { primo?: boolean; role?: string; hybrid?: boolean; consented?: boolean } = {}) {
  test = await startInsights({ member: { primo: options.primo ?? true, role: options.role ?? "parent" }, hybrid: options.hybrid });
  const done = { action: "next", date: new Date() } as const;
  test.members.current!.insightStates = {
    onboarding: { parts: Object.fromEntries(["welcome", "addMembers", "agendaSynchronization", "addWeekShoppingItems", "addWeekTasks", "greating"].map((id) => [id, { ...done }])) },
  };
  if (options.consented !== false) test.family.current.rgpd = new Date();
  test.family.current.weatherConfig = { placeLabel: "Lyon" };
  test.sponsoring.records.push({ uuid: "card" });
  return test;
}

/** The insights that may show now, by group. */
function activable(): string[] {
  const member = test.members.current!;
  // The weighing gives every group a state before it asks.
  for (const insight of test.insight.insights) (member.insightStates![insight.group] ??= { parts: {} });
  return test.insight.insights.filter((insight) => insight.activable(member).activable).map((insight) => insight.group);
}

describe("the founder's consent", () => {
  it("comes before anything, even the welcome, and only for the founder of a family without consent", async () => {
    await start({ consented: false });
    test.members.current!.insightStates = {};
    await idle(test);
    expect(shownInsight()).toBe("RGPD-main");
    const popup = document.querySelector("dv-popup.onboarding")!;
    expect(popup.querySelector(".popup-buttons")).toBeNull();
    expect(Array.from(popup.querySelectorAll(".insight-action")).map((button) => button.textContent)).toEqual([fixedTexts.CONSENT_YES, fixedTexts.CONSENT_NO]);
    test.members.current!.primo = false;
    expect(activable()).not.toContain("RGPD");
  });

  it("accepted: the family's consent date is stored and it never comes back", async () => {
    await start({ consented: false });
    await idle(test);
    tap(fixedTexts.CONSENT_YES);
    await settle();
    expect(test.family.stored).toEqual([expect.objectContaining({ rgpd: expect.any(Date) })]);
    expect(test.members.stored.at(-1)!.insightStates!.RGPD.parts.main).toMatchObject({ action: "next" });
    expect(activable()).not.toContain("RGPD");
  });

  it("refused: deleted without asking twice, then noted; declined, nothing happens", async () => {
    await start({ consented: false });
    await idle(test);
    tap(fixedTexts.CONSENT_NO);
    await settle(0);
    expect(document.querySelector(".dialog-confirm")!.textContent).toContain(en_us.DELETE_ACCOUNT_ALL);
    (Array.from(document.querySelectorAll(".dialog-confirm button")).find((b) => b.textContent === en_us.CANCEL) as HTMLElement).click();
    await settle();
    expect(test.core.deleteAccount).not.toHaveBeenCalled();
    expect(shownInsight()).toBe("RGPD-main");

    tap(fixedTexts.CONSENT_NO);
    await settle(0);
    (Array.from(document.querySelectorAll(".dialog-confirm button")).find((b) => b.textContent === en_us.YES) as HTMLElement).click();
    await settle();
    expect(test.core.deleteAccount).toHaveBeenCalledWith(expect.any(Function));
    expect(shownInsight()).toBeUndefined();
    expect(toasts()).toEqual([["info", en_us.YOUR_REFUSAL_HAS_BEEN_NOTED_AND_THE_ACCOUNT_DELETED]]);
  });

  it("a deletion that fails records nothing, says so, and keeps the popup", async () => {
    await start({ consented: false });
    // The core reports the failure itself and does not call back.
    test.core.deleteAccount.mockImplementation(async () => {});
    await idle(test);
    tap(fixedTexts.CONSENT_NO);
    await settle(0);
    (Array.from(document.querySelectorAll(".dialog-confirm button")).find((b) => b.textContent === en_us.YES) as HTMLElement).click();
    await settle();
    expect(shownInsight()).toBe("RGPD-main");
    expect(toasts()).toEqual([["error", en_us.SORRY_AN_ERROR_OCCURED]]);
    expect(test.members.current!.insightStates!.RGPD.parts.main).toEqual({});
  });
});

describe("the origin poll", () => {
  it.each([
    ["created 20 minutes ago", 20 * MINUTE, 30, false],
    ["created 35 minutes ago", 35 * MINUTE, 30, true],
    ["with 29 records", 10 * HOUR, 29, false],
  ])("a household %s is asked: %s", async (_case, age, records, asked) => {
    await start();
    test.family.current.created = new Date(Date.now() - age);
    test.stuff.count = records;
    expect(activable().includes("askOrigin")).toBe(asked);
  });

  it("shows the free answer only for answer 5, keeps what was typed, and thanks and stops even when the post fails", async () => {
    await start();
    test.stuff.count = 30;
    await idle(test);
    expect(shownInsight()).toBe("askOrigin-main");
    const labels = Array.from(document.querySelectorAll(".insight-choice span")).map((label) => label.textContent);
    expect(labels).toEqual(["VIA_THE_VELMORA_FACEBOOK_PAGE", "BY_FRIEND", "BY_BLOG_ARTICLE", "BY_GOOGLE", "BY_STORE", "NONE_OF_THIS_EXPLAIN"].map((key) => en_us[key]));
    const radios = Array.from(document.querySelectorAll(".insight-choice input")) as HTMLInputElement[];
    expect(radios[0]!.checked).toBe(true);
    expect(document.querySelector(".insight-free-answer")).toBeNull();
    radios[5]!.dispatchEvent(new Event("change"));
    await settle(0);
    const free = document.querySelector(".insight-free-answer") as HTMLTextAreaElement;
    expect(free.placeholder).toBe(en_us.TELL_US_WHERE_YOU_KNOW_VELMORA);
    free.value = "At school";
    free.dispatchEvent(new Event("input"));
    radios[1]!.dispatchEvent(new Event("change"));
    await settle(0);
    expect(document.querySelector(".insight-free-answer")).toBeNull();
    tap(en_us.FINISH);
    expect(test.posts).toEqual([expect.objectContaining({ path: "quizz", body: { question: "e8b8fa95-2d63-44e3-91ea-119789b215f1", value: 2, custom: "At school" } })]);
    expect(shownInsight()).toBe("askOrigin-main");
    test.posts[0]!.answer(new Error("offline"));
    await settle();
    expect(toasts()).toEqual([["well-done", en_us.THANK_YOU_FOR_YOUR_ANSWER]]);
    expect(shownInsight()).toBeUndefined();
    expect(test.members.current!.insightStates!.askOrigin.stop).toMatchObject({ count: 1 });
    vi.setSystemTime(Date.now() + 25 * HOUR);
    expect(activable()).toContain("askOrigin");
  });
});

describe("the rating invitation", () => {
  it.each([
    ["49 records inside the shell", 49, true, false],
    ["50 records inside the shell", 50, true, true],
    ["50 records in the browser", 50, false, false],
  ])("with %s: offered %s", async (_case, records, hybrid, offered) => {
    await start({ hybrid });
    test.stuff.count = records;
    test.family.current.created = new Date(2020, 0, 1);
    test.members.current!.insightStates!.askOrigin = { parts: {}, stop: { count: 3, date: new Date() } };
    expect(activable().includes("rating")).toBe(offered);
  });

  it("later hides it for exactly 24 hours; yes thanks, opens the store, and ends it", async () => {
    await start({ hybrid: true });
    test.stuff.count = 50;
    test.members.current!.insightStates!.askOrigin = { parts: {}, stop: { count: 3, date: new Date() } };
    await idle(test);
    expect(shownInsight()).toBe("rating-main");
    tap(fixedTexts.RATING_LATER);
    await settle();
    vi.setSystemTime(Date.now() + 24 * HOUR - 1000);
    expect(activable()).not.toContain("rating");
    vi.setSystemTime(Date.now() + 2000);
    await idle(test);
    expect(shownInsight()).toBe("rating-main");
    tap(fixedTexts.RATING_YES);
    expect(test.core.goToMarket).toHaveBeenCalledTimes(1);
    await settle(300);
    expect(toasts()).toEqual([["well-done", en_us.THANK_YOU_FOR_YOU_SUPPORT]]);
    expect(activable()).not.toContain("rating");
  });
});

describe("the referral and weather invitations", () => {
  it("a non-founding parent sees neither the consent, the poll nor the rating, but may see these two", async () => {
    await start({ primo: false, hybrid: true, consented: false });
    test.stuff.count = 100;
    test.sponsoring.records.length = 0;
    test.family.current.weatherConfig = undefined;
    expect(activable()).toEqual(["sponsoring", "weather"]);
  });

  it("the referral invitation leads to the referral cards 500 ms after it is accepted", async () => {
    await start();
    test.sponsoring.records.length = 0;
    await idle(test);
    expect(shownInsight()).toBe("sponsoring-main");
    tap(en_us.OK_LETS_GO);
    await settle(400);
    expect(test.router.currentState?.name).not.toBe("sponsoringView");
    await settle(200);
    expect(test.router.currentState.name).toBe("sponsoringView");
    expect(activable()).not.toContain("sponsoring");
  });

  it("the weather invitation opens the home editor on its calendar tab, without deleting the house", async () => {
    await start();
    test.family.current.weatherConfig = { placeLabel: "" };
    await idle(test);
    expect(shownInsight()).toBe("weather-main");
    tap(en_us.OK_LETS_GO);
    expect(test.homeEditor.show).toHaveBeenCalledWith({ tab: "CALENDAR", canDeleteHouse: false }, expect.any(Function));
    await settle();
    expect(shownInsight()).toBeUndefined();
  });
});
