// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { RejectType, Rejection } from "@uirouter/core";
import { h } from "dv-react";
import { AbstractController, useScreenLayer } from "dv-toolkit/bootstrap";
import { testApplication } from "dv-toolkit/errors/testing";
import { registerRouter, type NgRouterService } from "dv-toolkit/router";
import { installScreen, type StateProvider } from "platform/screen";
import { registerTrashView } from "../../views/trash";
import { buildLocatorMaps, registerLocator, type LocatorService } from "./index";

let revealed: string[];
let reported: unknown[];

/** A view that announces itself loaded on the next turn, as a view drawing its records does. */
class RevealingView extends AbstractController {
  override controllerEnter() {
    setTimeout(() => this.notifyViewLoaded(), 0);
  }
  reveal(record: { uuid: string }) {
    if (record.uuid === "gone") throw new Error("IMPOSSIBLE_TO_FIND_THE_ITEM");
    revealed.push((this.constructor as { view?: string }).view + " " + record.uuid);
  }
}

/** The meal, contact, family and trash views open without answering `reveal`. */
class PlainView extends AbstractController {
  override controllerEnter() {
    setTimeout(() => this.notifyViewLoaded(), 0);
  }
}

const viewOf = (name: string, answers: boolean) =>
  answers ? class extends RevealingView { static view = name; } : class extends PlainView {};

/** The views built so far register their own states; test states stand for the others. */
const BUILT_VIEWS: Record<string, (application: any) => void> = { trashView: registerTrashView };

/** The application's view states with their locators, in registration order. */
const APPLICATION_STATES: [string, string[], string[], boolean][] = [
  ["monthView", ["agenda"], ["stuff::event"], true],
  ["contactView", ["contacts"], ["contact"], false],
  ["dayView", ["dayView"], ["stuff::event"], true],
  ["familyView", ["family"], ["family"], false],
  ["listView", ["lists", "inbox", "tasks", "checklists"], ["stuff::checkItem", "stuff::task", "stuff::undefinedItem"], true],
  ["mealView", ["meal"], ["meal"], false],
  ["messageView", ["message", "messages"], ["message"], true],
  ["shoppingView", ["shopping"], ["stuff::shoppingItem"], true],
  ["stockView", ["stock"], ["stuff::stockItem"], true],
  ["trashView", ["trash"], ["stuff::trashedItem"], false],
  ["weekView", ["weekView"], ["stuff::event"], true],
];

