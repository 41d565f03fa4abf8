// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "re-ridad";
import en_us from "../../services/locales/languages/en_us";
import { fixedTexts } from "../../services/locales/languages/fixedTexts";
import { serviceOf, startViews, type ViewTest } from "../../views/viewTesting";
import { toasts } from "../../services/insight/insight.testkit";
import { registerContactDialog } from "../contactDialog";
import { registerConnectionDialog } from "./index";
import { localStorageSize } from "./localStorageSize";

let test: ViewTest;
let calls: string[];
let synchronized: boolean;
let posts: { path: string; body: any; callback: (error?: unknown) => void }[];
let xhr: Observable;
let member: any;

const STATUS = { version: "7.2", server: "https://api.velmora.test", status: "OK", time: "10:42:07", rtt: 120, totalItemsReceived: 340, nbItemsReceived: 12 };

beforeEach(async () => {
  vi.useFakeTimers();
  calls = [];
  synchronized = true;
  posts = [];
  xhr = new Observable();
  member = { uuid: "m1", name: "Léa", mail: "lea@example.org" };
  localStorage.clear();
  test = await startViews({
    register: (application) => {
      application.service("$xhr", serviceOf(xhr));
      application.service("$member", serviceOf({ grabById: () => member }));
      application.service("$family", serviceOf({ currentId: () => 42, grabById: () => ({ oid: 42, name: "Martin" }) }));
      application.service("$insight", serviceOf({ reset: () => calls.push("reset") }));
      application.service("$core", serviceOf({ cleanUpObjects: () => calls.push("clean"), restart: () => calls.push("restart") }));
      application.service("$transport", serviceOf({
        synchronize: async () => (calls.push("synchronize"), synchronized),
        stop: async () => void calls.push("stop"),
        start: async () => void calls.push("start"),
      }));
      application.service("$api", serviceOf({ post: (path: string, body: any, callback: (error?: unknown) => void) => posts.push({ path, body, callback }) }));
      registerConnectionDialog(application);
      registerContactDialog(application);
    },
  });
  Object.assign(test.device, { timeOffset: () => -60 });
});

afterEach(() => {
  test?.dispose();
  vi.useRealTimers();
});

const rows = () => Array.from(document.querySelectorAll(".system-row")).map((row) => [row.querySelector(".system-label")!.textContent, row.querySelector(".system-value")!.textContent]);
const actions = () => Array.from(document.querySelectorAll(".system-action")).map((button) => button.textContent);
const tapVersion = () => (document.querySelectorAll(".system-row")[1] as HTMLElement).click();
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

async function openSystem(): Promise<void> {
  await test.application.$connectionDialog.show({ connectionStatus: { ...STATUS } });
  await settle();
}

describe("the system information", () => {
  it("shows the state of the link as it was at opening, the tools hidden", async () => {
    localStorage.setItem("velmora-terminal::x", "a".repeat(8192));
    await openSystem();
    expect(document.querySelector(".connection-popup .popup-title")!.textContent).toBe(en_us.SYSTEM_INFORMATION);
    expect(rows()).toEqual([
      [fixedTexts.SYSTEM_FAMILY_ID, "42"],
      [fixedTexts.SYSTEM_VELMORA, "38.0.1 (test)"],
      [en_us.SYNCRO, "OK"],
      [fixedTexts.SYSTEM_LOCAL_STORAGE, "19KB"],
      [en_us.TIME, "10:42:07"],
      [fixedTexts.SYSTEM_PAYLOAD, "340(+12)"],
      [en_us.SPEED, "120 ms"],
      [en_us.LANGAGE, "en_us"],
      [fixedTexts.SYSTEM_TIME_OFFSET, "-60"],
    ]);
    expect(actions()).toEqual([en_us.REINITIALIZE_THE_APPLICATION]);
    (document.querySelector(".system-action") as HTMLElement).click();
    expect(calls).toEqual(["restart"]);
  });

  it.each([
    ["three quick taps", [0, 300, 300], false],
    ["four quick taps", [0, 300, 300, 999], true],
    ["four taps with a pause of more than a second", [0, 300, 1001, 300], false],
  ])("%s: tools shown %s", async (_case, gaps, shown) => {
    await openSystem();
    for (const gap of gaps) {
      await settle(gap);
      tapVersion();
    }
    await settle();
    expect(actions().length > 1).toBe(shown);
    if (shown) {
      expect(rows().map(([label]) => label).slice(2, 5)).toEqual([en_us.API, en_us.SERVER, fixedTexts.SYSTEM_STORE]);
      expect(actions()).toEqual([en_us.RESET_ONBOARDING, en_us.SYNCHRONIZE, fixedTexts.SYSTEM_RELOAD_DATA, en_us.REINITIALIZE_THE_APPLICATION]);
    }
  });

  async function tools(): Promise<HTMLElement[]> {
    await openSystem();
    for (let i = 0; i < 4; i++) tapVersion();
    await settle();
    return Array.from(document.querySelectorAll(".system-action")) as HTMLElement[];
  }

  it("reloads the data only after the unsent changes went: synchronise, then stop, empty and start", async () => {
    const [, , reload] = await tools();
    reload!.click();
    await settle();
    expect(calls).toEqual(["synchronize", "stop", "clean", "start"]);
  });

  it("a reload whose synchronisation fails says so and drops nothing", async () => {
    synchronized = false;
    const [, , reload] = await tools();
    reload!.click();
    await settle();
    expect(calls).toEqual(["synchronize"]);
    expect(toasts()).toEqual([["error", en_us.SORRY_AN_ERROR_OCCURED]]);
  });

  it("resetting the onboarding closes the dialog first", async () => {
    const [reset] = await tools();
    reset!.click();
    await settle(600);
    expect(calls).toEqual(["reset"]);
    expect(document.querySelector("dv-popup")).toBeNull();
  });

  it("follows the downloads while open, and stops listening once closed", async () => {
    await openSystem();
    xhr.forEachListener("xhrProgress", { id: 1, total: 200, progress: 50 });
    await settle();
    expect(rows()[2]).toEqual([en_us.SYNCRO, "OK 25%"]);
    xhr.forEachListener("xhrStop", 1);
    await settle();
    expect(rows()[2]).toEqual([en_us.SYNCRO, "OK 100%"]);
    await settle(1000);
    expect(rows()[2]).toEqual([en_us.SYNCRO, "OK"]);
    (document.querySelector(".popup-header .close") as HTMLElement).click();
    await settle(600);
    expect((xhr as unknown as { listeners: unknown[] }).listeners ?? []).toHaveLength(0);
  });
});

