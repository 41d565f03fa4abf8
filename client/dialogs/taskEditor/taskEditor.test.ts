// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from "vitest";
import "re-ridad/extensions";
import type { Application } from "dv-toolkit/bootstrap";
import { RepeatType } from "../../api/velmora";
import type { Stuff } from "../../objects/stuff";
import { en_us, fixedTexts } from "../../services/locales/languages";
import { buttonLabels, disposeEditorScreen, editorApplication, openPopups, settle, tapButton, textsOf, topPopup, type EditorApplication } from "../editorScreen.testkit";
import { registerTaskEditor } from "./index";
import type { TaskEditorComponent } from "./TaskEditor";

const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);
const FAMILY = [{ type: "family", id: 42 }];
const LISTS = [
  { uuid: "L1", oid: 1, type: "task", title: "Maison", audience: FAMILY, owner: "member-me", tags: [{ id: "u", label: "Urgent" }, { id: "w", label: "Week-end" }] },
  { uuid: "L2", oid: 2, type: "task", title: "Perso", audience: [], owner: "member-me" },
  { uuid: "L3", oid: 3, type: "shoppingItem", title: "Courses", audience: FAMILY, owner: "member-me" },
];
const TASK: Stuff = {
  uuid: "t1", oid: 7, type: "task", list: "L1", description: "Ranger le garage", owner: "member-me", audience: FAMILY, participants: ["member-me"],
  dueDate: at(2027, 3, 12, 10), alarms: [{ type: "0D", uuid: "a1" }], repeat: RepeatType.everyWeek, priority: 2,
  lists: [{ created: at(2027, 3, 1), items: [{ uuid: "s1", label: "Vélos" }, { uuid: "s2", label: "Cartons", done: at(2027, 3, 2, 9) }, { uuid: "s3", label: "Outils" }] }],
};

let app: EditorApplication;
let answers: unknown[][];
let moved: unknown[][];

async function household(options: { stuffs?: Stuff[]; lists?: unknown[] } = {}): Promise<void> {
  vi.useFakeTimers({ now: at(2027, 3, 10, 15, 20), toFake: ["Date"] });
  moved = [];
  app = await editorApplication({
    stuffs: options.stuffs ?? [structuredClone(TASK)],
    lists: options.lists ?? LISTS,
    register(a: Application) {
      registerTaskEditor(a);
      a.service("$stuffMover", class {
        show(...args: unknown[]) {
          moved.push(args);
        }
      });
    },
  });
}

async function open(stuff: Stuff, day?: Date): Promise<TaskEditorComponent> {
  answers = [];
  await app.$taskEditor.show({ stuff, day }, (...args: unknown[]) => answers.push(args));
  await settle();
  return topPopup().component as TaskEditorComponent;
}

const tabIds = () => [...document.querySelectorAll(".editor-tab-button")].map((element) => element.className.split(" ")[1]!.replace("tab-", ""));
const task = () => app.$stuff.grabByUuid("t1")!;

afterEach(() => {
  disposeEditorScreen();
  vi.useRealTimers();
});

