// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandInShell, installStandInSpeechRecognition, type StandInSpeechOptions, type StandInSpeechRecognitionPlugin } from "platform/shell";
import en_us from "../locales/languages/en_us";
import { serviceOf, startViews, type ViewTest } from "../../views/viewTesting";
import { FakeMembers } from "../insight/insight.testkit";
import { toasts } from "../insight/insight.testkit";
import type { Stuff } from "../../objects/stuff/Stuff";
import { emptyAssistantReply, registerAssistant, type AssistantReply, type AssistantService } from "./index";

let test: ViewTest;
let shell: ReturnType<typeof installStandInShell> | undefined;
let speech: StandInSpeechRecognitionPlugin | undefined;
let members: FakeMembers;
let stored: { service: string; record: any }[];
let items: Stuff[];
let lists: any[];
let terms: ReturnType<typeof vi.fn>;
let ask: ReturnType<typeof vi.fn>;

interface Start {
  /** No shell at all: the browser. */
  browser?: boolean;
  speech?: StandInSpeechOptions | false;
  platform?: string;
  language?: string;
  online?: boolean;
}

async function start(options: Start = {}): Promise<AssistantService> {
  if (!options.browser) {
    shell = installStandInShell({ device: { platform: options.platform ?? "iOS" } });
    shell.ready = true;
    if (options.speech !== false) speech = installStandInSpeechRecognition(shell, options.speech || {});
  }
  members = new FakeMembers();
  members.current = { uuid: "m1", name: "Alice", role: "parent", defaults: { language: options.language ?? "en_us" } };
  stored = [];
  items = [];
  lists = [{ uuid: "L1", title: "Groceries", type: "shoppingItem" }];
  terms = vi.fn((_options: unknown, callback: (error: unknown, accepted?: boolean) => void) => callback(null, true));
  ask = vi.fn((_options: unknown, callback: (error: unknown, reply?: AssistantReply) => void) => callback(null, emptyAssistantReply()));
  const store = (service: string) => (record: any) => (stored.push({ service, record }), record);
  test = await startViews({
    register: (application) => {
      // The device as the set-up reads it.
      Object.assign(application.$device, {
        isConnected: () => options.online ?? true,
        isAndroid: () => (options.platform ?? "iOS") === "Android",
        isHybrid: () => !options.browser,
      });
      application.service("$member", serviceOf(Object.assign(members, { get currentMember() { return members.current; } })));
      application.service("$list", serviceOf({ grabById: (uuid: string) => lists.find((list) => list.uuid === uuid), store: store("$list") }));
      application.service("$stuff", serviceOf({ grabByList: (uuid: string) => items.filter((item) => item.list === uuid), store: store("$stuff") }));
      application.service("$recipe", serviceOf({ store: store("$recipe") }));
      application.service("$assistantConditions", serviceOf({ show: terms }));
      application.service("$assistantAsk", serviceOf({ show: ask }));
      registerAssistant(application);
    },
  });
  return test.application.$assistant;
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(new Date(2027, 2, 10, 10, 0));
});

afterEach(() => {
  test?.dispose();
  shell?.uninstall();
  shell = undefined;
  speech = undefined;
  vi.useRealTimers();
});

const NOT_AVAILABLE = "Speech recognition is not available on this device.";

