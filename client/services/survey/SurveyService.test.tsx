// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import en_us from "../locales/languages/en_us";
import { serviceOf, startViews, type ViewTest } from "../../views/viewTesting";
import { FakeMembers, FakeRecords } from "../insight/insight.testkit";
import { registerSurveyDialog, type Survey } from "../../dialogs/survey";
import { LAST_SURVEY_CHECK, registerSurvey } from "./index";
import * as surveyModule from "./SurveyService";

// The dialog's code, which the application loads at its first show, is loaded ahead: a first load under
// the test runner takes longer than the few turns the steps below wait.
beforeAll(async () => {
  await import("../../dialogs/survey/SurveyDialog");
});

const DAY = 86_400_000;
const HOUR = 3_600_000;

const SURVEY: Survey = {
  oid: 3,
  title: "What next?",
  description: "Tell us",
  choices: [
    { uuid: "c1", description: "A dark theme" },
    { uuid: "c2", description: "Recipes from a photo" },
  ],
};

let test: ViewTest;
let members: FakeMembers;
let stuff: FakeRecords;
let store: Map<string, unknown>;
let calls: string[];
let api: { listUnanswered: ReturnType<typeof vi.fn>; seen: ReturnType<typeof vi.fn>; answer: ReturnType<typeof vi.fn> };
let insightRunning: boolean;

async function start(fields: { createdDaysAgo?: number; records?: number } = {}) {
  members = new FakeMembers();
  members.current = { uuid: "m1", name: "Alice", role: "parent", created: new Date(Date.now() - (fields.createdDaysAgo ?? 20) * DAY), surveyStates: {} };
  stuff = new FakeRecords();
  stuff.count = fields.records ?? 40;
  store = new Map();
  calls = [];
  insightRunning = false;
  api = {
    listUnanswered: vi.fn(async (body: unknown) => (calls.push("list " + JSON.stringify(body)), { surveys: [SURVEY] })),
    seen: vi.fn(async (body: unknown) => void calls.push("seen " + JSON.stringify(body))),
    answer: vi.fn(async (body: unknown) => void calls.push("answer " + JSON.stringify(body))),
  };
  const fakeStore = {
    get: async (key: string, fallback?: unknown) => (store.has(key) ? store.get(key) : fallback),
    set: async (key: string, value: unknown) => void store.set(key, value),
    remove: async (key: string) => void store.delete(key),
  };
  test = await startViews({
    register: (application) => {
      application.service("$member", serviceOf(members));
      application.service("$family", serviceOf({ currentId: () => 7 }));
      application.service("$stuff", serviceOf(stuff));
      application.service("$store", serviceOf(fakeStore));
      application.service("$api", serviceOf({ survey: api }));
      application.service("$insight", serviceOf({ recordCount: () => stuff.countAll(), get running() { return insightRunning; } }));
      registerSurveyDialog(application);
      registerSurvey(application, surveyModule);
    },
  });
  test.session.isActive = true;
}

async function idle(): Promise<void> {
  test.device.forEachListener("deviceIdle", 5);
  await vi.advanceTimersByTimeAsync(1000);
}

const popup = () => document.querySelector("dv-popup.survey-popup:not(.hidding)");
const button = (label: string) => Array.from(popup()!.querySelectorAll("button")).find((b) => b.textContent === label) as HTMLElement;
const lit = (choice: number) => Array.from(document.querySelectorAll(".survey-choice")[choice]!.querySelectorAll(".survey-mark.selected")).map((mark) => mark.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 2, 17, 10, 0));
});

afterEach(() => {
  test?.dispose();
  vi.useRealTimers();
});

