// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Stuff } from "../../objects/stuff";
import { BEN, LEO, ME, topPopup } from "../overview/overview.testkit";
import type { OverviewItem, OverviewList } from "../overview/OverviewTypes";
import { FAMILY, NOW, listsView, texts, type ListsHarness } from "./lists.fixtures";

let h: ListsHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

const at = (day: number, hour = 12) => new Date(2027, 2, day, hour, 0, 0);
const rows = () => texts(h.root, ".undone-stuffs .item-stuff .description");

async function open(list: OverviewList | Stuff): Promise<void> {
  await h.rebuild();
  h.view.doOpenList(list as OverviewList);
  await vi.advanceTimersByTimeAsync(1);
}

/** Types into the add box; the rows redraw on the next microtask. */
async function type(text: string, key?: string): Promise<void> {
  const input = h.root.querySelector(".add-box input") as HTMLInputElement;
  input.value = text;
  input.dispatchEvent(new Event("input"));
  if (key) input.dispatchEvent(new KeyboardEvent("keyup", { key }));
  await h.settle();
}

describe("the order of the items left to do", () => {
  const items: Partial<Stuff>[] = [
    { description: "apple", priority: 0, created: at(1), modified: at(20) },
    { description: "Zebra", priority: 4, created: at(5), modified: at(2) },
    { description: "banana", priority: 2, dueDate: at(30), created: at(3), modified: at(10) },
    { description: "Cherry", priority: 2, dueDate: at(28), created: at(4), modified: at(15) },
    { description: "date", priority: 2, created: at(2), modified: at(5) },
  ];
  it.each([
    ["default", ["Zebra", "Cherry", "banana", "date", "apple"]],
    ["due-date", ["Cherry", "banana", "apple", "Zebra", "date"]],
    ["alpha", ["Cherry", "Zebra", "apple", "banana", "date"]],
    ["date-asc", ["Zebra", "date", "banana", "Cherry", "apple"]],
    ["date-desc", ["apple", "Cherry", "banana", "date", "Zebra"]],
  ])("%s", async (order, expected) => {
    h = await listsView();
    const list = h.list({ title: "L", order: order as never });
    const stored = items.map((fields) => h.item({ ...fields, list: list.uuid }));
    await h.settle();
    // The store stamps the time of the store: put back the changes each item had.
    stored.forEach((item, i) => (item.modified = items[i]!.modified));
    await open(list);
    expect(rows()).toEqual(expected);
  });

  it("marks a due date of yesterday late, in relative words", async () => {
    h = await listsView({ language: "fr_fr" });
    const list = h.list({ title: "L" });
    h.item({ list: list.uuid, description: "En retard", dueDate: at(28, 23) });
    h.item({ list: list.uuid, description: "Plus tard", dueDate: at(31, 9) });
    await open(list);
    expect(texts(h.root, ".item-stuff .due-date")).toEqual(["dimanche dernier", "mercredi"]);
    expect(h.root.querySelectorAll(".item-stuff .due-date.late")).toHaveLength(1);
  });
});

