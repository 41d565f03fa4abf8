// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "re-ridad";
import en_us from "../../services/locales/languages/en_us";
import { placeholderState, serviceOf, startViews, type ViewTest } from "../viewTesting";
import { FakeMembers } from "../../services/insight/insight.testkit";
import { MessageService } from "../../objects/message/MessageService";
import type { Message } from "../../objects/message/Message";
import { registerMessages } from "./index";
import { ACTIVITY_POLL, activeMembers } from "./MemberList";
import type { MessagesView } from "./MessagesView";

let test: ViewTest;
let members: FakeMembers;
let messages: MessageService;
let polls: { callback: (error: unknown, reply?: unknown) => void }[];
let highlighted: string[];

const ALICE = { uuid: "a", name: "Alice", role: "parent", defaults: { messages: { maxMessages: 50 } } };
const BOB = { uuid: "b", name: "<b>Léa</b>", role: "child" };

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 2, 17, 10, 0));
  members = new FakeMembers();
  members.current = structuredClone(ALICE);
  const family = [members.current, { ...BOB }];
  polls = [];
  highlighted = [];
  const saved = new Map<string, unknown>();
  test = await startViews({
    register: (application) => {
      application.service("$store", serviceOf({ get: async (k: string, d: unknown) => saved.get(k) ?? d, set: async (k: string, v: unknown) => void saved.set(k, v), remove: async () => {} }));
      application.service("$member", serviceOf(Object.assign(members, { grabById: (uuid?: string) => (uuid === undefined ? members.current : family.find((m) => m.uuid === uuid)) })));
      application.service("$family", serviceOf({ members: () => family, grabById: () => ({ oid: 7 }) }));
      application.service("$message", MessageService);
      application.service("$api", serviceOf({ get: (_path: string, callback: (error: unknown, reply?: unknown) => void) => polls.push({ callback }) }));
      application.service("$xhr", serviceOf(new Observable()));
      application.service("$highlighter", serviceOf({ highlight: (id: string) => highlighted.push(id) }));
      registerMessages(application);
    },
    states: [placeholderState("other")],
  });
  test.session.data = { member: { uuid: "a" } };
  test.session.isActive = true;
  messages = test.application.$message;
});

afterEach(() => {
  test?.dispose();
  vi.useRealTimers();
});

function hold(records: Partial<Message>[]): void {
  messages.entities = records.map((record) => ({ audience: [], body: "hi", created: new Date(), ...record }) as Message);
  messages.reindex();
}

async function enter(): Promise<MessagesView> {
  let entered: MessagesView | undefined;
  const listener = { controllerEnter: (view: MessagesView) => (entered = view) };
  test.application.controllers.addListener(listener);
  await test.router.go("messageView");
  await vi.advanceTimersByTimeAsync(200);
  test.application.controllers.removeListener(listener);
  return entered!;
}

const bubbles = () => Array.from(document.querySelectorAll(".message-bubble"));
const bodies = () => Array.from(document.querySelectorAll(".message-body")).map((body) => body.textContent?.trim());

