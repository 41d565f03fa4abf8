// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import en_us from "../../services/locales/languages/en_us";
import { toasts } from "../../services/insight/insight.testkit";
import { emptyAssistantReply, type AssistantReply } from "../../services/assistant";
import { OPTIONS, popupButton, startAssistantDialogs, text, type AssistantDialogTest } from "./assistant.testkit";

let test: AssistantDialogTest;
let answers: { error?: unknown; reply?: AssistantReply; args: number }[];

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 2, 20, 15, 0));
  test = await startAssistantDialogs();
  answers = [];
});

afterEach(() => {
  test?.dispose();
  test?.uninstall();
  vi.useRealTimers();
});

async function open(options = OPTIONS): Promise<void> {
  await test.application.$assistantAsk.show(options, (...args: unknown[]) => answers.push({ error: args[0], reply: args[1] as AssistantReply, args: args.length }));
  await vi.advanceTimersByTimeAsync(600);
}

async function hear(words: string): Promise<void> {
  test.speech.hear(words);
  await vi.advanceTimersByTimeAsync(0);
}

async function answer(reply: Partial<AssistantReply>): Promise<void> {
  test.asked.at(-1)!.resolve({ ...emptyAssistantReply(), serverTimezoneOffset: 60, ...reply });
  await vi.advanceTimersByTimeAsync(0);
}

async function tapButton(label: string): Promise<void> {
  popupButton(label).click();
  await vi.advanceTimersByTimeAsync(0);
}

describe("listening", () => {
  it("listens 500 ms after opening with the given language, partial results on, and shows what is heard", async () => {
    await open();
    expect(test.speech.listenings.map((listening) => listening.options)).toEqual([{ language: "en-US", matches: 1, showPartial: true, showPopup: false }]);
    expect(text(".assistant-prompt")).toBe("...");
    expect(Array.from(document.querySelectorAll(".assistant-suggestion")).map((s) => s.textContent)).toEqual(OPTIONS.suggestions);
    await hear("Milk and");
    expect(document.querySelector(".assistant-animation")!.classList.contains("active")).toBe(true);
    await hear("Milk and eggs");
    expect(text(".assistant-prompt")).toBe("Milk and eggs");
    expect(text(".assistant-counter")).toBe("13 / 500");
    await vi.advanceTimersByTimeAsync(2000);
    expect(document.querySelector(".assistant-animation")!.classList.contains("active")).toBe(false);
  });

  it("after a restart, a late result of the earlier listening changes nothing", async () => {
    await open();
    const first = test.speech.current;
    await tapButton(en_us.RESTART);
    await vi.advanceTimersByTimeAsync(600);
    expect(test.speech.listenings).toHaveLength(2);
    test.speech.hear("stale words", first);
    await vi.advanceTimersByTimeAsync(0);
    expect(text(".assistant-prompt")).toBe("...");
    await hear("fresh words");
    expect(text(".assistant-prompt")).toBe("fresh words");
  });

  it("a recognition error is reported and only stops the animation", async () => {
    await open();
    await hear("Dentist");
    test.speech.failListening("no match");
    await vi.advanceTimersByTimeAsync(0);
    expect(test.errors.errors).toEqual(["no match"]);
    expect(document.querySelector(".assistant-animation")!.classList.contains("active")).toBe(false);
    expect(text(".assistant-prompt")).toBe("Dentist");
  });

  it("the stand-in's typed field gives what is heard; without the stand-in there is none", async () => {
    await open();
    const field = document.querySelector(".assistant-typed") as HTMLInputElement;
    expect(field.placeholder).toBe(en_us.TYPE_WHAT_YOU_WOULD_SAY);
    field.value = "Picnic on Saturday";
    field.dispatchEvent(new Event("input"));
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(text(".assistant-prompt")).toBe("Picnic on Saturday");
    expect(test.asked).toEqual([]);
    (test.speech as { typedResults: boolean }).typedResults = false;
    test.application.$popup.closeAll();
    await open();
    expect(document.querySelector(".assistant-typed")).toBeNull();
  });

  it("the back button stops the listening; a cancel stops it and hands nothing back", async () => {
    await open();
    test.device.forEachListener("deviceBackButton");
    expect(test.speech.current).toBeUndefined();
    test.application.$popup.closeAll();
    await open();
    await tapButton(en_us.CANCEL);
    expect(test.speech.current).toBeUndefined();
    expect(answers).toEqual([{ error: undefined, reply: undefined, args: 0 }]);
  });
});

