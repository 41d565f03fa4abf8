// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Application } from "dv-toolkit/bootstrap";
import type { PermissionService } from "dv-toolkit/access";
import en_us from "../../services/locales/languages/en_us";
import { placeholderState, serviceOf, startViews, type ViewTest } from "../viewTesting";
import { FakeActivity, FakeCore, FakeFamily, FakeMember } from "./frame.fakes";
import { registerMenu, type MenuViewController } from "./index";
import { progressText } from "./ConnectionStatus";

const ROW_STATES = ["weekView", "dayView", "monthView", "shoppingView", "stockView", "mealView", "familyView", "contactView", "messageView", "sponsoringView"];

let test: ViewTest;
let member: FakeMember;
let family: FakeFamily;
let activity: FakeActivity;
let core: FakeCore;
let searches: string[];

interface FrameOptions {
  states?: string[];
  register?(application: Application): void;
  parent?: boolean;
  home?: string;
}

async function startFrame(options: FrameOptions = {}): Promise<MenuViewController> {
  member = new FakeMember();
  family = new FakeFamily();
  activity = new FakeActivity();
  core = new FakeCore();
  searches = [];
  member.current = { uuid: "m1", name: "Alice", role: options.parent === false ? "child" : "parent", defaults: { home: options.home } };
  family.current = { oid: 7, name: "Martin" };
  const stuff = {
    search: (text: string, type: string) => {
      searches.push(type + ":" + text);
      return type === "checkItem" ? [{ title: "**milk**", entity: { uuid: "s1" } }] : [{ title: "bread", entity: { uuid: "s2" }, place: "shop" }];
    },
  };
  test = await startViews({
    body: '<div dv-main-view=""></div>',
    register: (application) => {
      application.service("$member", serviceOf(member));
      application.service("$family", serviceOf(family));
      application.service("$activity", serviceOf(activity));
      application.service("$core", serviceOf(core));
      application.service("$stuff", serviceOf(stuff));
      options.register?.(application);
      registerMenu(application);
    },
    states: [
      ...(options.states ?? []).map((name) => placeholderState(name)),
      placeholderState("listView", { managedTypes: ["stuff::checkItem", "unknown::thing", "stuff::undefinedItem"] }),
      placeholderState("plainView"),
    ],
  });
  test.session.isActive = true;
  test.session.forEachListener("sessionUpdated");
  await settle();
  return frame();
}

function frame(): MenuViewController {
  return (document.querySelector("[dv-main-view]") as any) && (test.module.rootScope as any).$$children[0].$ctrl;
}

/** Lets the renderer draw what the last change asked for: components below the frame redraw in a microtask. */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

const ids = (selector: string) => Array.from(document.querySelectorAll(selector)).map((element) => element.id);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  test?.dispose();
  vi.useRealTimers();
});