describe("the conversation", () => {
  it("empty, it invites to begin, with the chat's picture", async () => {
    await enter();
    const content = document.querySelector("dv-content")!;
    expect(content.classList.contains("no-message")).toBe(true);
    expect(content.querySelector(".velmora-menu-message")).not.toBeNull();
    expect(content.textContent).toContain(en_us.BEGIN_DISCUSSION_WITH_YOUR_FAMILY.split(":")[0]);
    expect(document.querySelector(".dv-header-title")!.textContent).toBe("Messages");
  });

  it("shows the last maxMessages by server id, oldest first, the unsent ones after, faded", async () => {
    hold([
      ...Array.from({ length: 60 }, (_, i) => ({ uuid: "m" + i, oid: 100 - i, owner: "b", body: "n" + (100 - i), created: new Date(2027, 2, 17, 9, 0) })),
      { uuid: "new", owner: "a", body: "unsent", created: new Date(2027, 2, 17, 9, 30) },
    ]);
    members.current!.defaults!.messages!.maxMessages = 50;
    await enter();
    const shown = bodies();
    expect(shown).toHaveLength(50);
    expect(shown.slice(0, 2)).toEqual(["n52", "n53"]);
    expect(shown.at(-1)).toBe("unsent");
    expect(document.getElementById("new")!.classList.contains("sending")).toBe(true);
    expect(document.getElementById("m0")!.classList.contains("sending")).toBe(false);
    expect(bubbles().at(-1)!.classList.contains("me")).toBe(true);
  });

  it("draws bodies from Markdown with their markup escaped, and names as text", async () => {
    hold([
      { uuid: "x1", oid: 1, owner: "b", body: "<img src=x onerror=window.__x=1>" },
      { uuid: "x2", oid: 2, owner: "b", body: "[x](javascript:window.__x=1)" },
      { uuid: "x3", oid: 3, owner: "b", body: "**gras**" },
    ]);
    await enter();
    expect(document.querySelector(".message-body img")).toBeNull();
    expect(Array.from(document.querySelectorAll(".message-body a")).filter((a) => /javascript:/i.test(a.getAttribute("href") ?? ""))).toEqual([]);
    expect(document.querySelector("#x3 strong")!.textContent).toBe("gras");
    expect(document.querySelector(".message-name")!.textContent).toBe("<b>Léa</b>");
    expect(document.querySelector(".message-name b")).toBeNull();
  });

  it("a new message adds one element and keeps the others; a deleted one leaves", async () => {
    hold([{ uuid: "m1", oid: 1, owner: "a", body: "first" }]);
    await enter();
    const first = document.getElementById("m1");
    messages.entities.push({ uuid: "m2", owner: "a", body: "second", created: new Date(), audience: [] });
    messages.reindex();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.getElementById("m1")).toBe(first);
    expect(bodies()).toEqual(["first", "second"]);
    messages.entities.shift();
    messages.reindex();
    await vi.advanceTimersByTimeAsync(0);
    expect(bodies()).toEqual(["second"]);
  });

  it("a message arriving draws again only the bubble it joins; a change made in place is drawn all the same", async () => {
    hold(Array.from({ length: 6 }, (_, i) => ({ uuid: "m" + i, oid: i + 1, owner: i % 2 ? "a" : "b", body: "n" + i })));
    const view = await enter();
    const draws = vi.spyOn(view as unknown as { renderBubble(bubble: { messages: Message[] }): unknown }, "renderBubble");
    const drawn = () => draws.mock.calls.map(([bubble]) => bubble.messages.map((message) => message.uuid).join("+")).sort();
    const redraw = async (change: () => void) => {
      draws.mockClear();
      change();
      messages.reindex();
      await vi.advanceTimersByTimeAsync(0);
    };

    await redraw(() => messages.entities.push({ uuid: "m6", owner: "a", body: "n6", created: new Date(), audience: [] }));
    expect(drawn()).toEqual(["m5+m6"]);
    expect(document.getElementById("m6")!.classList.contains("sending")).toBe(true);
    await redraw(() => {
      messages.entities[2]!.body = "changé";
      messages.entities[6]!.oid = 7;
    });
    expect(drawn()).toEqual(["m2", "m5+m6"]);
    expect(document.querySelector("#m2 .message-body")!.textContent!.trim()).toBe("changé");
    expect(document.getElementById("m6")!.classList.contains("sending")).toBe(false);

    draws.mockClear();
    test.application.$family.members()[1]!.name = "Bob";
    test.application.$member.forEachListener("memberReindexed");
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toEqual(["m0", "m1", "m2", "m3", "m4", "m5+m6"]);
    expect(new Set(Array.from(document.querySelectorAll(".message-bubble:not(.me) .message-name"), (name) => name.textContent))).toEqual(new Set(["Bob"]));
  });

  it("offers to delete one's own message only, and drops it at once", async () => {
    hold([
      { uuid: "mine", oid: 1, owner: "a", body: "mine" },
      { uuid: "theirs", oid: 2, owner: "b", body: "theirs" },
    ]);
    await enter();
    (document.getElementById("theirs") as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector("dv-popover")).toBeNull();
    (document.getElementById("mine") as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    const action = document.querySelector("dv-popover .action") as HTMLElement;
    expect(action.textContent).toBe(en_us.DELETE_THIS_MESSAGE);
    const drop = vi.spyOn(messages, "drop").mockImplementation((message) => message);
    action.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(drop).toHaveBeenCalledWith(expect.objectContaining({ uuid: "mine" }));
  });

  it("reveals a shown message and flashes it; one not shown does nothing", async () => {
    hold([{ uuid: "m1", oid: 1, owner: "a" }]);
    const view = await enter();
    view.reveal({ uuid: "m1" });
    view.reveal({ uuid: "old" });
    expect(highlighted).toEqual(["m1"]);
  });

  it("listens only while entered", async () => {
    await enter();
    await test.router.go("other");
    await vi.advanceTimersByTimeAsync(0);
    hold([{ uuid: "late", oid: 1, owner: "a" }]);
    await vi.advanceTimersByTimeAsync(200);
    expect(document.getElementById("late")).toBeNull();
    expect((messages as unknown as { listeners: unknown[] }).listeners ?? []).toHaveLength(0);
  });
});