describe("asking", () => {
  it.each([
    [500, true],
    [501, false],
  ])("a request of %s characters is sent: %s", async (length, sent) => {
    await open({ ...OPTIONS, maxLength: 500 });
    await hear("a".repeat(length));
    await tapButton(en_us.VALIDATE);
    expect(test.asked.map((ask) => ask.body.userPrompt.length)).toEqual(sent ? [length] : []);
    expect(toasts()).toEqual(sent ? [] : [["warning", en_us.YOUR_ASSISTANT_PROMPT_IS_TOO_LONG]]);
    if (!sent) expect(text(".assistant-prompt")).toHaveLength(501);
  });

  it("an empty text asks nothing and stays listening", async () => {
    await open();
    await tapButton(en_us.VALIDATE);
    expect(test.asked).toEqual([]);
    expect(document.querySelector(".assistant-listening")).not.toBeNull();
  });

  it("while waiting: restart hidden for good, validate disabled; a failure says so and only a cancel leaves", async () => {
    await open();
    await hear("Dentist tomorrow");
    await tapButton(en_us.VALIDATE);
    expect(text(".assistant-processing")).toContain(en_us.ASSISTANT_PLEASE_WAIT);
    expect(popupButton(en_us.RESTART).classList.contains("hidden")).toBe(true);
    expect(popupButton(en_us.VALIDATE).classList.contains("disabled")).toBe(true);
    // Results of the stopped recognition are dropped.
    test.speech.hear("late", test.speech.listenings[0]);
    test.asked[0]!.reject(new Error("server down"));
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toEqual([["error", en_us.ASSISTANT_ERROR_OCCURED]]);
    expect(test.errors.errors).toEqual([expect.objectContaining({ message: "server down" })]);
    expect(popupButton(en_us.VALIDATE).classList.contains("disabled")).toBe(false);
    await tapButton(en_us.VALIDATE);
    expect(document.querySelector(".assistant-processing")).not.toBeNull();
    expect(answers).toEqual([]);
    await tapButton(en_us.CANCEL);
    expect(answers).toEqual([{ error: undefined, reply: undefined, args: 0 }]);
  });
});