describe("the filters of the open list", () => {
  it("finds undone and done items by the add box's text, accents and case aside, and hides the done bar meanwhile", async () => {
    h = await listsView();
    const list = h.list({ title: "Courses", type: "checkItem" });
    for (const [description, done] of [
      ["Pain complet", false],
      ["pàin d'épices", true],
      ["Lait", false],
      ["Du PAIN", true],
    ] as const) {
      h.item({ type: "checkItem", list: list.uuid, description, done: done ? new Date() : false });
    }
    await open(list);
    expect(rows()).toEqual(["Pain complet", "Lait"]);
    expect(h.root.querySelector(".show-done-bar")).not.toBeNull();
    await type("pain");
    expect(rows()).toEqual(["Pain complet", "pàin d'épices", "Du PAIN"]);
    expect(h.root.querySelector(".show-done-bar")).toBeNull();
    expect(texts(h.root, ".item-stuff .highlight")).toEqual(["Pain", "pàin", "PAIN"]);
    await type("", "Escape");
    expect(rows()).toEqual(["Pain complet", "Lait"]);
    expect(h.root.querySelector(".show-done-bar")).not.toBeNull();
  });

  it("filters by tag chips, counting the items left to do; the chip without tag shows the untagged ones", async () => {
    h = await listsView();
    const list = h.list({ title: "Valise", tags: [{ id: "t1", label: "Léa" }, { id: "t2", label: "Tom" }, { id: "t3", label: "Unused" }] });
    h.item({ list: list.uuid, description: "Maillot", tags: ["t1"] });
    h.item({ list: list.uuid, description: "Pull", tags: ["t2", "t1"] });
    h.item({ list: list.uuid, description: "Crème", tags: [] });
    h.item({ list: list.uuid, description: "Done", tags: ["t2"], done: new Date() });
    await open(list);
    expect(h.view.tags.map((chip) => [chip.label, chip.badge])).toEqual([
      ["Léa", 2],
      ["Tom", 1],
      ["Without tag", 1],
    ]);
    expect(texts(h.root, ".tag-chips .item .label")).toEqual(["Léa", "Tom", "Without tag"]);
    h.view.doSelectTags(["no-tag"]);
    expect(rows()).toEqual(["Crème"]);
    h.view.doSelectTags(["t2", "no-tag"]);
    expect(rows()).toEqual(["Pull", "Crème"]);
    // An item added now takes the chosen tags, but never "no tag".
    await type("Chaussettes", "Enter");
    await h.settle();
    const added = h.app.$stuff.grabByList(list.uuid!).find((item) => item.description === "Chaussettes")!;
    expect(added.tags).toEqual(["t2"]);
  });

  it("shows only the items of the members chosen in the filter, which every rebuild resets to the family", async () => {
    h = await listsView();
    const list = h.list({ title: "L", audience: FAMILY });
    h.item({ list: list.uuid, description: "Anne's", participants: [ME.uuid] });
    h.item({ list: list.uuid, description: "Ben's", participants: [BEN.uuid] });
    h.item({ list: list.uuid, description: "Both", participants: [LEO.uuid, BEN.uuid] });
    await open(list);
    expect(h.view.members).toEqual([ME.uuid, BEN.uuid, LEO.uuid]);
    h.view.doChangeMembers([ME.uuid]);
    expect(rows()).toEqual(["Anne's"]);
    h.view.doChangeMembers([LEO.uuid]);
    expect(rows()).toEqual(["Both"]);
    await h.rebuild();
    expect(rows()).toEqual(["Anne's", "Ben's", "Both"]);
  });

  it("hides the member filter when every item is the member's own, and the rows then show no badges", async () => {
    h = await listsView();
    const list = h.list({ title: "Mine" });
    h.item({ list: list.uuid, description: "Mine" });
    await open(list);
    expect(h.root.querySelector(".list-header .member-selector")).toBeNull();
    expect(h.root.querySelector(".opened-list-pane.small")).not.toBeNull();
    expect(h.root.querySelector(".item-stuff .participants")).toBeNull();
  });
});

describe("adding items", () => {
  it("adds the trimmed text with the list's type, sharing and visibility, then empties the box and focuses it again", async () => {
    h = await listsView();
    const list = h.list({ title: "Maison", type: "checkItem", audience: FAMILY, visibleByExterns: true });
    await open(list);
    await type("   ", "Enter");
    await h.settle();
    expect(h.app.$stuff.grabByList(list.uuid!)).toEqual([]);
    await type("  Volets  ");
    (h.root.querySelector(".add-box .add") as HTMLElement).click();
    await h.settle();
    const [item] = h.app.$stuff.grabByList(list.uuid!);
    expect(item).toMatchObject({ description: "Volets", type: "checkItem", audience: FAMILY, visibleByExterns: true, owner: ME.uuid, weight: 0 });
    expect(item!.audience).not.toBe(list.audience);
    expect((h.root.querySelector(".add-box input") as HTMLInputElement).value).toBe("");
    const input = h.root.querySelector(".add-box input") as HTMLInputElement;
    const focus = vi.spyOn(input, "focus");
    await type("Chaudière", "Enter");
    await vi.advanceTimersByTimeAsync(100);
    expect(focus).toHaveBeenCalled();
  });

  it("opens the editor of the item's type for a new item from the floating button, placed last by hand", async () => {
    h = await listsView();
    const list = h.list({ title: "Idées", type: "undefinedItem" });
    await open(list);
    const now = Date.now();
    (h.root.querySelector(".list-fabs .add") as HTMLElement).click();
    await h.settle();
    const editor = topPopup();
    expect(editor.title).toBe("Add your new idea here");
    expect((editor.popup.options.controllerOptions as { stuff: Stuff }).stuff).toMatchObject({ type: "undefinedItem", list: list.uuid, weight: now });
  });
});