describe("the local storage's size", () => {
  const storage = (values: string[]) => ({ length: values.length, key: (i: number) => "k" + i, getItem: (key: string) => values[Number(key.slice(1))] ?? null }) as unknown as Storage;
  it.each([
    [[], 0],
    [["a".repeat(8192)], 19],
    [["a".repeat(4096), "b".repeat(4096)], 19],
    [[""], 0],
  ])("%j characters: %s KB", (values, size) => {
    expect(localStorageSize(storage(values))).toBe(size);
  });
});

describe("the message to support", () => {
  const inputs = () => Array.from(document.querySelectorAll(".contact-support input, .contact-support textarea")) as HTMLInputElement[];
  const type = async (index: number, value: string) => {
    const input = inputs()[index]!;
    input.value = value;
    input.dispatchEvent(new Event("input"));
    await settle();
  };
  const send = async () => {
    (Array.from(document.querySelectorAll("dv-popup .popup-buttons button")).find((b) => b.textContent === en_us.SEND) as HTMLElement).click();
    await settle();
  };
  const errors = () => Array.from(document.querySelectorAll(".contact-support .form-error")).map((error) => error.textContent?.trim());

  it("starts from the signed-in member's name, family name and mail, which may be changed", async () => {
    await test.application.$contactDialog.show();
    await settle();
    expect(inputs().map((input) => input.value)).toEqual(["Léa", "Martin", "lea@example.org", ""]);
    expect(inputs()[2]!.type).toBe("email");
    await type(0, "Léa-Rose");
    await type(3, "The week view is empty");
    expect(document.querySelector(".contact-answer-address")!.textContent).toBe(en_us.WELL_ANSWER_THIS_ADDRESS + " lea@example.org");
    await send();
    expect(posts.map((post) => [post.path, post.body])).toEqual([
      ["subscription/contact", { message: "The week view is empty", mail: "lea@example.org", firstName: "Léa-Rose", lastName: "Martin", member: "m1", family: 42 }],
    ]);
    posts[0]!.callback(null);
    await settle(600);
    expect(document.querySelector(".contact-popup")).toBeNull();
    expect(toasts()).toEqual([["info", en_us.THANK_WRITING]]);
  });

  it("an empty message and a wrong mail show both errors and send nothing; editing a field clears its error", async () => {
    member = undefined;
    await test.application.$contactDialog.show();
    await settle();
    expect(inputs().map((input) => input.value)).toEqual(["", "", "", ""]);
    await type(2, "not-a-mail");
    await send();
    expect(errors()).toEqual(["", "", en_us.THIS_REALLY_DOESN_T_LOOK_LIKE_AN_EMAIL, en_us.CANT_SEND_EMPTY_MESSAGE]);
    expect(posts).toEqual([]);
    await type(3, "Hello");
    expect(errors()[3]).toBe("");
    await send();
    expect(errors()[2]).toBe(en_us.THIS_REALLY_DOESN_T_LOOK_LIKE_AN_EMAIL);
    expect(posts).toEqual([]);
  });

  it("a message that fails to go says so, and the popup keeps what was typed", async () => {
    await test.application.$contactDialog.show();
    await settle();
    await type(3, "Please help");
    await send();
    posts[0]!.callback(new Error("offline"));
    await settle(600);
    expect(toasts()).toEqual([["error", en_us.SORRY_AN_ERROR_OCCURED]]);
    expect(inputs()[3]!.value).toBe("Please help");
    expect(document.querySelector(".contact-popup")).not.toBeNull();
  });
});