describe("the results", () => {
  async function results(reply: Partial<AssistantReply>): Promise<void> {
    await open();
    await hear("something");
    await tapButton(en_us.VALIDATE);
    await answer(reply);
  }

  it("nothing proposed: the empty line, and twelve empty arrays handed back", async () => {
    await results({});
    expect(text(".assistant-result-header")).toBe(en_us.ASSISTANT_RESULT_EMPTY);
    await tapButton(en_us.VALIDATE);
    expect(answers[0]!.reply).toEqual(emptyAssistantReply());
    expect(Object.keys(answers[0]!.reply!)).toHaveLength(12);
  });

  it("drops items for lists the device does not know, shows the rest as text, with their labels", async () => {
    await results({
      newEvents: [{ uuid: "e1", type: "event", description: "<img src=x onerror=alert(1)>", start: new Date("2027-03-23T16:00:00Z"), duration: 3_600_000, audience: [] }],
      newShoppingItems: [
        { uuid: "s1", type: "shoppingItem", list: "L1", description: "Milk", quantity: 1, unit: "u" },
        { uuid: "s2", type: "shoppingItem", list: "L1", description: "Eggs", quantity: 3, unit: "u" },
        { uuid: "s3", type: "shoppingItem", list: "L1", description: "Apples", quantity: 1, unit: "k" },
        { uuid: "s4", type: "shoppingItem", list: "L1", description: "Pears", quantity: 2, unit: "k" },
        { uuid: "s5", type: "shoppingItem", list: "elsewhere", description: "Lost" },
      ],
    });
    expect(text(".assistant-result-header")).toBe(en_us.ASSISTANT_RESULT_WARNING);
    expect(Array.from(document.querySelectorAll(".assistant-section-title")).map((t) => t.textContent)).toEqual([
      en_us.NEW_EVENTS.toUpperCase(),
      en_us.NEW_SHOPPING_ITEMS_TO_ADD_IN_LISTS.toUpperCase(),
    ]);
    const rows = Array.from(document.querySelectorAll(".assistant-proposal")).map((row) => Array.from(row.querySelectorAll(".assistant-label")).map((l) => l.textContent));
    expect(rows).toEqual([
      ["23 tue mar 2027 17:00 - 23 tue mar 2027 18:00", "<img src=x onerror=alert(1)>"],
      ["Milk"],
      ["Eggs", "x3"],
      ["Apples", "1 kilo"],
      ["Pears", "2 kilos"],
    ]);
    expect(document.querySelector(".assistant-result img")).toBeNull();
    expect(text(".assistant-private")).toBe(en_us.PRIVATE);
    expect(text(".assistant-list-title")).toBe("Groceries");
    const ticks = Array.from(document.querySelectorAll(".assistant-tick input")) as HTMLInputElement[];
    expect(ticks.map((tick) => [tick.type, tick.checked])).toEqual(Array(5).fill(["checkbox", true]));
    expect(document.querySelector(".assistant-tick")!.classList.contains("velmora-radio-on-fill")).toBe(true);
    ticks[2]!.dispatchEvent(new Event("change"));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll(".assistant-tick")[2]!.classList.contains("velmora-radio-off")).toBe(true);
    await tapButton(en_us.VALIDATE);
    expect(answers[0]!.reply!.newShoppingItems.map((item) => item.uuid)).toEqual(["s1", "s3", "s4"]);
    expect(answers[0]!.reply!.newEvents.map((item) => item.uuid)).toEqual(["e1"]);
  });

  it("unticking a new list drops it with all its items; a recipe shows its meal and times", async () => {
    await results({
      newShoppingLists: [{ list: { uuid: "N1", title: "Party", type: "shoppingItem", audience: [{ type: "family", id: 7 }] }, items: [{ uuid: "i1", type: "shoppingItem", description: "Candles" }] }],
      newTaskLists: [{ list: { uuid: "N2", title: "Mine", type: "task", audience: [] }, items: [{ uuid: "i2", type: "task", description: "Call" }] }],
      newRecipes: [{ uuid: "r1", title: "Carbonara", meals: ["dinner"], portions: 4, time: { preparation: 10, cooking: 15, rest: 0, total: 25 }, instructions: "Boil\nMix" }],
    });
    expect(Array.from(document.querySelectorAll(".assistant-list-kind")).map((k) => k.textContent)).toEqual([en_us.MY_LISTS, en_us.FAMILY_LIST]);
    const recipe = Array.from(document.querySelectorAll(".assistant-recipe .assistant-label")).map((l) => l.textContent);
    expect(recipe).toEqual(["Carbonara", "4 " + en_us.PORTION_S.toLowerCase(), "Dinner", en_us.PREPARING_TIME + " : 10 " + en_us.MINUTES, en_us.COOKING_TIME + " : 15 " + en_us.MINUTES, "Boil", "Mix"]);
    const partyTick = document.querySelectorAll(".assistant-new-list")[1]!.querySelector(".assistant-tick input")!;
    partyTick.dispatchEvent(new Event("change"));
    await vi.advanceTimersByTimeAsync(0);
    await tapButton(en_us.VALIDATE);
    expect(answers[0]!.reply!.newShoppingLists).toEqual([]);
    expect(answers[0]!.reply!.newTaskLists.map((entry) => [entry.list.uuid, entry.items.map((item) => item.uuid)])).toEqual([["N2", ["i2"]]]);
    expect(answers[0]!.reply!.newRecipes.map((r) => r.uuid)).toEqual(["r1"]);
  });

  it("in the server's zone, a proposed start stays as written", async () => {
    await results({ newEvents: [{ uuid: "e1", type: "event", start: new Date("2027-03-23T16:00:00Z"), dueDate: undefined }] });
    await tapButton(en_us.VALIDATE);
    expect(answers[0]!.reply!.newEvents[0]!.start).toEqual(new Date("2027-03-23T16:00:00Z"));
  });
});

describe("the terms", () => {
  const terms = () => new Promise<unknown[]>((resolve) => test.application.$assistantConditions.show({}, (...args: unknown[]) => resolve(args)));

  it("shows the terms as formatted text with its link and the support link", async () => {
    const answered = terms();
    await vi.advanceTimersByTimeAsync(0);
    const shown = document.querySelector(".assistant-terms-text")!;
    expect(shown.querySelectorAll("p")).toHaveLength(3);
    expect(shown.textContent).not.toContain("<p>");
    expect(shown.textContent).toContain("Velmora server");
    expect(shown.querySelector("a")!.getAttribute("href")).toBe("https://velmora.test/terms");
    (document.querySelector(".assistant-contact") as HTMLElement).click();
    expect(test.application.$contactDialog.show).toHaveBeenCalledTimes(1);
    await tapButton(en_us.VALIDATE);
    expect(await answered).toEqual([null, false]);
  });

  it("validated with the toggle on answers true; the close control answers false", async () => {
    let answered = terms();
    await vi.advanceTimersByTimeAsync(0);
    (document.querySelector(".assistant-terms .toggle") as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    await tapButton(en_us.VALIDATE);
    expect(await answered).toEqual([null, true]);
    await vi.advanceTimersByTimeAsync(600);
    answered = terms();
    await vi.advanceTimersByTimeAsync(0);
    (document.querySelector("dv-popup:not(.hidding) .popup-header .close") as HTMLElement).click();
    expect(await answered).toEqual([null, false]);
  });
});