describe("whether the assistant is offered", () => {
  it.each([
    ["recognition available", {}, "iOS", true, ["fr-FR", "en-US"], null],
    ["recognition unavailable", { available: { value: false } }, "iOS", false, [], NOT_AVAILABLE],
    ["an error of the availability", { available: { failure: "broken" } }, "iOS", false, [], "broken"],
    ["no language", { languages: { value: [] } }, "iOS", false, [], NOT_AVAILABLE],
    ["an error of the languages", { languages: { failure: "no list" } }, "iOS", false, [], "no list"],
    ["Android, which lists none", { languages: { value: ["de-DE"] } }, "Android", true, ["fr-FR", "en-US"], null],
  ])("%s: visible %s", async (_case, speechOptions, platform, visible, languages, error) => {
    const assistant = await start({ speech: speechOptions as StandInSpeechOptions, platform });
    expect(assistant.visible).toBe(visible);
    if (visible) expect(assistant._availableLanguages).toEqual(languages);
    expect(test.errors.errors.map((e) => (e as Error).message)).toEqual(error ? [error] : []);
    if (platform === "Android") expect(speech!.calls).not.toContain("getSupportedLanguages");
  });

  it.each([
    ["the browser", { browser: true }],
    ["a shell without speech recognition", { speech: false as const }],
  ])("in %s: never, and nothing reported", async (_case, options) => {
    const assistant = await start(options);
    expect(assistant.visible).toBe(false);
    expect(test.errors.errors).toEqual([]);
    await assistant.ask();
    expect(terms).not.toHaveBeenCalled();
  });
});

describe("one request", () => {
  it.each([
    ["offline", { online: false }, [["warning", en_us.ASSISTANT_UNAVAILABLE_WITHOUT_INTERNET]], false],
    ["a language the device cannot recognise", { language: "en_us", speech: { languages: { value: ["fr-FR"] } } }, [["error", en_us.SPEECH_RECOGNITION_LANGUAGE_UNAVAILABLE_MESSAGE]], true],
    ["a refused microphone", { speech: { permission: { value: false }, grant: false } }, [], true],
  ] as const)("%s: a word or nothing, and no dialog", async (_case, options, shown, accepted) => {
    const assistant = await start(options as Start);
    await assistant.ask();
    expect(toasts()).toEqual(shown);
    expect(ask).not.toHaveBeenCalled();
    expect(members.current!.insightStates?.assistant?.parts.cguV1.action === "doneOnce").toBe(accepted);
  });

  it("terms refused or closed: the request stops and the terms come again", async () => {
    const assistant = await start();
    terms.mockImplementation((_o: unknown, callback: (error: unknown, accepted?: boolean) => void) => callback(null, false));
    await assistant.ask();
    expect(members.current!.insightStates!.assistant).toEqual({ parts: { cguV1: { action: "later" } } });
    expect(members.stored).toEqual([]);
    expect(ask).not.toHaveBeenCalled();
    await assistant.ask();
    expect(terms).toHaveBeenCalledTimes(2);
  });

  it("terms accepted once: stored, then two requests ask them no more", async () => {
    const assistant = await start();
    await assistant.ask();
    await assistant.ask();
    expect(terms).toHaveBeenCalledTimes(1);
    expect(members.stored[0]!.insightStates!.assistant.parts.cguV1).toEqual({ action: "doneOnce", date: expect.any(Date) });
    expect(ask).toHaveBeenCalledTimes(2);
    expect(ask.mock.calls[0]![0]).toEqual({
      language: "en-US",
      maxLength: 500,
      suggestions: [en_us.ASSISTANT_EVENT_SUGGESTION_1, en_us.ASSISTANT_SHOPPING_SUGGESTION_1, en_us.ASSISTANT_MEAL_SUGGESTION_1],
    });
  });

  it("asks for the microphone when not granted; a dialog's error rejects the request", async () => {
    const assistant = await start({ speech: { permission: { value: false }, grant: true } });
    await assistant.ask();
    expect(speech!.calls).toContain("requestPermission");
    expect(ask).toHaveBeenCalledTimes(1);
    ask.mockImplementation((_o: unknown, callback: (error: unknown) => void) => callback(new Error("dialog broke")));
    await expect(assistant.ask()).rejects.toThrow("dialog broke");
  });

  it("an error of the microphone check is reported and rejects the request", async () => {
    const assistant = await start({ speech: { permission: { failure: "no audio" } } });
    await expect(assistant.ask()).rejects.toThrow("no audio");
    expect(test.errors.errors.map((e) => (e as Error).message)).toEqual(["no audio"]);
  });

  it("a cancelled dialog stores nothing", async () => {
    const assistant = await start();
    ask.mockImplementation((_o: unknown, callback: () => void) => callback());
    await assistant.ask();
    expect(stored).toEqual([]);
  });
});

