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
import * as locatorModule from "./LocatorService";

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
  /** The list views open a list. */
  doOpenList(list: { uuid: string }) {
    revealed.push((this.constructor as { view?: string }).view + " opens " + list.uuid);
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

/** Records the household holds, by service, as the locator looks them up. */
type Held = Partial<Record<"$stuff" | "$list" | "$stuffFolder" | "$recipe", Record<string, unknown>[]>>;

async function start(held: Held = {}, code: Parameters<typeof registerLocator>[1] = locatorModule): Promise<{ router: NgRouterService; locator: LocatorService }> {
  document.body.innerHTML = "<dv-router-view></dv-router-view>";
  installScreen({ location: "memory" });
  const application = testApplication({ modules: ["ui.router"] });
  reported = application.reported;
  application.beforeBootstrap(() => {
    registerRouter(application);
    registerLocator(application, code);
    application.service("$recipeViewer", class {
      show = (options: { recipe: { uuid: string } }) => revealed.push("the recipe viewer shows " + options.recipe.uuid);
    });
    for (const [name, records] of Object.entries(held)) {
      application.service(name, class {
        grabByUuid = (uuid: string) => records.find((record) => record.uuid === uuid);
      });
    }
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

  test("before its code is there: the lookups answer, and a reveal goes to its view once the code comes", async () => {
    let arrive!: () => void;
    const code = () => new Promise<typeof locatorModule>((resolve) => (arrive = () => resolve(locatorModule)));
    const { router, locator } = await start({}, code);
    await enter(router, "monthView");
    expect(locator.locatorToType("messages")).toBe("message");
    locator.reveal("stuff::event", { uuid: "e1" });
    await settle();
    expect([router.currentState.name, revealed]).toEqual(["monthView", []]);
    arrive();
    await vi.waitFor(() => expect(revealed).toEqual(["weekView e1"]));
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

  test("a reveal that fails is reported", async () => {
    const { router, locator } = await start();
    await enter(router, "intro");
    locator.reveal("stuff::stockItem", { uuid: "gone" });
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(router.currentState.name).toBe("stockView");
    expect(String(reported[0])).toContain("IMPOSSIBLE_TO_FIND_THE_ITEM");
  });

  // The types as a tapped notice gives them: the locator of its target, then that locator's type.
  const list = (uuid: string, type: string, fields = {}) => ({ uuid, type, title: uuid, ...fields });
  test.each([
    ["a contact: its view opens, nothing else", "contact", {}, "contactView", []],
    ["the family", "family", {}, "familyView", []],
    ["a meal, in a meals view without reveal", "meal", {}, "mealView", []],
    ["a recipe, under the meals' type: the viewer over the meals view", "meal", { $recipe: [{ uuid: "l1" }] }, "mealView", ["the recipe viewer shows l1"]],
    ["a to-do list: the lists view opens it", "stuff::undefineditem", { $list: [list("l1", "task")] }, "listView", ["listView opens l1"]],
    ["a journal, whose kind no view manages, in the lists view", "stuff::undefineditem", { $list: [list("l1", "logItem")] }, "listView", ["listView opens l1"]],
    ["a shopping list, though named as a list", "stuff::undefineditem", { $list: [list("l1", "shoppingItem")] }, "shoppingView", ["shoppingView opens l1"]],
    ["a folder of stock lists: the stock view opens", "stuff::undefineditem", { $stuffFolder: [{ uuid: "l1", folderType: "stockItems" }] }, "stockView", []],
    ["a folder of lists", "stuff::undefineditem", { $stuffFolder: [{ uuid: "l1", folderType: "lists" }] }, "listView", []],
    ["an item of that uuid, revealed as before", "stuff::undefineditem", { $stuff: [{ uuid: "l1" }], $list: [list("l1", "shoppingItem")] }, "listView", ["listView l1"]],
    ["a list in the trash: the item view's reveal", "stuff::undefineditem", { $list: [list("l1", "shoppingItem", { trashed: "2027-01-01" })] }, "listView", ["listView l1"]],
  ])("%s", async (_name, type, held, state, expected) => {
    const { router, locator } = await start(held as Held);
    await enter(router, "intro");
    locator.reveal(type, { uuid: "l1" });
    await vi.waitFor(() => expect(router.currentState.$$controller).toBeDefined());
    await settle();
    expect([router.currentState.name, revealed, reported]).toEqual([state, expected, []]);
  });

  test("a list revealed while its view is current opens at once, without navigation", async () => {
    const { router, locator } = await start({ $list: [list("s1", "shoppingItem")] });
    await enter(router, "shoppingView");
    const go = vi.spyOn(router, "go");
    locator.reveal("stuff::undefineditem", { uuid: "s1" });
    expect([revealed, go.mock.calls.length]).toEqual([["shoppingView opens s1"], 0]);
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

  test("a reveal while its view is shown but not loaded waits for it, as after a navigation", async () => {
    const { router, locator } = await start();
    await enter(router, "listView");
    const state = router.currentState;
    const view = state.$$controller;
    state.$$controller = undefined;
    const go = vi.spyOn(router, "go");
    locator.reveal("stuff::task", { uuid: "t1" });
    expect([revealed, reported, go.mock.calls.length]).toEqual([[], [], 0]);
    state.$$controller = view;
    locator.routerStateLoaded(state);
    expect([revealed, reported]).toEqual([["listView t1"], []]);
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