describe("the menu table", () => {
  it("leaves out the rows whose state or dialog is not registered, and keeps the order of the others", async () => {
    await startFrame({ states: [] });
    expect(ids("#tabs a")).toEqual(["menu-lists"]);
    expect(ids("dv-pane.menu .menu-entry")).toEqual(["menu-lists"]);
    test.dispose();

    await startFrame({ states: ROW_STATES, register: (application) => application.service("$contactDialog", serviceOf({ show: vi.fn() })) });
    const all = ["menu-agenda", "menu-shopping", "menu-stock", "menu-meals", "menu-lists", "menu-family", "menu-contacts", "menu-messages", "menu-sponsoring", "menu-help"];
    expect(ids("#tabs a")).toEqual(all);
    expect(Array.from(document.querySelectorAll("dv-pane.menu .menu-entry .label")).map((e) => e.textContent)).toEqual([
      ...["THE_AGENDAS", "SHOPPING_VIEW", "STOCKS", "MEALS_VIEW", "LISTS_VIEW", "OUR_HOME", "OUR_CONTACTS", "OUR_DISCUSSIONS", "SPONSORING", "CONTACT_VELMORA"].map((key) => en_us[key]),
    ]);
  });

  it.each([
    ["dayView", "dayView"],
    ["monthView", "monthView"],
    ["shoppingView", "weekView"],
    [undefined, "weekView"],
  ])("a member whose home is %s opens %s from the agenda row", async (home, expected) => {
    await startFrame({ states: ROW_STATES, home });
    expect(frame().menuItems![0]!.state).toBe(expected);
    (document.querySelector("#tabs #menu-agenda") as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(10);
    expect(test.router.currentState.name).toBe(expected);
    expect(document.querySelector("#tabs #menu-agenda")!.classList.contains("active")).toBe(true);
  });

  it("offers the sponsoring row to a parent only, and follows a change of role at the next save of the members", async () => {
    await startFrame({ states: ROW_STATES, parent: false });
    expect(ids("#tabs a")).not.toContain("menu-sponsoring");
    member.current.role = "parent";
    member.reindex();
    await settle();
    expect(ids("#tabs a")).toContain("menu-sponsoring");
  });

  it("hides a module's row at once while its switch is granted, in the tab bar and the side menu", async () => {
    await startFrame({ states: ROW_STATES });
    const permission = test.application.$permission as PermissionService;
    permission.load(["stockModuleHidden"]);
    await settle();
    expect(ids("#tabs a")).not.toContain("menu-stock");
    expect(ids("dv-pane.menu .menu-entry")).not.toContain("menu-stock");
    permission.load([]);
    await settle();
    expect(ids("#tabs a").slice(0, 4)).toEqual(["menu-agenda", "menu-shopping", "menu-stock", "menu-meals"]);
    expect(ids("dv-pane.menu .menu-entry").slice(0, 4)).toEqual(["menu-agenda", "menu-shopping", "menu-stock", "menu-meals"]);
  });

  it("marks the frame while a session is active", async () => {
    await startFrame();
    expect(document.getElementById("menu-navigation")!.classList.contains("has-session")).toBe(true);
    await test.session.drop();
    await settle();
    expect(document.getElementById("menu-navigation")!.classList.contains("has-session")).toBe(false);
    expect(frame().member.name).toBe("Alice");
  });
});

describe("the connection status", () => {
  const sent = new Date(2026, 0, 5, 9, 4, 7);
  it.each([
    ["in flight", { sendingTime: sent }, { inProgress: true, status: en_us.IN_PROGRESS }],
    ["no reply", { sendingTime: sent, receptionTime: sent, rtt: -1, status: 0 }, { inProgress: false, status: en_us.OFFLINE }],
    ["502", { sendingTime: sent, receptionTime: sent, rtt: -1, status: 502 }, { status: en_us.SERVER_ERROR }],
    ["500", { sendingTime: sent, receptionTime: sent, rtt: -1, status: 500 }, { status: en_us.ERROR + " 500" }],
    ["time-out", { sendingTime: sent, receptionTime: sent, rtt: -1, status: -1 }, { status: en_us.ERROR + " -1" }],
    ["no status", { sendingTime: sent, receptionTime: sent, rtt: -1 }, { status: en_us.ERROR }],
    ["success", { sendingTime: sent, receptionTime: sent, rtt: 120, version: "5.2", nbItemsReceived: 3, totalItemsReceived: 9 }, { status: en_us.OK, rtt: 120, version: "5.2", nbItemsReceived: 3, totalItemsReceived: 9 }],
    ["a page of a first exchange", { sendingTime: sent, receptionTime: sent, rtt: 800, progress: { done: 3000, total: 10000 } }, { status: "3,000 / 10,000", progress: "3,000 / 10,000" }],
    ["the next page in flight", { sendingTime: sent, progress: { done: 3000, total: 10000 } }, { inProgress: true, status: "3,000 / 10,000" }],
    ["a page lost", { sendingTime: sent, receptionTime: sent, rtt: -1, status: 0, progress: { done: 3000, total: 10000 } }, { status: en_us.OFFLINE, progress: "3,000 / 10,000" }],
  ])("%s", async (_name, stats, expected) => {
    const ctrl = await startFrame();
    const record = ctrl.connectionStatus;
    ctrl.transportStateChanged(stats);
    expect(ctrl.connectionStatus).toBe(record);
    expect(record).toMatchObject({ server: "http://api.test", time: "09:04:07", ...expected });
  });

  it("writes the progress as the interface language writes numbers", () => {
    expect(progressText({ done: 3000, total: 10000 }, "fr_fr").replace(/\s/g, " ")).toBe("3 000 / 10 000");
  });

  it("keeps the last time when the stats carry no sending time", async () => {
    const ctrl = await startFrame();
    ctrl.transportStateChanged({ sendingTime: new Date(2026, 0, 5, 23, 0, 1), receptionTime: new Date(), rtt: 5 });
    ctrl.transportStateChanged({ receptionTime: new Date(), rtt: 6 });
    expect(ctrl.connectionStatus.time).toBe("23:00:01");
  });
});

describe("the search pane", () => {
  const type = async (text: string) => {
    const input = document.querySelector(".search .search-field") as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event("input"));
    input.dispatchEvent(new KeyboardEvent("keydown", { key: text.slice(-1) }));
    await settle();
  };

  it("runs one search 500 ms after the last of quick key presses, over every managed type in order", async () => {
    const ctrl = await startFrame();
    await test.router.go("listView");
    expect(ctrl.hasSearch()).toBe(true);
    await type("m");
    await settle(300);
    await type("mi");
    await settle(300);
    await type("mil");
    await settle(499);
    expect(searches).toEqual([]);
    await settle(1);
    expect(searches).toEqual(["checkItem:mil", "undefinedItem:mil"]);
    expect(Array.from(document.querySelectorAll(".search-result .search-title")).map((e) => e.innerHTML.trim())).toEqual([
      "<p><strong>milk</strong></p>",
      "<p>bread</p>",
    ]);
    expect(document.querySelectorAll(".search-result .search-place")).toHaveLength(1);
  });

  it("searches a pasted text too, which comes without a key press", async () => {
    await startFrame();
    await test.router.go("listView");
    const input = document.querySelector(".search .search-field") as HTMLInputElement;
    input.value = "bread";
    input.dispatchEvent(new Event("input"));
    await settle(500);
    expect(searches).toEqual(["checkItem:bread", "undefinedItem:bread"]);
  });

  it("forgets the field, the results and the pending search at a change of state", async () => {
    await startFrame();
    await test.router.go("listView");
    await type("mil");
    await settle(500);
    expect(document.querySelectorAll(".search-result")).toHaveLength(2);
    await type("milk");
    await test.router.go("plainView");
    await settle(1000);
    expect(searches).toEqual(["checkItem:mil", "undefinedItem:mil"]);
    expect((document.querySelector(".search-field") as HTMLInputElement).value).toBe("");
    expect(document.querySelectorAll(".search-result, .no-result")).toHaveLength(0);
  });

  it("offers the search only on a state whose first managed type can search", async () => {
    const ctrl = await startFrame();
    await test.router.go("plainView");
    expect(ctrl.hasSearch()).toBe(false);
    await test.router.go("listView");
    test.application.$header.update();
    expect(test.application.$header.pageActions.map((a: any) => a.label)).toEqual([en_us.SEARCH, en_us.NIGHT_MODE]);
  });

  it("a tap on a result retracts the pane, so the view can show the record, and reveals it by the first managed type", async () => {
    const reveals: unknown[][] = [];
    await startFrame({ register: (application) => application.service("$locator", serviceOf({ reveal: async (...args: unknown[]) => void reveals.push(args) })) });
    await test.router.go("listView");
    const retract = vi.spyOn(test.application.$pane.getController("search"), "retract");
    await type("mil");
    await settle(500);
    (document.querySelector(".search-result") as HTMLElement).click();
    await settle();
    expect(reveals).toEqual([["stuff::checkItem", { uuid: "s1" }]]);
    expect(retract).toHaveBeenCalledTimes(1);
  });

  it("says so when nothing was found", async () => {
    const ctrl = await startFrame({ register: (application) => application.service("$notes", serviceOf({ search: () => [] })) });
    await test.router.go("listView");
    ctrl.search.results = [];
    test.module.rootScope.$digest();
    await settle();
    expect(document.querySelector(".search .no-result")!.textContent).toBe(en_us.SORRY_NO_RESULT_HAS_BEEN_FOUND_FOR_THIS_SEARCH);
  });
});

