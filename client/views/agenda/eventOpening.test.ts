import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { Application } from "dv-toolkit/bootstrap";
import { publishStringTable } from "re-ridad/i18n";
import { HomeEditorDialogTabs } from "../../dialogs/homeEditor";
import { en_us } from "../../services/locales/languages";
import { newEvent, openEvent, startAt } from "./eventOpening";
import { calendarText, sendCalendar } from "./sendCalendar";

type Calls = [string, ...unknown[]][];
let calls: Calls;
let app: Application;

/** A service that notes each call of its operations. */
function recorder(name: string, operations: string[], answer?: (operation: string, args: unknown[]) => unknown) {
  return class {
    constructor() {
      for (const operation of operations) {
        (this as any)[operation] = (...args: unknown[]) => {
          calls.push([name + "." + operation, ...args]);
          return answer?.(operation, args);
        };
      }
    }
  };
}

beforeEach(() => {
  calls = [];
  publishStringTable(en_us);
  app = new Application({ name: "test", stage: "test", version: "1", modules: [] });
  globalThis.app = app;
  app.service("$popup", recorder("$popup", ["inform"]));
  app.service("$popover", recorder("$popover", ["show"]));
  app.service("$locator", recorder("$locator", ["reveal"]));
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (globalThis as any).app;
});

const tap = () => ({ stopPropagation: vi.fn() }) as unknown as Event;
const DAY = new Date(2027, 2, 10);

describe("opening a mark", () => {
  const withEditors = () => {
    for (const name of ["$homeEditor", "$eventEditor", "$contactEditor", "$memberEditor", "$taskEditor"]) app.service(name, recorder(name, ["show"]));
  };
  const task = { uuid: "t1", type: "task", priority: 2 };

  test.each<[string, object, [string, ...unknown[]]]>([
    ["a holiday: the home settings on their calendar tab", { builtIn: true }, ["$homeEditor.show", { tab: HomeEditorDialogTabs.CALENDAR, canDeleteHouse: false }]],
    ["an event of a phone calendar: a notice", { source: { calendarId: "c" } }, ["$popup.inform", en_us.THIS_EVENT_HAS_BEEN_IMPORTED_FROM_MEMBERS_SMARTPHONE_CALENDAR_MODIFY_IT_IN_THIS_SMARTPHONE_CALENDAR_THEN_RESYNCHRONIZE_THIS_CALENDAR_WITH_THE_VELMORA_CALENDAR]],
    ["an event: its editor, with the tapped day", { uuid: "e1" }, ["$eventEditor.show", { day: DAY, event: { uuid: "e1" } }]],
    ["a contact's birthday: the contact", { link: { type: "Contact", object: { uuid: "c1" } } }, ["$contactEditor.show", { contact: { uuid: "c1" } }, expect.any(Function)]],
    ["a member's birthday: the member, without deletion", { link: { type: "Member", object: { uuid: "m1" } } }, ["$memberEditor.show", { member: { uuid: "m1" }, delete: false }]],
  ])("%s", (_name, event, expected) => {
    withEditors();
    const event_ = event as any;
    const tapped = tap();
    openEvent(tapped, DAY, event_);
    expect(calls).toEqual([expected]);
    expect(tapped.stopPropagation).toHaveBeenCalled();
  });

  test("a task to carry out: a popover to edit the task on the tapped day or see its list", () => {
    withEditors();
    const tapped = tap();
    openEvent(tapped, DAY, { link: { type: "Stuff", object: task } });
    const [[name, options]] = calls as [[string, any]];
    expect(name).toBe("$popover.show");
    expect(options.event).toBe(tapped);
    expect(options.actions.map((action: any) => [action.label, action.icon])).toEqual([
      ["Modify the item", "velmora-edit"],
      ["See the list", "velmora-list"],
    ]);
    options.actions[0].onTap();
    options.actions[1].onTap();
    expect(calls.slice(1)).toEqual([
      ["$taskEditor.show", { stuff: task, day: DAY }, expect.any(Function)],
      ["$locator.reveal", "stuff::task", task],
    ]);
  });

  test("without the editors of later parts a tap does nothing, and the task popover keeps only its list", () => {
    for (const event of [{ builtIn: true }, { uuid: "e1" }, { link: { type: "Contact", object: {} } }, { link: { type: "Member", object: {} } }]) openEvent(tap(), DAY, event);
    expect(calls).toEqual([]);
    openEvent(tap(), DAY, { link: { type: "Stuff", object: task } });
    expect((calls[0]![1] as any).actions.map((action: any) => action.label)).toEqual(["See the list"]);
  });

  test("a new event: the signed-in member's, visible to the family, at the hour asked or the current one", () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 10, 15, 42), toFake: ["Date"] });
    app.service("$family", class { currentId = () => 42; });
    app.service("$member", class { currentId = () => "me"; });
    app.service("$stuff", class { create = (fields: object) => ({ ...fields, created: true }); correct = (record: object) => ({ ...record, corrected: true }); });
    expect(startAt(DAY, 0)).toEqual(new Date(2027, 2, 10, 0));
    expect(startAt(undefined)).toEqual(new Date(2027, 2, 10, 15));
    expect(newEvent(startAt(new Date(2027, 2, 12)))).toEqual({
      type: "event",
      audience: [{ type: "family", id: 42 }],
      participants: ["me"],
      start: new Date(2027, 2, 12, 15),
      allDay: false,
      created: true,
      corrected: true,
    });
    vi.useRealTimers();
  });
});