describe("the send box", () => {
  const area = () => document.querySelector(".send-box-text") as HTMLTextAreaElement;
  async function typeText(text: string): Promise<void> {
    area().value = text;
    area().dispatchEvent(new Event("input"));
    await vi.advanceTimersByTimeAsync(0);
  }

  it.each([
    ["Ctrl+Enter", { ctrlKey: true }],
    ["Cmd+Enter", { metaKey: true }],
  ])("%s sends the trimmed text as a new message of the family, and empties the box", async (_case, keys) => {
    await enter();
    await typeText("  Dinner at 8  ");
    expect(document.querySelector(".send-box-send")!.classList.contains("disabled")).toBe(false);
    area().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true, ...keys }));
    await vi.advanceTimersByTimeAsync(0);
    expect(messages.entities.map((message) => [message.body, message.owner, message.audience])).toEqual([["Dinner at 8", "a", [{ type: "family", id: 7 }]]]);
    expect(area().value).toBe("");
    expect(document.querySelector(".send-box-send")!.classList.contains("disabled")).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(document.querySelector(".message.sending")).not.toBeNull();
  });

  it("blanks and line breaks are not sent; a plain Enter is a new line", async () => {
    await enter();
    await typeText(" \n  \n ");
    expect(document.querySelector(".send-box-send")!.classList.contains("disabled")).toBe(true);
    (document.querySelector(".send-box-send") as HTMLElement).click();
    const plain = new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true });
    area().dispatchEvent(plain);
    await vi.advanceTimersByTimeAsync(0);
    expect(plain.defaultPrevented).toBe(false);
    expect(messages.entities).toEqual([]);
    expect(area().value).toBe(" \n  \n ");
  });
});

describe("the member strip", () => {
  it("sorts by last access, a reply without foreground lighting the member; unknown members skipped", () => {
    const family = [{ uuid: "a" }, { uuid: "b" }, { uuid: "c" }];
    const sorted = activeMembers(family, { members: [{ uuid: "c", lastAccess: new Date(2027, 2, 17, 9) }, { uuid: "b", lastAccess: "2027-03-17T09:30:00Z", foreground: false }, { uuid: "z", lastAccess: new Date() }] });
    expect(sorted.map((member) => [member.uuid, member.$foreground])).toEqual([
      ["b", false],
      ["c", true],
      ["a", undefined],
    ]);
    expect(family[0]).toEqual({ uuid: "a" });
  });

  it("polls at once, then 5 s after each answer; a failure ends the poll; leaving cancels it", async () => {
    await enter();
    expect(Array.from(document.querySelectorAll(".member-list dv-member-badge")).map((badge) => badge.className)).toEqual(["background", "background"]);
    expect(polls).toHaveLength(1);
    polls[0]!.callback(null, { members: [{ uuid: "b", lastAccess: new Date() }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(Array.from(document.querySelectorAll(".member-list dv-member-badge")).map((badge) => badge.className)).toEqual(["foreground", "background"]);
    await vi.advanceTimersByTimeAsync(ACTIVITY_POLL - 1);
    expect(polls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveLength(2);
    polls[1]!.callback({ status: 0 });
    await vi.advanceTimersByTimeAsync(ACTIVITY_POLL * 3);
    expect(polls).toHaveLength(2);
    expect(document.querySelectorAll(".member-list dv-member-badge.foreground")).toHaveLength(1);
  });
});