describe("task editor", () => {
  test("an existing task: titled to modify, throw and move before cancel and validate; priority and tags shown", async () => {
    await household();
    const editor = await open(task());
    expect(topPopup().options).toMatchObject({ title: en_us.MODIFY_TASK, type: "task-edit-popup" });
    expect(buttonLabels()).toEqual([en_us.THROW, en_us.MOVE, "×", en_us.VALIDATE]);
    expect(textsOf(document, ".priority label, .priority .label")).toEqual([fixedTexts.PRIORITY_IS, "Moyenne"]);
    expect(tabIds()).toEqual(["due-date", "repeat", "alarms", "lists", "details", "person", "picture", "stickers"]);
    expect(textsOf(document, ".dv-chips-select .item")).toEqual(["Urgent", "Week-end"]);
    (document.querySelector(".dv-chips-select .item") as HTMLElement).click();
    expect(editor.model.tags).toEqual(["u"]);
  });

  test("typed text stays in the field when the focus moves and the form redraws", async () => {
    await household();
    const editor = await open(task());
    const input = document.querySelector(".description input") as HTMLInputElement;
    input.dispatchEvent(new Event("focusin", { bubbles: true }));
    input.value = "Ranger la cave";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new Event("focusout", { bubbles: true }));
    await settle();
    expect([input.value, editor.model.description]).toEqual(["Ranger la cave", "Ranger la cave"]);
  });

  test("a task stored but unknown to the server opens titled to add, yet offers throw and move", async () => {
    await household({ stuffs: [{ ...structuredClone(TASK), oid: undefined }] });
    await open(task());
    expect(topPopup().options.title).toBe(en_us.ADD_TASK);
    expect(buttonLabels()).toEqual([en_us.THROW, en_us.MOVE, "×", en_us.VALIDATE]);
  });

  test("the due date: on gives today at 09:00 and resets repetition, end and alarms; off removes them and the saved task is not shown in the agenda", async () => {
    await household();
    const editor = await open(task());
    editor.model.realizeAt = true;
    editor.model.repeatEnd = at(2027, 6, 1);
    editor.doChangeDueDate(false);
    await settle();
    expect(tabIds()).toEqual(["due-date", "lists", "details", "person", "picture", "stickers"]);
    expect(textsOf(document, ".toggle-row.due label")).toEqual([en_us.ADD_DUE_DATE]);
    editor.doChangeDueDate(true);
    await settle();
    expect([editor.model.dueDate, editor.model.repeat, editor.model.repeatEnd, editor.model.alarms]).toEqual([at(2027, 3, 10, 9), 0, undefined, []]);
    expect(textsOf(document, ".toggle-row.due label")).toEqual([en_us.REMOVE_DUE_DATE]);
    editor.doChangeDueDate(false);
    await tapButton(en_us.VALIDATE);
    expect(["dueDate" in task(), task().realizeAt, task().repeat, task().alarms]).toEqual([false, false, 0, []]);
    expect(answers).toEqual([[null, task()]]);
  });

  test("changing the repetition empties the alarms; the reset-on-done toggle shows while it repeats", async () => {
    await household();
    const editor = await open(task());
    editor.selectTab("repeat");
    await settle();
    expect(document.querySelector(".reset-on-done")).not.toBeNull();
    const repeat = document.querySelector(".repeat-holidays .toggle") as HTMLElement;
    repeat.click();
    expect(editor.model.alarms).toEqual([]);
  });

  test("an alarm, a participant and a subtask added then cancelled leave the task as it was", async () => {
    await household();
    const before = structuredClone(task());
    const editor = await open(task());
    editor.model.alarms!.push({ type: "-1H" });
    editor.model.participants!.push("member-lea");
    editor.model.lists![0]!.items!.push({ uuid: "s4", label: "Pneus" });
    await tapButton("Cancel");
    expect(task()).toEqual(before);
    expect(answers).toEqual([[]]);
    expect(openPopups()).toHaveLength(0);
  });

  test("a new task from a calendar offers the task lists, the first chosen, and takes its audience", async () => {
    await household();
    const editor = await open({ type: "task" });
    expect(topPopup().options.title).toBe(en_us.ADD_TASK);
    expect(buttonLabels()).toEqual(["×", en_us.VALIDATE]);
    expect(editor.lists).toEqual([{ id: "L1", label: "Maison" }, { id: "L2", label: "Perso" }]);
    expect([editor.model.list, editor.model.audience]).toEqual(["L1", FAMILY]);
    editor.doSelectList("L2");
    expect([editor.model.list, editor.model.audience]).toEqual(["L2", []]);
  });

  test("without any task list a new task shows so where the list stands, and Validate stores nothing", async () => {
    await household({ lists: [LISTS[2]] });
    const editor = await open({ type: "task" });
    expect(textsOf(document, ".list-choice .no-list")).toEqual([en_us.YOU_STILL_DONT_HAVE_ANY_LIST]);
    editor.model.description = "Sans liste";
    const count = app.$stuff.grabByType("task").length;
    await tapButton(en_us.VALIDATE);
    expect(document.querySelector(".list-choice")!.textContent).toContain(en_us.YOU_STILL_DONT_HAVE_ANY_LIST);
    expect(app.$stuff.grabByType("task")).toHaveLength(count);
    expect(openPopups()).toHaveLength(1);
    expect(answers).toEqual([]);
  });

  test("a task delegated to two members in a list shared with the family: the family entry, then the two members", async () => {
    await household();
    const editor = await open(task());
    editor.model.participants = ["member-dad", "member-lea"];
    await tapButton(en_us.VALIDATE);
    expect(task().audience).toEqual([...FAMILY, { type: "member", id: "member-dad" }, { type: "member", id: "member-lea" }]);
    expect(task().participants).toEqual(["member-dad", "member-lea"]);
  });

  test("Convertir en liste: a list named after the task, one task per subtask, the ticked one done at its date; the task unchanged, the editor open", async () => {
    await household();
    const before = structuredClone(task());
    const editor = await open(task());
    editor.selectTab("lists");
    await settle();
    const convert = [...document.querySelectorAll<HTMLElement>(".convert-to-list")].find((element) => element.textContent === fixedTexts.CONVERT_TO_LIST)!;
    convert.click();
    await settle();
    const list = app.$list.grabByType("task").find((entry: { title?: string }) => entry.title === "Ranger le garage");
    expect(list).toMatchObject({ type: "task", owner: "member-me", order: "default" });
    const items = app.$stuff.grabByList(list!.uuid!).map((item: Stuff) => [item.description, item.type, item.done || undefined]);
    expect(items).toEqual([["Vélos", "task", undefined], ["Cartons", "task", at(2027, 3, 2, 9)], ["Outils", "task", undefined]]);
    expect(task()).toEqual(before);
    expect(openPopups()).toHaveLength(1);
  });

  test.each<[string, string, number, boolean]>([
    ["Move with the description emptied shows the error and moves nothing", "", 0, true],
    ["Move stores the task and opens the mover on it, leaving its list out", "Ranger la cave", 1, false],
  ])("%s", async (_name, description, moves, stays) => {
    await household();
    const editor = await open(task());
    editor.model.description = description;
    await tapButton(en_us.MOVE);
    expect(moved).toHaveLength(moves);
    expect(openPopups().length === 1).toBe(stays);
    if (stays) {
      expect(document.querySelector(".description")!.textContent).toContain(en_us.YOU_MUST_ENTER_DESCRIPTION_HERE);
      expect(task().description).toBe("Ranger le garage");
    } else {
      expect(moved[0]).toEqual([{ types: ["task"], stuffs: [task()], targetListId: "L1" }]);
      expect(task().description).toBe("Ranger la cave");
      expect(answers).toEqual([[null, task()]]);
    }
  });

  test("Throw puts the task in the trash, unsaved, and calls back with nothing", async () => {
    await household();
    const editor = await open(task());
    editor.model.description = "not kept";
    await tapButton(en_us.THROW);
    expect(app.trashed).toEqual([["Stuff", [task()]]]);
    expect(task().description).toBe("Ranger le garage");
    expect(answers).toEqual([[]]);
  });

  test("the five priorities are the fixed French texts", async () => {
    await household();
    await open(task());
    (document.querySelector(".priority .label") as HTMLElement).click();
    expect(textsOf(document, "dv-popover .action .text")).toEqual(["Aucune", "Basse", "Moyenne", "Haute", "Très haute"]);
  });
});