describe("mailing a page", () => {
  const page = {
    days: [{ marks: [{ event: { uuid: "e1", start: new Date("2027-03-10T08:00:00.000Z"), $visible: true } }] }],
    tasks: [{ stuffs: [{ uuid: "t1", $listTitle: "Maison", $list: { uuid: "L1", $stuffs: [] } }] }],
  };

  function services(recipients: unknown, failure?: unknown) {
    app.service("$recipientSelector", recorder("$recipientSelector", ["show"], (_op, args) => (args[1] as (e: unknown, r: unknown) => void)(null, recipients)));
    app.service("$member", class { grabAll = () => [{ uuid: "m1", name: "Zoé", avatar: "pic" }, { uuid: "m2", name: "Léa" }]; colorIndex = (uuid: string) => (uuid === "m1" ? 3 : 4); });
    app.service("$api", recorder("$api", ["post"], (_op, args) => (args[2] as (e: unknown) => void)(failure)));
    app.service("$toaster", recorder("$toaster", ["pop"]));
    app.service("$errorManager", recorder("$errorManager", ["trigger"]));
  }

  test("a cancelled or empty choice sends nothing and shows nothing", () => {
    for (const answer of [false, []]) {
      calls = [];
      app = new Application({ name: "test", stage: "test", version: "1", modules: [] });
      globalThis.app = app;
      services(answer);
      sendCalendar(() => page, "WeekView");
      expect(calls.map(([name]) => name)).toEqual(["$recipientSelector.show"]);
    }
  });

  test("two recipients: the page as a JSON text without list records, the members' colours, then the week's toast", () => {
    services(["a@example.org", "b@example.org"]);
    sendCalendar(() => page, "WeekView");
    const post = calls.find(([name]) => name === "$api.post")!;
    const body = post[2] as any;
    expect(post[1]).toBe("export/pdf");
    expect(body.recipients).toEqual(["a@example.org", "b@example.org"]);
    expect(typeof body.calendar).toBe("string");
    expect(body.calendar).not.toMatch(/"\$list"|"\$stuffs"/);
    expect(JSON.parse(body.calendar).days[0].marks[0].event).toEqual({ uuid: "e1", start: "2027-03-10T08:00:00.000Z", $visible: true });
    expect(JSON.parse(body.calendar).tasks[0].stuffs[0].$listTitle).toBe("Maison");
    expect(body.members).toEqual([{ color: 3, name: "Zoé", avatar: "pic" }, { color: 4, name: "Léa" }]);
    expect(body.target).toBe("WeekView");
    expect(calls.filter(([name]) => name === "$toaster.pop")).toEqual([["$toaster.pop", en_us.THE_PLANNING_OF_THIS_WEEK_HAS_SENT, "well-done"]]);
  });

  test("a failed request goes to the error manager, without a toast", () => {
    const failure = new Error("status 500");
    services(["a@example.org"], failure);
    sendCalendar(() => ({}), "MonthView");
    expect(calls.filter(([name]) => name === "$toaster.pop" || name === "$errorManager.trigger")).toEqual([["$errorManager.trigger", failure]]);
    expect(calendarText({ a: 1, $element: {} })).toBe('{"a":1}');
  });
});
