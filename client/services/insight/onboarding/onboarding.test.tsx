// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installStandInShell } from "platform/shell";
import en_us from "../../locales/languages/en_us";
import fr_fr from "../../locales/languages/fr_fr";
import altura_en_us from "../../locales/languages/altura/en_us";
import altura_fr_fr from "../../locales/languages/altura/fr_fr";
import { idle, settle, shownInsight, startInsights, tap, toasts, type InsightTest } from "../insight.testkit";

let test: InsightTest;
let shell: ReturnType<typeof installStandInShell> | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // Wednesday 17 March 2027, 10:00 in Paris.
  vi.setSystemTime(new Date(2027, 2, 17, 10, 0));
});

afterEach(() => {
  test?.dispose();
  shell?.uninstall();
  shell = undefined;
  Date.setFirstDayOfWeek(1);
  vi.useRealTimers();
});

async function start(options: { primo?: boolean; hybrid?: boolean } = {}) {
  if (options.hybrid) {
    shell = installStandInShell();
    shell.ready = true;
  }
  test = await startInsights({ member: { primo: options.primo ?? true }, hybrid: options.hybrid });
  // The other insights are out of the way.
  test.family.current.rgpd = new Date();
  test.family.current.weatherConfig = { placeLabel: "Lyon" };
  test.sponsoring.records.push({ uuid: "card" });
  await idle(test);
  return test;
}

const field = () => document.querySelector(".insight-task-field") as HTMLInputElement;

async function addTask(text: string, how: "enter" | "button" = "enter"): Promise<void> {
  field().value = text;
  field().dispatchEvent(new Event("input"));
  if (how === "enter") field().dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
  else (document.querySelector(".insight-task-add") as HTMLElement).click();
  await settle(0);
}

/** Walks the chain by its positive buttons; the syncing step finishes at once. */
async function walk(): Promise<string[]> {
  const seen: string[] = [];
  test.agendaSync.process.mockImplementation((callback: () => void) => callback());
  for (let step = 0; step < 8 && shownInsight(); step++) {
    const shown = shownInsight()!;
    seen.push(shown.replace("onboarding-", ""));
    const label = { welcome: en_us.OK_LETS_GO, agendaSynchronization: en_us.YES, greating: en_us.ILL_EXPLORE_VELMORA }[shown.replace("onboarding-", "")] ?? en_us.DONE;
    tap(label);
    await settle(2000);
  }
  return seen;
}

describe("the onboarding chain", () => {
  it.each([
    ["a founder in the browser", { primo: true }, ["welcome", "addMembers", "addWeekShoppingItems", "addWeekTasks", "greating"]],
    ["a founder under the stand-in shell", { primo: true, hybrid: true }, ["welcome", "addMembers", "agendaSynchronization", "addWeekShoppingItems", "addWeekTasks", "greating"]],
    ["another parent in the browser", { primo: false }, ["welcome", "addMembers", "greating"]],
    ["another parent under the stand-in shell", { primo: false, hybrid: true }, ["welcome", "addMembers", "agendaSynchronization", "greating"]],
  ])("%s goes through its steps one after the other, then the side menu opens", async (_case, options, steps) => {
    await start(options);
    expect(await walk()).toEqual(steps);
    expect(test.menu.openMenu).toHaveBeenCalledTimes(1);
    const parts = test.members.stored.at(-1)!.insightStates!.onboarding.parts;
    for (const step of steps) expect(parts[step]).toMatchObject({ action: "next" });
    await idle(test);
    expect(shownInsight()).toBeUndefined();
  });

  it("the welcome greets by name as text until the group is stopped, then asks again in its second wording", async () => {
    await start();
    test.members.current!.name = "<b>Léa</b>";
    test.application.$popup.closeAll();
    await settle();
    await idle(test);
    const title = document.querySelector(".insight-title")!;
    expect(title.textContent).toBe("Welcome to Velmora, <b>Léa</b> !");
    expect(title.querySelectorAll("b b")).toHaveLength(0);
    tap(en_us.NO_THANKS);
    await settle();
    await idle(test);
    expect(shownInsight()).toBeUndefined();
    vi.setSystemTime(Date.now() + 25 * 3_600_000);
    await idle(test);
    expect(document.querySelector(".insight-title")!.textContent).toBe(en_us.WOULD_YOU_LIKE_TO_DISCOVER_WHAT_VELMORA_CAN_DO_FOR_YOU);
  });
});