describe("ticking items", () => {
  it("lowers the badge of the ticked item's chips at once; the rebuild moves it to the done items", async () => {
    h = await listsView();
    const list = h.list({ title: "L", tags: [{ id: "t", label: "Tag" }] });
    h.item({ list: list.uuid, description: "One", tags: ["t"] });
    h.item({ list: list.uuid, description: "Two", tags: ["t"] });
    await open(list);
    (h.root.querySelector(".item-stuff .not-done") as HTMLElement).click();
    expect(h.view.tags[0]!.badge).toBe(1);
    await h.rebuild();
    expect(rows()).toEqual(["Two"]);
    expect(texts(h.root, ".show-done-bar .label")).toEqual(["Display items which are done"]);
    (h.root.querySelector(".show-done-bar .toggle") as HTMLElement).click();
    expect(texts(h.root, ".done-stuff .text")).toEqual(["One"]);
    expect(texts(h.root, ".show-done-bar .label")).toEqual(["Hide items which are done"]);
    // Unticked from the done items, it comes back.
    (h.root.querySelector(".done-stuff .toggle") as HTMLElement).click();
    await h.rebuild();
    expect(rows()).toEqual(["One", "Two"]);
  });

  it("orders the done items latest first, a repeating task waiting to come back after them; trashing them keeps what repeats", async () => {
    h = await listsView();
    const list = h.list({ title: "L" });
    h.item({ list: list.uuid, description: "Old", done: at(20) });
    h.item({ list: list.uuid, description: "Waiting", hiddenToDate: at(31), dueDate: at(2 + 31), repeat: 2 });
    h.item({ list: list.uuid, description: "New", done: at(28) });
    await open(list);
    h.view.doToggleShowDoneStuffs(h.view.openedList!, true);
    expect(texts(h.root, ".done-stuff .text")).toEqual(["New", "Old", "Waiting"]);
    expect(texts(h.root, ".show-done-bar .label")).toEqual(["Hide the 3 done items"]);
    const trashed = h.view.doTrashDoneStuffs();
    await h.settle();
    expect(topPopup().element.textContent).toContain("Only non-repeated elements will be deleted.");
    topPopup().tap("yes");
    await trashed;
    const all = h.app.$stuff.entities.filter((item) => item.list === list.uuid);
    expect(all.filter((item) => item.trashed).map((item) => item.description).sort()).toEqual(["New", "Old"]);
  });
});

