// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Stuff } from "../../objects/stuff";
import { BEN, ME } from "../overview/overview.testkit";
import type { OverviewList } from "../overview/OverviewTypes";
import { FAMILY, listsView, texts, type ListsHarness } from "./lists.fixtures";

let h: ListsHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

const row = (item: Stuff) => h.root.querySelector(`.item-stuff[id="${item.uuid}"]`) as HTMLElement;

async function openWith(fields: Partial<Stuff>[], list: Partial<OverviewList> = {}): Promise<Stuff[]> {
  const made = h.list({ title: "L", audience: FAMILY, ...list });
  const items = fields.map((item) => h.item({ list: made.uuid, ...item }));
  await h.rebuild();
  h.view.doOpenList(h.view.lists.find((candidate) => candidate.uuid === made.uuid)!);
  await vi.advanceTimersByTimeAsync(1);
  await h.settle();
  return items;
}

const subTasks = (...states: boolean[]) => [{ created: new Date(), items: states.map((done, i) => ({ uuid: "s" + i, label: "Step " + i, done: done ? new Date() : undefined })) }];

describe("an item row", () => {
  it("shows the expander and the first open sub-task for a task with sub-tasks; the last one ticked ticks the task", async () => {
    h = await listsView();
    const [task] = await openWith([{ description: "Déménager", lists: subTasks(true, false) }]);
    expect(row(task!).querySelector(".not-done")).toBeNull();
    expect(row(task!).querySelector(".expander")).not.toBeNull();
    expect(texts(row(task!), ".sub-task .label")).toEqual(["Step 1"]);
    (row(task!).querySelector(".sub-task .toggle") as HTMLElement).click();
    expect(task!.done).toBeInstanceOf(Date);
    // Unticking a sub-task of a done task leaves it done.
    (row(task!).querySelector(".expander") as HTMLElement).click();
    await h.settle();
    (row(task!).querySelectorAll(".sub-tasks .toggle")[0] as HTMLElement).click();
    expect(task!.lists![0]!.items![0]!.done).toBeUndefined();
    expect(task!.done).toBeInstanceOf(Date);
  });

  it("sends a repeating task with its last sub-task ticked to its next time, its sub-tasks unticked", async () => {
    h = await listsView();
    const [task] = await openWith([{ description: "Sortir les poubelles", dueDate: new Date(2027, 2, 29, 20), repeat: 2, lists: subTasks(false) }]);
    (row(task!).querySelector(".sub-task .toggle") as HTMLElement).click();
    expect(task!.done).toBe(false);
    expect(task!.dueDate).toEqual(new Date(2027, 3, 5, 20));
    expect(task!.repeat).toBe(2);
    expect(task!.lists![0]!.items!.every((entry) => !entry.done)).toBe(true);
    expect(h.app.$toaster.last?.message).toContain("3");
  });

  it("shows the description as plain text, the typed text marked, while the add box holds text", async () => {
    h = await listsView();
    const [milk] = await openWith([{ description: "**Lait** entier" }]);
    expect(row(milk!).querySelector(".description strong")?.textContent).toBe("Lait");
    const input = h.root.querySelector(".add-box input") as HTMLInputElement;
    input.value = "lait";
    input.dispatchEvent(new Event("input"));
    await h.settle();
    const description = row(milk!).querySelector(".description")!;
    expect(description.querySelector("strong")).toBeNull();
    expect(description.textContent).toBe("Lait entier");
    expect(texts(description, ".highlight")).toEqual(["Lait"]);
    expect(row(milk!).classList.contains("filtering")).toBe(true);
  });

  it("never shows a tick or badges on a journal entry", async () => {
    h = await listsView();
    const [entry] = await openWith([{ type: "logItem", description: "Premier pas", participants: [BEN.uuid] }], { type: "logItem" });
    expect(row(entry!).querySelector(".not-done")).toBeNull();
    expect(row(entry!).querySelector(".expander")).not.toBeNull();
    expect(row(entry!).querySelector(".participants")).toBeNull();
  });

  it("shows the labels of the tags its list still has, the members and due date of an undone item, its marks", async () => {
    h = await listsView();
    const [item] = await openWith(
      [{ description: "Pull", tags: ["gone", "t2", "t1"], participants: [ME.uuid, BEN.uuid], dueDate: new Date(2027, 2, 31, 9), priority: 3, repeat: 2, alarms: [{ type: "0D" }], details: "Le **bleu**" }],
      { tags: [{ id: "t1", label: "Léa" }, { id: "t2", label: "Tom" }] },
    );
    expect(texts(row(item!), ".info .tag")).toEqual(["Tom", "Léa"]);
    expect(row(item!).querySelectorAll(".participants dv-member-badge")).toHaveLength(2);
    expect(texts(row(item!), ".due-date")).toEqual(["wednesday"]);
    for (const mark of [".priority-3", ".alarm", ".repeat", ".details-switch"]) expect(row(item!).querySelector(".info " + mark)).not.toBeNull();
    (row(item!).querySelector(".details-switch") as HTMLElement).click();
    await h.settle();
    expect(row(item!).querySelector(".details.unfolded strong")?.textContent).toBe("bleu");
  });

  it("takes a found done item back and empties the search, the add box getting the focus 100 ms later", async () => {
    h = await listsView();
    const [done] = await openWith([{ description: "Pain", done: new Date() }]);
    const input = h.root.querySelector(".add-box input") as HTMLInputElement;
    const focus = vi.spyOn(input, "focus");
    input.value = "pain";
    input.dispatchEvent(new Event("input"));
    await h.settle();
    expect(row(done!).classList.contains("done")).toBe(true);
    (row(done!).querySelector(".not-done") as HTMLElement).click();
    expect(done!.done).toBe(false);
    expect(h.view.openedList!.$newStuffDescription).toBe("");
    await vi.advanceTimersByTimeAsync(100);
    expect(focus).toHaveBeenCalled();
  });

  it("opens the editor of its kind on a tap, and nothing for a kind without one", async () => {
    h = await listsView();
    const [check] = await openWith([{ type: "checkItem", description: "Passeport" }], { type: "checkItem" });
    (row(check!).querySelector(".description") as HTMLElement).click();
    await h.settle();
    expect(h.app.$popup.stack.map((popup: { options: { type?: string } }) => popup.options.type)).toEqual(["checkitem-edit-popup"]);
    h.app.$popup.closeAll();
    // No task editor in this program yet: a tap on a task opens nothing.
    const task = h.item({ list: check!.list, type: "task", description: "Tâche" });
    await h.rebuild();
    (row(task).querySelector(".description") as HTMLElement).click();
    await h.settle();
    expect(h.app.$popup.stack).toHaveLength(0);
  });
});