describe("a repeating task opened on one of its calendar days", () => {
  /** Watering on Wednesdays at 17:00 from 6 January 2027, shown in the calendar. */
  const WATERING: Stuff = { ...TASK, uuid: "t2", oid: 8, description: "Arroser", dueDate: at(2027, 1, 6, 17), realizeAt: true, repeat: RepeatType.everyWeek, alarms: [], lists: [] };
  /** The due hours of the undone tasks named so, by day of January. */
  const dueHours = () => {
    const tasks = app.$stuff.grabByType("task").filter((record: Stuff) => record.description === "Arroser");
    const days: [number, number][] = [];
    for (let day = 1; day <= 31; day++) {
      for (const record of tasks) {
        const rule = record.repeat ? app.$stuff.createRepetition(record.dueDate!, record) : undefined;
        const dates = rule ? rule.between(at(2027, 1, day), at(2027, 1, day, 23, 59)) : record.dueDate!.getDate() === day ? [record.dueDate!] : [];
        for (const date of dates) days.push([day, date.getHours()]);
      }
    }
    return days;
  };
  const at18 = (editor: TaskEditorComponent) => {
    const due = editor.model.dueDate!.clone();
    due.setHours(18);
    editor.model.dueDate = due;
  };

  test.each<[string, number, string, [number, number][]]>([
    ["a change of time alone, This one: that day alone moves", 13, "thisOne", [[6, 17], [13, 18], [20, 17], [27, 17]]],
    ["a change of time alone, All of them: every week moves, from the same first date", 20, "all", [[6, 18], [13, 18], [20, 18], [27, 18]]],
    ["a change of time alone, This one and all after: the later weeks move", 20, "thisOneAndAfter", [[6, 17], [13, 17], [20, 18], [27, 18]]],
  ])("%s", async (_name, tapped, choice, expected) => {
    vi.useFakeTimers({ now: at(2027, 1, 4, 12), toFake: ["Date"] });
    app = await editorApplication({ stuffs: [structuredClone(WATERING)], lists: LISTS, register: registerTaskEditor });
    const editor = await open(app.$stuff.grabByUuid("t2")!, at(2027, 1, tapped));
    expect(editor.model.dueDate).toEqual(at(2027, 1, tapped, 17));
    at18(editor);
    app.answers.push(choice);
    await tapButton(en_us.VALIDATE);
    expect(Object.keys(app.asked[0]!.options.choices)).toEqual(["thisOne", "thisOneAndAfter", "all"]);
    expect(dueHours()).toEqual(expected);
    expect([app.$stuff.grabByUuid("t2")!.oid, answers]).toEqual([8, [[null, app.$stuff.grabByUuid("t2")]]]);
  });

  test("a cancelled choice stores nothing and the editor stays; opened from its list, the series is edited whole", async () => {
    vi.useFakeTimers({ now: at(2027, 1, 4, 12), toFake: ["Date"] });
    app = await editorApplication({ stuffs: [structuredClone(WATERING)], lists: LISTS, register: registerTaskEditor });
    at18(await open(app.$stuff.grabByUuid("t2")!, at(2027, 1, 13)));
    app.answers.push(undefined);
    await tapButton(en_us.VALIDATE);
    expect([openPopups().length, app.$stuff.grabByUuid("t2")!.dueDate]).toEqual([1, at(2027, 1, 6, 17)]);
    topPopup().close(true);
    at18(await open(app.$stuff.grabByUuid("t2")!));
    await tapButton(en_us.VALIDATE);
    expect(app.asked).toHaveLength(1);
    expect(dueHours()).toEqual([[6, 18], [13, 18], [20, 18], [27, 18]]);
  });
});