describe("selection mode", () => {
  it("selects every item, done ones and those the chips hide, and throws them all in one go", async () => {
    h = await listsView();
    const list = h.list({ title: "L", tags: [{ id: "t", label: "Tag" }] });
    h.item({ list: list.uuid, description: "Tagged", tags: ["t"] });
    h.item({ list: list.uuid, description: "Plain" });
    h.item({ list: list.uuid, description: "Done", done: new Date() });
    await open(list);
    h.view.doSelectTags(["t"]);
    h.view.doToggleListEdition();
    expect(h.root.querySelector(".add-box")).toBeNull();
    expect(h.root.querySelector(".list-fabs .add")).toBeNull();
    expect(texts(h.root, ".edit-action .label")).toEqual(["Select"]);
    h.view.doSelectAll();
    expect(h.view.selected().map((item) => item.description)).toEqual(["Tagged", "Plain", "Done"]);
    expect(texts(h.root, ".edit-action .label")).toEqual(["Select", "Delegate", "Move", "Done", "Not done", "Throw"]);
    const put = vi.spyOn(h.app.$trash, "put");
    h.view.doTrashAllStuffs();
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0]![1]).toHaveLength(3);
    h.view.doSelectAll();
    expect(h.view.hasSelected()).toBe(false);
  });

  it("marks the selected items done or not done, and a tap on a row selects it instead of opening its editor", async () => {
    h = await listsView();
    const list = h.list({ title: "L", type: "checkItem" });
    const a = h.item({ type: "checkItem", list: list.uuid, description: "A" });
    h.item({ type: "checkItem", list: list.uuid, description: "B" });
    await open(list);
    h.view.doToggleListEdition();
    (h.root.querySelector(".item-stuff .description") as HTMLElement).click();
    await h.settle();
    expect(h.app.$popup.stack).toHaveLength(0);
    expect((a as OverviewItem).$selected).toBe(true);
    h.view.doDoneAll();
    expect(a.done).toBeInstanceOf(Date);
    expect(h.view.hasSelected()).toBe(false);
    (a as OverviewItem).$selected = true;
    h.view.doUndoneAll();
    expect(a.done).toBe(false);
  });

  it("offers no delegation on idea lists and nothing to do on journals", async () => {
    h = await listsView();
    const ideas = h.list({ title: "I", type: "undefinedItem" });
    const idea = h.item({ type: "undefinedItem", list: ideas.uuid, description: "i" });
    const journal = h.list({ title: "J", type: "logItem" });
    const entry = h.item({ type: "logItem", list: journal.uuid, description: "e" });
    await open(ideas);
    (idea as OverviewItem).$selected = true;
    expect([h.view.isAssignable(), h.view.isDoable()]).toEqual([false, true]);
    h.view.doOpenList(h.view.lists.find((list) => list.uuid === journal.uuid)!);
    (entry as OverviewItem).$selected = true;
    expect([h.view.isAssignable(), h.view.isDoable()]).toEqual([false, false]);
  });
});

describe("sorting by hand", () => {
  it("makes the list manual first, and tells how to stop; the page action then reads Stop sorting", async () => {
    h = await listsView();
    const list = h.list({ title: "L" });
    h.item({ list: list.uuid, description: "A" });
    h.item({ list: list.uuid, description: "B" });
    await open(list);
    h.view.doToggleSort();
    expect(list.order).toBe("manual");
    expect(h.app.$toaster.toasts.map((toast) => toast.message)).toEqual([
      "Sorting your list is now manual. You can go back to automatic sorting by modifying the properties of the list.",
      " When you have finished sorting, choose [stop sorting] from this menu.",
    ]);
    await h.settle();
    expect(h.root.querySelector("dv-reorder.undone-stuffs")).not.toBeNull();
    const actions: { label: string }[] = [];
    h.view.headerGetPageActions(actions as never);
    expect(actions.map((action) => action.label)).toContain("Stop sorting");
    h.view.doToggleSort();
    await h.settle();
    expect(list.order).toBe("manual");
    expect(h.root.querySelector("dv-reorder")).toBeNull();
  });

  it("moves an item to the top of a list whose next item has the key 5000000 with the weight 4999999", async () => {
    h = await listsView();
    const list = h.list({ title: "L", order: "manual" });
    const moved = h.item({ list: list.uuid, description: "Moved", weight: 9_000_000 });
    const next = h.item({ list: list.uuid, description: "Next", weight: 5_000_000 });
    await open(list);
    h.view.onReorder(0, [moved, next]);
    expect(moved.weight).toBe(4_999_999);
    expect(next.weight).toBe(5_000_000);
  });

  it("keeps items added by typing where they are when one of them moves, though the store gives them new times", async () => {
    h = await listsView();
    const list = h.list({ title: "L", order: "manual" });
    const [a, b, c, d] = ["A", "B", "C", "D"].map((description, i) => {
      vi.setSystemTime(new Date(NOW.getTime() + i * 60_000));
      return h.item({ list: list.uuid, description });
    });
    await open(list);
    expect(rows()).toEqual(["A", "B", "C", "D"]);
    vi.setSystemTime(new Date(NOW.getTime() + 3_600_000));
    // D let go between A and B.
    h.view.onReorder(1, [a!, d!, b!, c!]);
    await h.rebuild();
    expect(rows()).toEqual(["A", "D", "B", "C"]);
    expect(d!.weight).toBe((a!.weight! + b!.weight!) / 2);
  });
});