describe("activities and the bell", () => {
  const notice = (uuid: string) => ({ uuid, text: "Paul added **milk**", $when: "just now" });

  it("shows the activity button with its count only while there are activities", async () => {
    await startFrame();
    const header = test.application.$header;
    expect(header.rightButtons.filter((b: any) => b.icon === "velmora-activity")).toEqual([]);
    activity.set([notice("n1")]);
    expect(header.rightButtons.find((b: any) => b.icon === "velmora-activity")).toMatchObject({ badge: 1, weight: 100 });
    expect(header.leftButtons[0]).toMatchObject({ icon: "velmora-navigation", weight: -100 });
  });

  it("rings at 5 s and then every 10 s while an activity exists, for 1 s each time", async () => {
    await startFrame();
    const bell = document.createElement("a");
    bell.className = "velmora-activity";
    document.body.appendChild(bell);
    vi.advanceTimersByTime(5000);
    expect(bell.classList.contains("ring")).toBe(false);
    activity.set([notice("n1")]);
    vi.advanceTimersByTime(5000);
    expect(bell.classList.contains("ring")).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(bell.classList.contains("ring")).toBe(false);
    vi.advanceTimersByTime(9000);
    expect(bell.classList.contains("ring")).toBe(true);
  });

  it("a tap on the text closes the pane, deletes the activity and runs its action; seen on the last one retracts the pane", async () => {
    const ctrl = await startFrame();
    const first = notice("n1");
    const second = notice("n2");
    activity.set([first, second]);
    await settle();
    const pane = test.application.$pane.getController("activities");
    const retract = vi.spyOn(pane, "retract");
    (document.querySelector(".activity .activity-text") as HTMLElement).click();
    await settle();
    expect(activity.deleted).toEqual([first]);
    expect(activity.processed).toEqual([first]);
    expect(retract).toHaveBeenCalledTimes(1);
    expect(ctrl.newNotificationCount).toBe(1);
    (document.querySelector(".activity .activity-seen") as HTMLElement).click();
    expect(activity.deleted).toEqual([first, second]);
    expect(retract).toHaveBeenCalledTimes(2);
  });

  it("draws activity texts as Markdown, never as markup", async () => {
    await startFrame();
    activity.set([{ uuid: "x", text: "<img src=x onerror=alert(1)> **hi**", link: { text: "<b>open</b>", type: "button" } }]);
    await settle();
    const text = document.querySelector(".activity-text")!;
    expect(text.querySelector("img")).toBeNull();
    expect(text.querySelector("strong")!.textContent).toBe("hi");
    expect(document.querySelector(".activity-link.button")!.textContent).toBe("<b>open</b>");
    expect((document.querySelector(".activity-picture img") as HTMLImageElement).getAttribute("src")).toBe("images/tuto.svg");
  });
});