describe("storing what was kept", () => {
  async function keep(fields: Partial<AssistantReply>, defaultAlarm = true, held: Stuff[] = []) {
    const assistant = await start();
    items.push(...held);
    members.current!.defaults!.defaultAlarm = defaultAlarm;
    ask.mockImplementation((_o: unknown, callback: (error: unknown, reply: AssistantReply) => void) => callback(null, { ...emptyAssistantReply(), ...fields }));
    await assistant.ask();
    return stored;
  }

  it("gives events the default alarm: 09:00 the day before an all-day one, 15 minutes before a timed one, none when they have one", async () => {
    await keep({
      newEvents: [
        { uuid: "e1", type: "event", allDay: true, start: new Date(2027, 2, 12), description: "Fair" },
        { uuid: "e2", type: "event", allDay: false, start: new Date(2027, 2, 12, 10, 0), description: "Dentist" },
        { uuid: "e3", type: "event", start: new Date(2027, 2, 12, 10, 0), alarms: [{ type: "-1H", uuid: "a" }], description: "Own" },
      ],
    });
    expect(stored.map(({ record }) => record.alarms.map((alarm: any) => [alarm.type, alarm.time?.toString()]))).toEqual([
      [["0", new Date(2027, 2, 11, 9, 0).toString()]],
      [["0", new Date(2027, 2, 12, 9, 45).toString()]],
      [["-1H", undefined]],
    ]);
  });

  it("no default alarm without the member's setting", async () => {
    await keep({ newEvents: [{ uuid: "e1", type: "event", start: new Date(2027, 2, 12, 10, 0) }] }, false);
    expect(stored[0]!.record.alarms).toBeUndefined();
  });

  it("merges a shopping item into its list's closest open item: description, added quantity, the unit that says more", async () => {
    const held: Stuff[] = [
      { uuid: "milk", type: "shoppingItem", list: "L1", description: "Milk", quantity: 1, unit: "l", category: "dairy" },
      { uuid: "eggs", type: "shoppingItem", list: "L1", description: "Eggs", done: new Date() },
    ];
    await keep({
      newShoppingItems: [
        { uuid: "n1", type: "shoppingItem", list: "L1", description: "milk", quantity: 2, unit: "u", category: "misc" },
        { uuid: "n2", type: "shoppingItem", list: "L1", description: "eggs", quantity: 6, unit: "u" },
        { uuid: "n3", type: "stockItem", list: "gone", description: "Rice" },
      ],
    }, true, held);
    expect(stored.map(({ record }) => record.uuid)).toEqual(["milk", "n2", "n3"]);
    expect(stored[0]!.record).toMatchObject({ description: "milk", quantity: 3, unit: "l", category: "dairy" });
  });

  it("stores in the results' order: new lists then their items, recipes last", async () => {
    await keep({
      newRecipes: [{ uuid: "r1", title: "Carbonara" }],
      newShoppingLists: [{ list: { uuid: "L9", title: "Party", type: "shoppingItem" }, items: [{ uuid: "i1", type: "shoppingItem", description: "Candles" }] }],
      newEvents: [{ uuid: "e1", type: "event", start: new Date(2027, 2, 12, 10, 0) }],
      newTasks: [{ uuid: "t1", type: "task", list: "T1", description: "Water" }],
    });
    expect(stored.map(({ service, record }) => service + " " + record.uuid)).toEqual(["$stuff e1", "$stuff t1", "$list L9", "$stuff i1", "$recipe r1"]);
    expect(stored[3]!.record.list).toBe("L9");
  });
});