describe("when a survey is asked for", () => {
  it.each([
    ["a member created 13.4 days ago", { createdDaysAgo: 13.4 }, false],
    ["a member created 13.6 days ago", { createdDaysAgo: 13.6 }, true],
    ["a household of 29 records", { records: 29 }, false],
    ["a household of 30 records", { records: 30 }, true],
  ])("%s: asked %s", async (_case, fields, asked) => {
    await start(fields);
    await idle();
    expect(api.listUnanswered).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    ["47 hours", 47, false],
    ["48 hours", 48, true],
  ])("a last check %s old: asked %s, and the check's date written before asking", async (_case, hours, asked) => {
    await start();
    store.set(LAST_SURVEY_CHECK, new Date(Date.now() - hours * HOUR));
    await idle();
    expect(api.listUnanswered).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(store.get(LAST_SURVEY_CHECK)).toEqual(new Date());
  });

  it.each([
    ["a popup", () => test.application.$popup.inform("Hello")],
    ["a pane", () => vi.spyOn(test.application.$pane, "hasActive").mockReturnValue(true)],
    ["an insight", () => (insightRunning = true)],
  ])("with %s open nothing is asked and the date stays as it was", async (_case, open) => {
    await start();
    open();
    await idle();
    expect(api.listUnanswered).not.toHaveBeenCalled();
    expect(store.has(LAST_SURVEY_CHECK)).toBe(false);
  });

  it("a child is never asked, and a failed list ends the check but counts as one", async () => {
    await start();
    members.current!.role = "child";
    await idle();
    expect(api.listUnanswered).not.toHaveBeenCalled();
    members.current!.role = "parent";
    api.listUnanswered.mockRejectedValueOnce(new Error("offline"));
    await idle();
    expect(popup()).toBeNull();
    expect(store.get(LAST_SURVEY_CHECK)).toBeInstanceOf(Date);
    await idle();
    expect(api.listUnanswered).toHaveBeenCalledTimes(1);
  });
});

describe("the survey dialog", () => {
  async function open() {
    await start();
    await idle();
    expect(calls).toEqual(['list {"member":"m1"}', 'seen {"survey":3}']);
    expect(popup()!.querySelector(".popup-title")!.textContent).toBe("What next?");
    expect(members.current!.surveyStates![3]).toEqual({});
  }

  it("marks light up to the score; the current score again clears it", async () => {
    await open();
    const marks = () => Array.from(document.querySelectorAll(".survey-choice")[0]!.querySelectorAll(".survey-mark")) as HTMLElement[];
    expect(marks().map((mark) => mark.tagName)).toEqual(["BUTTON", "BUTTON", "BUTTON", "BUTTON", "BUTTON"]);
    marks()[3]!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(lit(0)).toEqual(["1", "2", "3", "4"]);
    marks()[3]!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(lit(0)).toEqual([]);
    marks()[1]!.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(lit(0)).toEqual(["1", "2"]);
    expect(lit(1)).toEqual([]);
  });

  it("validated without a mark, every choice is posted at 0, then the survey is stopped and the member stored", async () => {
    await open();
    button(en_us.VALIDATE).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toBe('answer {"survey":3,"member":"m1","family":7,"scoresByChoice":{"c1":0,"c2":0}}');
    expect(members.stored.at(-1)!.surveyStates![3]).toEqual({ stop: new Date() });
    await vi.advanceTimersByTimeAsync(600);
    expect(popup()).toBeNull();
  });

  it.each([
    ["later", () => button(en_us.LATER).click(), "later"],
    ["the close control", () => (popup()!.querySelector(".popup-header .close") as HTMLElement).click(), "stop"],
  ])("%s: noted and stored at once, nothing posted", async (_case, act, field) => {
    await open();
    act();
    await vi.advanceTimersByTimeAsync(0);
    expect(members.stored.at(-1)!.surveyStates![3]).toEqual({ [field]: new Date() });
    expect(api.answer).not.toHaveBeenCalled();
  });

  it("a failed answer is reported; the survey's state stays and the member is not stored", async () => {
    await open();
    api.answer.mockRejectedValueOnce(new Error("offline"));
    button(en_us.VALIDATE).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(test.errors.errors).toEqual([expect.objectContaining({ message: "offline" })]);
    expect(members.current!.surveyStates![3]).toEqual({});
    expect(members.stored).toEqual([]);
  });
});

it("clean forgets the last check", async () => {
  await start();
  store.set(LAST_SURVEY_CHECK, new Date());
  await test.application.$survey.clean();
  expect(store.has(LAST_SURVEY_CHECK)).toBe(false);
});