describe("the user menu", () => {
  it("offers the actions whose targets exist, and a tap on its button while open closes it", async () => {
    await startFrame({ states: ["trashView"], register: (application) => application.service("$memberEditor", serviceOf({ show: vi.fn() })) });
    const button = document.querySelector(".menu-header .user-menu") as HTMLElement;
    button.click();
    await settle();
    expect(Array.from(document.querySelectorAll("dv-popover .action .text")).map((e) => e.textContent)).toEqual([en_us.MY_PREFERENCES, en_us.TRASH, en_us.LOGOUT]);
    expect(test.application.$popover.visible).toBe(true);
    button.click();
    await settle();
    expect(test.application.$popover.visible).toBe(false);
  });

  it("logs out and goes to the trash after closing the panes", async () => {
    const ctrl = await startFrame({ states: ["trashView"] });
    const close = vi.spyOn(test.application.$pane, "close");
    const [trash, logout] = ctrl.userMenuActions();
    await trash!.onTap!();
    expect(test.router.currentState.name).toBe("trashView");
    logout!.onTap!();
    expect(core.calls).toEqual(["logout"]);
    expect(close).toHaveBeenCalledTimes(2);
  });

  it("offers to close the application only under the shell on Android", async () => {
    const ctrl = await startFrame();
    test.device.hybrid = true;
    test.device.android = true;
    expect(ctrl.userMenuActions().map((action) => action.label)).toEqual([en_us.LOGOUT, en_us.CLOSE_THE_APPLICATION]);
    test.device.android = false;
    expect(ctrl.userMenuActions().map((action) => action.label)).toEqual([en_us.LOGOUT]);
  });
});