describe("the members step", () => {
  it.each([
    ["en_us", en_us],
    ["fr_fr", fr_fr],
    ["Altura en_us", altura_en_us],
    ["Altura fr_fr", altura_fr_fr],
  ])("asks its question with one question mark in %s", async (_name, texts) => {
    await start();
    test.application.$i18n.load("xx", texts, 0);
    test.application.$i18n.configure({ language: "xx" });
    // The welcome was drawn before the switch; the members step comes in the new language.
    tap(en_us.OK_LETS_GO);
    await settle(2000);
    expect(shownInsight()).toBe("onboarding-addMembers");
    const title = document.querySelector(".insight-title")!.textContent!;
    expect([title, title.match(/\?/g)]).toEqual([texts.WOULD_YOU_LIKE_TO_INVITE_YOUR_FAMILY_MEMBERS_TO_JOIN_VELMORA, ["?"]]);
  });
});

describe("the groceries step", () => {
  async function groceries() {
    await start();
    tap(en_us.OK_LETS_GO);
    await settle(0);
    tap(en_us.DONE);
    await settle(0);
    expect(shownInsight()).toBe("onboarding-addWeekShoppingItems");
  }

  it("goes to the shopping view and shows the catalogue 500 ms later, by shelf, products toggled", async () => {
    await groceries();
    expect(test.router.currentState.name).toBe("shoppingView");
    expect(document.querySelectorAll(".insight-product")).toHaveLength(0);
    await settle(500);
    const sections = Array.from(document.querySelectorAll(".insight-section")).map((section) => [
      section.querySelector(".insight-section-title")!.textContent,
      Array.from(section.querySelectorAll(".insight-product")).map((product) => product.textContent),
    ]);
    expect(sections).toEqual([
      ["DAIRY", ["Milk", "Butter"]],
      ["FRUIT", ["Apples"]],
    ]);
    const milk = document.querySelector(".insight-product") as HTMLElement;
    milk.click();
    expect(milk.classList.contains("selected")).toBe(true);
    milk.click();
    expect(milk.classList.contains("selected")).toBe(false);
  });

  it("without a selection: no list, no toast, and the tasks at once", async () => {
    await groceries();
    await settle(500);
    tap(en_us.DONE);
    await settle(0);
    expect(test.lists.records).toEqual([]);
    expect(shownInsight()).toBe("onboarding-addWeekTasks");
    await settle(400);
    expect(toasts()).toEqual([]);
  });

  it("makes the family's weekly list with the chosen products on their shelves, and adds to it the next time", async () => {
    await groceries();
    await settle(500);
    const products = Array.from(document.querySelectorAll(".insight-product")) as HTMLElement[];
    products[2]!.click();
    products[0]!.click();
    tap(en_us.DONE);
    expect(test.lists.records).toEqual([
      expect.objectContaining({ title: en_us.SHOPPING_FOR_THIS_WEEK, weekly: true, systemId: "onboarding-shopping-list", type: "shoppingItem", audience: [{ type: "family", id: 7 }] }),
    ]);
    const list = test.lists.records[0];
    expect(test.stuff.records.map((item) => [item.description, item.category, item.list, item.type, item.audience])).toEqual([
      ["Milk", "dairy", list.uuid, "shoppingItem", list.audience],
      ["Apples", "fruit", list.uuid, "shoppingItem", list.audience],
    ]);
    await settle(300);
    expect(toasts()).toEqual([["well-done", en_us.YOUR_LIST_SHOPPING_FOR_THIS_WEEKIS_ALREADY_CREATED_WITH_THE_ITEMS_YOU_CHOSE]]);
    await settle(1600);
    expect(shownInsight()).toBeUndefined();
    await settle(100);
    expect(shownInsight()).toBe("onboarding-addWeekTasks");

    test.application.$popup.closeAll();
    test.insight.reset();
    await settle();
    tap(en_us.OK_LETS_GO);
    await settle(0);
    tap(en_us.DONE);
    await settle(500);
    (document.querySelectorAll(".insight-product")[1] as HTMLElement).click();
    tap(en_us.DONE);
    expect(test.lists.records).toHaveLength(1);
    expect(test.stuff.records.map((item) => [item.description, item.list])).toEqual([
      ["Milk", list.uuid],
      ["Apples", list.uuid],
      ["Butter", list.uuid],
    ]);
  });

  it("without the shopping view, shows its catalogue where it is", async () => {
    test = await startInsights({ without: ["shoppingView"] });
    test.family.current.rgpd = new Date();
    test.members.current!.insightStates = { onboarding: { parts: { welcome: { action: "next", date: new Date() }, addMembers: { action: "skip", date: new Date() } } } };
    await idle(test);
    expect(shownInsight()).toBe("onboarding-addWeekShoppingItems");
    await settle(500);
    expect(document.querySelectorAll(".insight-product")).toHaveLength(3);
  });
});