async function start(): Promise<{ router: NgRouterService; locator: LocatorService }> {
  document.body.innerHTML = "<dv-router-view></dv-router-view>";
  installScreen({ location: "memory" });
  const application = testApplication({ modules: ["ui.router"] });
  reported = application.reported;
  application.beforeBootstrap(() => {
    registerRouter(application);
    registerLocator(application);
    application.config((states: StateProvider) => {
      states.state("intro", { url: "/intro", controller: PlainView, template: () => <p>intro</p> });
    });
    for (const [name, locators, managedTypes, answers] of APPLICATION_STATES) {
      const registerView = BUILT_VIEWS[name];
      if (registerView) {
        registerView(application);
        continue;
      }
      application.config((states: StateProvider) => {
        states.state(name, { url: "/" + name, controller: viewOf(name, answers), template: () => <p class={name}>{name}</p>, locators, managedTypes });
      });
    }
  });
  await application.bootstrap();
  return { router: application.$ngRouter, locator: application.$locator };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

/** Goes to a state and waits until its view has announced itself loaded. */
async function enter(router: NgRouterService, name: string): Promise<void> {
  await router.go(name);
  await vi.waitFor(() => expect(router.currentState.$$controller).toBeDefined());
}

beforeEach(() => {
  revealed = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  useScreenLayer(undefined);
  vi.restoreAllMocks();
});

describe("the maps of the application's states", () => {
  test.each([
    ["stuff::event", "weekview", "weekView"],
    ["contact", "contacts", "contactView"],
    ["family", "family", "familyView"],
    ["stuff::checkitem", "checklists", "listView"],
    ["stuff::task", "checklists", "listView"],
    ["stuff::undefineditem", "checklists", "listView"],
    ["meal", "meal", "mealView"],
    ["message", "messages", "messageView"],
    ["stuff::shoppingitem", "shopping", "shoppingView"],
    ["stuff::stockitem", "stock", "stockView"],
    ["stuff::trasheditem", "trash", "trashView"],
    ["STUFF::CheckItem", "checklists", "listView"],
    ["stuff::logItem", undefined, undefined],
  ])("type %s: locator %s, state %s", async (type, locator, state) => {
    const { locator: service } = await start();
    expect(service.typeToLocator(type)).toBe(locator);
    expect(locator && service.locatorToState(locator)).toBe(state);
  });

  test("locator to type: the calendar locators give events, the list locators the last list type, case folded", async () => {
    const { locator } = await start();
    const types = Object.fromEntries(
      ["agenda", "dayView", "weekView", "lists", "inbox", "tasks", "checklists", "message", "Message", "messages", "contacts", "family", "meal", "shopping", "stock", "trash", "intro"].map(
        (name) => [name, locator.locatorToType(name)],
      ),
    );
    expect(types).toEqual({
      agenda: "stuff::event",
      dayView: "stuff::event",
      weekView: "stuff::event",
      lists: "stuff::undefineditem",
      inbox: "stuff::undefineditem",
      tasks: "stuff::undefineditem",
      checklists: "stuff::undefineditem",
      message: "message",
      Message: "message",
      messages: "message",
      contacts: "contact",
      family: "family",
      meal: "meal",
      shopping: "stuff::shoppingitem",
      stock: "stuff::stockitem",
      trash: "stuff::trasheditem",
      intro: undefined,
    });
  });

  test("states are read in registration order and a later assignment wins", () => {
    const maps = buildLocatorMaps([
      { name: "first", locators: ["One", "Shared"], managedTypes: ["A", "B"] },
      { name: "noLocators", managedTypes: ["a"] },
      { name: "noTypes", locators: ["bare"] },
      { name: "second", locators: ["Two", "SHARED"], managedTypes: ["b"] },
    ]);
    expect(Object.fromEntries(maps.typeToLocator)).toEqual({ a: "shared", b: "shared" });
    expect(Object.fromEntries(maps.locatorToType)).toEqual({ one: "b", shared: "b", two: "b" });
    expect(Object.fromEntries(maps.locatorToState)).toEqual({ one: "first", shared: "second", two: "second" });
  });
});

describe("reveal", () => {
  test("an event goes to the week view from the month view, and is revealed once that view has loaded", async () => {
    const { router, locator } = await start();
    await enter(router, "monthView");
    locator.reveal("stuff::event", { uuid: "e1" });
    expect(revealed).toEqual([]);
    await vi.waitFor(() => expect(revealed).toEqual(["weekView e1"]));
    expect(router.currentState.name).toBe("weekView");
  });

  test("while the target view is current, its reveal runs at once, without navigation", async () => {
    const { router, locator } = await start();
    await enter(router, "listView");
    const go = vi.spyOn(router, "go");
    locator.reveal("stuff::task", { uuid: "t1" });
    expect(revealed).toEqual(["listView t1"]);
    expect(go).not.toHaveBeenCalled();
  });

  test("two reveals before the first view has loaded: only the second runs", async () => {
    const { router, locator } = await start();
    await enter(router, "intro");
    locator.reveal("stuff::shoppingItem", { uuid: "s1" });
    locator.reveal("message", { uuid: "m2" });
    await vi.waitFor(() => expect(revealed).toEqual(["messageView m2"]));
    await settle();
    expect(router.currentState.name).toBe("messageView");
    expect([revealed, reported]).toEqual([["messageView m2"], []]);
  });

  test.each([
    ["a view without reveal: the view opens and the failed call is reported", "meal", "mealView", "has no reveal"],
    ["a reveal that fails is reported", "stuff::stockItem", "stockView", "IMPOSSIBLE_TO_FIND_THE_ITEM"],
  ])("%s", async (_name, type, state, message) => {
    const { router, locator } = await start();
    await enter(router, "intro");
    locator.reveal(type, { uuid: "gone" });
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(router.currentState.name).toBe(state);
    expect(String(reported[0])).toContain(message);
  });

  test("a journal entry, an unknown type or an unknown locator does nothing", async () => {
    const { router, locator } = await start();
    await router.go("intro");
    const go = vi.spyOn(router, "go");
    locator.reveal("stuff::logItem", { uuid: "l1" });
    locator.reveal("recipe", { uuid: "r1" });
    locator.invoke("nowhere", "reveal", { uuid: "x" });
    await settle();
    expect([go.mock.calls.length, revealed, reported]).toEqual([0, [], []]);
  });

  test.each([
    ["replaced by a newer one (a lazy view's retry) that loads the view: the call runs there", RejectType.SUPERSEDED, "messageView", ["messageView m1"]],
    ["stopped on the way: the view shown next does not run the call", RejectType.ABORTED, "listView", []],
  ])("a navigation %s, and nothing is reported", async (_name, type, next, expected) => {
    const { router, locator } = await start();
    await enter(router, "intro");
    vi.spyOn(router, "go").mockImplementationOnce(() => Promise.reject(new Rejection(type, "refused")));
    locator.reveal("message", { uuid: "m1" });
    await settle();
    await enter(router, next);
    await settle();
    expect([revealed, reported]).toEqual([expected, []]);
  });

  test("invoke calls any operation of the view with its arguments; without a loaded view the call is reported", async () => {
    const { router, locator } = await start();
    await enter(router, "dayView");
    const view = router.currentState.$$controller as RevealingView & { show?: (...args: unknown[]) => void };
    const show = vi.fn();
    view.show = show;
    locator.invoke("DAYVIEW", "show", 1, "two");
    expect(show).toHaveBeenCalledWith(1, "two");
    router.currentState.$$controller = undefined;
    locator.invoke("dayview", "show");
    expect(String(reported[0])).toContain("No view loaded for dayView");
  });
});