describe("revealing an item", () => {
  it("opens its list with the done items shown and flashes its row; an unknown item is reported", async () => {
    h = await listsView();
    const list = h.list({ title: "L" });
    const item = h.item({ list: list.uuid, description: "Fait", done: new Date() });
    await h.rebuild();
    h.view.reveal({ uuid: "nothing" });
    expect(h.app.reported).toEqual(["Unable to find the item"]);
    h.view.reveal({ uuid: item.uuid });
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.view.openedList?.uuid).toBe(list.uuid);
    expect(h.view.openedList?.$showDoneStuffs).toBe(true);
    expect(h.root.querySelector(`.done-stuff [id="${item.uuid}"]`)).not.toBeNull();
    expect(h.app.$highlighter.flashed).toEqual([item.uuid]);
  });
});

describe("the header", () => {
  it("offers the open list's actions, and none that would change the delegated items' list", async () => {
    h = await listsView();
    const list = h.list({ title: "*Courses*" });
    h.item({ list: "ben-list", description: "Pour moi", audience: [{ type: "member", id: ME.uuid }] });
    await h.rebuild();
    const labels = () => {
      const actions: { label: string }[] = [];
      h.view.headerGetPageActions(actions as never);
      return actions.map((action) => action.label);
    };
    expect(labels()).toEqual(["Add a list"]);
    await open(list);
    expect(labels()).toEqual(["Edit the list", "Sort Manually", "Rename or share this list", "Throw in the trash!", "Add an item"]);
    expect(texts(h.root, "dv-header .title")).toEqual(["Courses"]);
    h.view.doOpenList(h.view.assignedList!);
    expect(labels()).toEqual([]);
    h.app.$device.isPhone = true;
    const buttons: { icon: string; left?: boolean; weight?: number; onTap(): void }[] = [];
    h.view.headerGetButtons(buttons as never);
    expect(buttons).toMatchObject([{ icon: "velmora-angle-left", left: true, weight: 1000 }]);
    buttons[0]!.onTap();
    expect(h.view.openedList).toBeUndefined();
  });
});

describe("a long list", () => {
  it("draws a first page of rows, a page more as the end comes near, the done bar once the last one is drawn", async () => {
    h = await listsView();
    const list = h.list({ title: "Longue" });
    const items = Array.from({ length: 130 }, (_, i) => ({ type: "task", list: list.uuid, description: "Item " + String(i).padStart(3, "0"), created: new Date(2027, 0, 1, 0, i) }));
    h.app.$stuff.storeMultiple(items.map((fields) => h.app.$stuff.create(fields)));
    h.item({ list: list.uuid, description: "Fait", done: new Date() });
    await open(list);
    expect(rows()).toHaveLength(60);
    expect(h.root.querySelector(".show-done-bar")).toBeNull();
    const scroller = h.root.querySelector(".items-scroller")!;
    scroller.dispatchEvent(new Event("scroll"));
    await h.settle();
    expect(rows()).toHaveLength(120);
    scroller.dispatchEvent(new Event("scroll"));
    await h.settle();
    expect(rows()).toHaveLength(130);
    expect(h.root.querySelector(".show-done-bar")).not.toBeNull();
    // Another filter starts again from the first page.
    await type("Item");
    expect(rows()).toHaveLength(60);
  });
});