describe("the tasks step", () => {
  async function tasks() {
    await start();
    test.members.current!.insightStates!.onboarding.parts = {
      welcome: { action: "next", date: new Date() },
      addMembers: { action: "next", date: new Date() },
      addWeekShoppingItems: { action: "next", date: new Date() },
    };
    test.application.$popup.closeAll();
    await settle();
    await idle(test);
    expect(shownInsight()).toBe("onboarding-addWeekTasks");
    expect(test.router.currentState.name).toBe("listView");
  }

  it.each([
    ["Monday", 1, [["C", 15], ["B", 16], ["A", 17]]],
    ["Sunday", 0, [["C", 14], ["B", 15], ["A", 16]]],
  ] as [string, number, [string, number][]][])("with %s as first day, C, B and A are due from the first day of the week of 15 March, at the tap's time", async (_day, first, expected) => {
    await tasks();
    Date.setFirstDayOfWeek(first);
    await addTask("A");
    await addTask("  B  ", "button");
    await addTask("C");
    expect(Array.from(document.querySelectorAll(".insight-tasks li")).map((item) => item.textContent)).toEqual(["C", "B", "A"]);
    vi.setSystemTime(new Date(2027, 2, 17, 10, 42));
    tap(en_us.DONE);
    const [list] = test.lists.records;
    expect(list).toMatchObject({ title: en_us.TASKS_FOR_THIS_WEEK, systemId: "onboarding-task-list", type: "task" });
    expect(list.audience).toEqual([]);
    expect(test.stuff.records.map((task) => [task.description, task.dueDate.getDate(), task.dueDate.getHours(), task.dueDate.getMinutes(), task.list])).toEqual(
      expected.map(([description, day]) => [description, day, 10, 42, list.uuid]),
    );
    await settle(300);
    expect(toasts()).toEqual([["well-done", en_us.YOUR_LIST_TASKS_FOR_THIS_WEEKHAS_CREATED_WITH_THE_ITEMS_YOU_CHOSE]]);
  });

  it("an eighth task is due on the first day of the next week", async () => {
    await tasks();
    Date.setFirstDayOfWeek(1);
    for (const name of ["1", "2", "3", "4", "5", "6", "7", "8"]) await addTask(name);
    tap(en_us.DONE);
    expect(test.stuff.records.map((task) => task.dueDate.toISODateString())).toEqual([
      "2027-03-15", "2027-03-16", "2027-03-17", "2027-03-18", "2027-03-19", "2027-03-20", "2027-03-21", "2027-03-22",
    ]);
    expect(test.stuff.records[0].description).toBe("8");
  });

  it("never adds blanks, warns once at the sixth task, and makes nothing without tasks", async () => {
    await tasks();
    await addTask("   ");
    expect(document.querySelectorAll(".insight-tasks li")).toHaveLength(0);
    for (const name of ["1", "2", "3", "4", "5"]) await addTask(name);
    expect(toasts()).toEqual([]);
    await addTask("6");
    expect(toasts()).toEqual([["warning", en_us.HUM_PRIORITY_TASKS_FOR_THIS_WEEK_ITS_ALREADY_LOT_YOU_KNOW + ";-)"]]);
    test.application.$toaster.pop("other");
    await settle(0);
    await addTask("7");
    expect(toasts()).toEqual([["info", "other"]]);
    expect(shownInsight()).toBe("onboarding-addWeekTasks");
  });

  it("done without a task: no list, straight on", async () => {
    await tasks();
    tap(en_us.DONE);
    await settle(0);
    expect(test.lists.records).toEqual([]);
    expect(shownInsight()).toBe("onboarding-greating");
  });
});

describe("the calendar step", () => {
  async function calendars() {
    await start({ hybrid: true });
    tap(en_us.OK_LETS_GO);
    await settle(0);
    tap(en_us.PASS);
    await settle(0);
    expect(shownInsight()).toBe("onboarding-agendaSynchronization");
    tap(en_us.YES);
    expect(test.agendaSync.process).toHaveBeenCalledWith(expect.any(Function), true);
    return test.agendaSync.process.mock.calls[0]![0] as (error?: unknown, cancelled?: boolean) => void;
  }

  it("closing the calendar chooser stops the onboarding for a day", async () => {
    const done = await calendars();
    done(null, true);
    await settle();
    expect(test.members.current!.insightStates!.onboarding.stop).toMatchObject({ count: 1 });
    await idle(test);
    expect(shownInsight()).toBeUndefined();
  });

  it("a failed sync records nothing and keeps the popup", async () => {
    const done = await calendars();
    done(new Error("no access"));
    await settle();
    expect(shownInsight()).toBe("onboarding-agendaSynchronization");
    expect(test.members.current!.insightStates!.onboarding.parts.agendaSynchronization).toEqual({});
  });

  it("a finished sync says so and goes on", async () => {
    const done = await calendars();
    done();
    await settle(0);
    expect(toasts()).toEqual([["info", en_us.YOUR_SCHEDULE_HAS_BEEN_SYNCHRONIZED_WITH_VELMORA]]);
    expect(shownInsight()).toBe("onboarding-addWeekShoppingItems");
  });
});
