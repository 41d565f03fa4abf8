// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { StuffFolder } from "../../objects/stuffFolder";
import { ORPHAN_DELAY } from "../overview/OrphanSweeper";
import { BEN, ME, topPopup } from "../overview/overview.testkit";
import type { OverviewFolder, OverviewList } from "../overview/OverviewTypes";
import { FAMILY, listsView, texts, type ListsHarness } from "./lists.fixtures";

let h: ListsHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

const statsOf = (uuid: string) => h.root.querySelector(`[id="${uuid}"] .stats`)?.innerHTML;
const shown = (list: List | StuffFolder) => h.root.querySelector(`[id="${list.uuid}"]`) !== null;

/** Answers the question on top with the button of that label, and lets the answer act. */
async function answer(label: string): Promise<void> {
  await h.settle();
  topPopup().tap(label);
  await h.settle();
  // Past the closing animation: the popup has left the stack.
  await vi.advanceTimersByTimeAsync(600);
}

describe("the lists' stats lines", () => {
  const cases: [string, "fr_fr" | "en_us", string, (boolean | "hidden")[], string][] = [
    ["a to-do list with 3 of 5 left", "fr_fr", "task", [false, false, false, true, true], "Plus que <b>3 actions</b> à réaliser"],
    ["a to-do list with 1 of 4 left", "fr_fr", "task", [false, true, true, "hidden"], "Plus que <b> 1 action</b> à réaliser"],
    ["a check list with all 3 left", "en_us", "checkItem", [false, false, false], "<b>3 points</b> to check"],
    ["an idea list with 2 of 3 left", "en_us", "undefinedItem", [false, false, true], "  <b>2 ideas</b> to achieve"],
    ["an empty list", "fr_fr", "task", [], "Liste vide"],
    ["a list all done", "fr_fr", "checkItem", [true, "hidden"], "Tout est fait !"],
    ["a journal of 2 entries", "fr_fr", "logItem", [false, false], "<b>2 entrées</b>"],
    ["a journal of 1 entry", "en_us", "logItem", [false], "<b>1 entry</b>"],
  ];
  it.each(cases)("%s", async (_name, language, type, items, line) => {
    h = await listsView({ language });
    const list = h.list({ type, title: "Liste" });
    for (const state of items) {
      h.item({
        type,
        list: list.uuid,
        description: "x",
        done: state === true ? new Date() : false,
        hiddenToDate: state === "hidden" ? new Date(2027, 3, 2) : undefined,
      });
    }
    await h.rebuild();
    expect(statsOf(list.uuid!)).toBe(line);
  });
});

describe("the overview", () => {
  it("shows the member's lists, then the family's, each group with its folders by title, then its lists by kind, undone and title", async () => {
    h = await listsView();
    const ideas = h.list({ type: "undefinedItem", title: "Idées" });
    const journal = h.list({ type: "logItem", title: "Journal" });
    const check = h.list({ type: "checkItem", title: "Valise" });
    const doneTodo = h.list({ type: "task", title: "A faire" });
    const todo = h.list({ type: "task", title: "Zèbre" });
    h.item({ list: todo.uuid, description: "left" });
    h.item({ list: doneTodo.uuid, description: "done", done: new Date() });
    const family = h.list({ type: "checkItem", title: "Maison", audience: FAMILY });
    h.folder({ title: "Été", lists: [] });
    h.folder({ title: "école", lists: [] });
    await h.rebuild();
    expect(texts(h.root, ".group-title")).toEqual(["My list(s)", "Family list(s)"]);
    const mine = h.root.querySelector(".group-mine")!;
    expect(texts(mine, ".stuff-list .title")).toEqual(["école", "Été", "Zèbre", "A faire", "Valise", "Idées", "Journal"]);
    expect(h.view.hasListsOrFolder).toBe(true);
    expect(shown(family)).toBe(true);
    expect(shown(ideas) && shown(journal) && shown(check)).toBe(true);
  });

  it("leaves out a list it cannot draw, and an item it cannot file, drawing the others", async () => {
    h = await listsView();
    const broken = h.list({ type: "task", title: "Abîmée" });
    const kept = h.list({ type: "task", title: "Maison" });
    h.item({ list: kept.uuid, description: "left" });
    const odd = h.item({ list: kept.uuid, description: "odd" });
    await h.rebuild();
    const throwing = {
      get: () => {
        throw new TypeError("cannot be drawn");
      },
    };
    Object.defineProperty(broken, "sticker", throwing);
    Object.defineProperty(odd, "hiddenToDate", throwing);
    await h.rebuild();
    expect(texts(h.root, ".stuff-list .title")).toEqual(["Maison"]);
    expect(statsOf(kept.uuid!)).toContain("1 action");
  });

  it("draws the empty state with no list and no folder, and nothing at all before the first rebuild", async () => {
    h = await listsView();
    expect(h.view.hasListsOrFolder).toBe(false);
    expect(texts(h.root, ".overview-empty .rich-text")).toEqual(["You still don't have any list"]);
    expect(texts(h.root, ".overview-empty .hint")[0]).toContain("To add a new one, press button");
    h.unmount();
    const { mountView } = await import("../overview/overview.testkit");
    const { ListsViewController } = await import("./ListsViewController");
    const again = mountView(ListsViewController);
    expect(again.root.querySelector("dv-view")!.children).toHaveLength(0);
    again.unmount();
  });

  it("shows a shared list kept in a folder that is not shared outside folders, under the family's lists", async () => {
    h = await listsView();
    const list = h.list({ title: "Partagée", audience: FAMILY });
    h.folder({ title: "Privé", lists: [list.uuid!] });
    await h.rebuild();
    expect(h.view.indexedLists.shared.noFolder).toEqual([list]);
    expect(h.root.querySelector(".group-shared")!.querySelector(`[id="${list.uuid}"]`)).not.toBeNull();
  });
});

describe("delegated items and orphans", () => {
  it("gathers items of lists the member cannot see into the delegated items, and trashes orphans 500 ms after the rebuild", async () => {
    h = await listsView();
    const mine = h.list({ title: "Mine" });
    const delegated = h.item({ list: "a-list-of-ben", description: "Acheter du pain", audience: [{ type: "member", id: ME.uuid }], owner: BEN.uuid });
    const orphan = h.item({ list: "gone", description: "Orphelin" });
    const after = h.item({ list: mine.uuid, description: "Placed" });
    await h.rebuild();
    const assigned = h.view.assignedList!;
    expect(assigned.$stuffs).toEqual([delegated]);
    expect(texts(h.root, ".group-assigned .title")).toEqual(["Delegated items"]);
    expect((h.view.lists.find((l) => l === mine) as OverviewList).$stuffs).toEqual([after]);
    expect(orphan.trashed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(ORPHAN_DELAY);
    expect(orphan.trashed).toBeInstanceOf(Date);
    expect(orphan.list).toBeUndefined();
    // Silently: no toast.
    expect(h.app.$toaster.toasts).toEqual([]);
    await h.rebuild();
    expect(h.view.stuffs).not.toContain(orphan);
    // The delegated tile opens its list, which offers no add box.
    (h.root.querySelector(".group-assigned .description") as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.view.openedList).toBe(assigned);
    expect(h.root.querySelector(".opened-list-pane.check-only .add-box")).toBeNull();
  });

  it("sweeps once for two rebuilds within 500 ms, and keeps an orphan whose list arrives at 300 ms", async () => {
    h = await listsView();
    const put = vi.spyOn(h.app.$trash, "put");
    const late = h.item({ list: "late-list", description: "Arrives with its list" });
    const gone = h.item({ list: "gone", description: "Never" });
    await h.settle();
    h.view.rebuild();
    await vi.advanceTimersByTimeAsync(200);
    h.view.rebuild();
    await vi.advanceTimersByTimeAsync(100);
    // At 300 ms the list comes, as a synchronisation brings it.
    h.list({ uuid: "late-list", title: "Late" });
    await h.settle();
    await vi.advanceTimersByTimeAsync(200);
    expect(put.mock.calls.map(([type, records]) => [type, records.map((r: { uuid: string }) => r.uuid)])).toEqual([["Stuff", [gone.uuid]]]);
    expect(late.trashed).toBeUndefined();
    expect(late.list).toBe("late-list");
  });
});

describe("drops on folders", () => {
  async function twoFolders() {
    h = await listsView();
    const inA = h.list({ title: "In A" });
    const loose = h.list({ title: "Loose" });
    const sharedList = h.list({ title: "Shared", audience: FAMILY });
    const a = h.folder({ title: "A", lists: [inA.uuid!] }) as OverviewFolder;
    const b = h.folder({ title: "B", lists: [] }) as OverviewFolder;
    await h.rebuild();
    return { inA, loose, sharedList, a, b };
  }

  it("puts a list of another folder into the folder without a question when the sharing counts match, and takes it out of the first", async () => {
    const { inA, a, b } = await twoFolders();
    h.view.setDraggedItemInfo("list", inA, a);
    await h.view.dropOnFolder(b);
    expect(b.lists).toEqual([inA.uuid]);
    expect(a.lists).toEqual([]);
    expect(h.app.$popup.stack).toHaveLength(0);
    expect(h.view.draggedItemInfo).toBeUndefined();
  });

  it.each([
    ["yes", true, false],
    ["No", false, false],
    ["Cancel", false, false],
    // The folder names the list already, yet shows it outside, its sharing being another.
    ["yes", true, true],
    ["No", false, true],
  ])("asks about a list shared otherwise; %s: moves %s; the folder named it already %s", async (label, moves, named) => {
    const { sharedList, b } = await twoFolders();
    if (named) {
      b.lists = [sharedList.uuid!];
      await h.rebuild();
    }
    h.view.setDraggedItemInfo("list", sharedList);
    const dropped = h.view.dropOnFolder(b);
    await h.settle();
    expect(topPopup().title).toBe("Be careful");
    expect(topPopup().element.textContent).toContain("This list and that folder are not shared with your family in the same way");
    await answer(label);
    await dropped;
    expect(b.lists).toEqual(moves || named ? [sharedList.uuid] : []);
    expect(sharedList.audience).toEqual(moves ? [] : FAMILY);
    await h.rebuild();
    expect(h.view.folderOf.get(sharedList.uuid!)?.uuid).toBe(moves ? b.uuid : undefined);
  });

  it("merges a folder into another after the merge question, appending only the lists it lacks", async () => {
    const { inA, loose, a, b } = await twoFolders();
    b.lists = [loose.uuid!, inA.uuid!];
    a.lists = [inA.uuid!, loose.uuid!, "other"];
    h.view.setDraggedItemInfo("folder", a);
    const dropped = h.view.dropOnFolder(b);
    await h.settle();
    expect(topPopup().element.textContent).toContain("Are you sure you want to merge these folders?");
    await answer("yes");
    await dropped;
    expect(b.lists).toEqual([loose.uuid, inA.uuid, "other"]);
    expect(a.deleted).toBe(true);
    expect(a.trashed).toBeUndefined();
  });

  it("asks only whether folders shared otherwise should merge, and changes nothing on no", async () => {
    const { a } = await twoFolders();
    const family = h.folder({ title: "Family", audience: FAMILY, lists: [] }) as OverviewFolder;
    await h.rebuild();
    h.view.setDraggedItemInfo("folder", a);
    const dropped = h.view.dropOnFolder(family);
    await h.settle();
    expect(topPopup().element.textContent).toContain("These folders are not shared with your family in the same way");
    await answer("No");
    await dropped;
    expect(h.app.$popup.stack).toHaveLength(0);
    expect(a.deleted).toBeUndefined();
  });

  it.each([
    ["a folder dropped on itself", (f: { a: OverviewFolder }) => h.view.setDraggedItemInfo("folder", f.a)],
    ["a list dropped where it is already", (f: { inA: List; a: OverviewFolder }) => h.view.setDraggedItemInfo("list", f.inA, f.a)],
    ["an item row", (f: { inA: List }) => h.view.setDraggedItemInfo("item-stuff", { uuid: "i", list: f.inA.uuid })],
    ["a drop from outside the view", () => undefined],
    ["a drop after a drag that ended elsewhere", (f: { loose: List }) => (h.view.setDraggedItemInfo("list", f.loose), h.view.clearDraggedItemInfo())],
  ])("changes nothing and asks nothing for %s", async (_name, drag) => {
    const fixture = await twoFolders();
    drag(fixture as never);
    const stored = vi.spyOn(h.app.$stuffFolder, "store");
    await h.view.dropOnFolder(fixture.a);
    await h.settle();
    expect(h.app.$popup.stack).toHaveLength(0);
    expect(stored).not.toHaveBeenCalled();
    expect(fixture.a.lists).toEqual([fixture.inA.uuid]);
  });
});

describe("sorting the lists of a folder", () => {
  async function folderOfThree() {
    h = await listsView();
    const [x, y, z, w] = ["X", "Y", "Z", "W"].map((title) => h.list({ title }));
    const a = h.folder({ title: "A", lists: [w!.uuid!] }) as OverviewFolder;
    const b = h.folder({ title: "B", lists: [x!.uuid!, y!.uuid!, z!.uuid!] }) as OverviewFolder;
    await h.rebuild();
    return { x: x!, y: y!, z: z!, w: w!, a, b };
  }

  it.each([
    ["A's list on B's second tile, lower half: third", "w", 1, false, ["x", "y", "w", "z"], true],
    ["A's list on B's first tile, upper half: first", "w", 0, true, ["w", "x", "y", "z"], true],
    ["down in one folder: after the tile", "x", 2, false, ["y", "z", "x"], false],
    ["up in one folder: after the tile", "z", 0, false, ["x", "z", "y"], false],
    ["up to the front of its folder", "z", 0, true, ["z", "x", "y"], false],
  ])("%s", async (_name, dragged, target, before, order, fromA) => {
    const f = await folderOfThree();
    const lists = f as unknown as Record<string, List>;
    h.view.setDraggedItemInfo("list", lists[dragged], fromA ? f.a : f.b);
    await h.view.onSortFolderLists(f.b, 0, target, before);
    expect(f.b.lists).toEqual(order.map((name) => lists[name]!.uuid));
    expect(f.a.lists).toEqual(fromA ? [] : [f.w.uuid]);
  });

  it("asks about a list shared otherwise before placing it, and places nothing dragged from elsewhere", async () => {
    const f = await folderOfThree();
    const shared = h.list({ title: "S", audience: FAMILY });
    await h.rebuild();
    h.view.setDraggedItemInfo("list", shared);
    const sorted = h.view.onSortFolderLists(f.b, 0, 0, false);
    await answer("No");
    await sorted;
    expect(f.b.lists).toEqual([f.x.uuid, f.y.uuid, f.z.uuid]);
    await h.view.onSortFolderLists(f.b, 5, 0, true);
    expect(f.b.lists).toEqual([f.x.uuid, f.y.uuid, f.z.uuid]);
  });

  it("offers moving up and down in the list menu of a folder's list", async () => {
    const f = await folderOfThree();
    h.view.doOpenFolder(f.b);
    h.view.doListActions(new Event("click"), f.y as OverviewList, true, f.b);
    expect(h.app.$popover.labels()).toEqual(["Rename or share this list", "Throw in the trash!", "Move out of the folder", "Move up", "Move down"]);
    h.app.$popover.tap("Move up");
    expect(f.b.lists).toEqual([f.y.uuid, f.x.uuid, f.z.uuid]);
    await h.rebuild();
    h.view.doListActions(new Event("click"), f.y as OverviewList, true, f.b);
    expect(h.app.$popover.labels()).not.toContain("Move up");
    h.app.$popover.tap("Move down");
    expect(f.b.lists).toEqual([f.x.uuid, f.y.uuid, f.z.uuid]);
  });
});

describe("list and folder menus", () => {
  it("has two rows, 103 pixels high, without folders; three, 154 high, once a folder exists", async () => {
    h = await listsView();
    const list = h.list({ title: "Seule" }) as OverviewList;
    await h.rebuild();
    h.view.doListActions(new Event("click"), list);
    expect(h.app.$popover.last).toMatchObject({ width: 300, height: 103 });
    expect(h.app.$popover.labels()).toEqual(["Rename or share this list", "Throw in the trash!"]);
    h.folder({ title: "F", audience: FAMILY });
    await h.rebuild();
    h.view.doListActions(new Event("click"), list);
    expect(h.app.$popover.last).toMatchObject({ height: 154 });
    expect(h.app.$popover.labels()[2]).toBe("Move into a folder");
  });

  it("throws a list of a folder to the trash with its items, out of the folder, closing it when open", async () => {
    h = await listsView();
    const list = h.list({ title: "L" }) as OverviewList;
    const item = h.item({ list: list.uuid, description: "i" });
    const folder = h.folder({ title: "F", lists: [list.uuid!] }) as OverviewFolder;
    await h.rebuild();
    h.view.doOpenList(list);
    h.view.doListActions(new Event("click"), list, true, folder);
    h.app.$popover.tap("Throw in the trash!");
    expect(folder.lists).toEqual([]);
    expect(list.trashed).toBeInstanceOf(Date);
    expect(item.trashed).toBeInstanceOf(Date);
    expect(h.view.openedList).toBeUndefined();
  });

  it.each([
    ["Only the folder", false],
    ["The folder and its lists", true],
  ])("deletes a folder with its lists after the choice %s; the trash's Cancel brings everything back", async (choice, withLists) => {
    h = await listsView();
    const list = h.list({ title: "L" }) as OverviewList;
    const item = h.item({ list: list.uuid, description: "i" });
    const folder = h.folder({ title: "F", lists: [list.uuid!] }) as OverviewFolder;
    await h.rebuild();
    h.view.doOpenFolder(folder);
    const deleted = h.view.doDeleteFolder(folder);
    await h.settle();
    expect(topPopup().title).toBe("Question");
    await answer(choice);
    await deleted;
    expect(folder.trashed).toBeInstanceOf(Date);
    expect(h.view.openedFolder).toBeUndefined();
    expect(!!list.trashed).toBe(withLists);
    expect(folder.lists).toEqual(withLists ? [list.uuid] : []);
    await h.rebuild();
    expect(h.view.indexedLists.mine.noFolder.includes(list)).toBe(!withLists);
    h.app.$toaster.last!.action!.onTap!();
    await h.rebuild();
    expect(folder.trashed).toBeUndefined();
    expect(list.trashed).toBeUndefined();
    expect(item.trashed).toBeUndefined();
  });

  it("changes nothing when the deletion's choice is cancelled, and asks nothing for an empty folder", async () => {
    h = await listsView();
    const list = h.list({ title: "L" });
    const full = h.folder({ title: "Full", lists: [list.uuid!] }) as OverviewFolder;
    const empty = h.folder({ title: "Empty" }) as OverviewFolder;
    await h.rebuild();
    const cancelled = h.view.doDeleteFolder(full);
    await answer("Cancel");
    await cancelled;
    expect(full.trashed).toBeUndefined();
    await h.view.doDeleteFolder(empty);
    expect(empty.trashed).toBeInstanceOf(Date);
  });

  it("moves a list into the folder the chooser gives, the chooser listing each category's folders", async () => {
    h = await listsView();
    const list = h.list({ title: "L" }) as OverviewList;
    const mine = h.folder({ title: "Mine" }) as OverviewFolder;
    h.folder({ title: "Ours", audience: FAMILY });
    await h.rebuild();
    h.view.addListInFolder(list);
    await h.settle();
    const chooser = topPopup();
    expect(chooser.title).toBe("Choose a folder");
    expect(texts(chooser.element, ".category .label")).toEqual(["My folder(s)", "Family folder(s)"]);
    (chooser.element.querySelector(".folder-entry") as HTMLElement).click();
    await h.settle();
    chooser.tap("Validate");
    await h.settle();
    expect(mine.lists).toEqual([list.uuid]);
  });
});

describe("creating lists and folders", () => {
  it("makes a list in a folder with the folder's sharing, unfolds the folder and opens the list once stored", async () => {
    h = await listsView();
    const folder = h.folder({ title: "F", audience: FAMILY }) as OverviewFolder;
    await h.rebuild();
    h.view.doCreateList(folder);
    await h.settle();
    const editor = topPopup();
    expect(editor.title).toBe("Add a list");
    expect(editor.element.textContent).toContain("Sharing option identical to the folder");
    const input = editor.element.querySelector("input[name=title]") as HTMLInputElement;
    input.value = "Nouvelle";
    input.dispatchEvent(new Event("input"));
    editor.tap("Validate");
    await h.settle();
    const made = h.app.$list.grabAll().find((list) => list.title === "Nouvelle") as OverviewList;
    expect(made).toMatchObject({ type: "task", audience: FAMILY });
    expect(folder.lists).toEqual([made.uuid]);
    expect(h.view.openedFolder).toBe(folder);
    expect(h.view.openedList).toBe(made);
    expect(h.app.$toaster.last!.message).toBe("Your new list has been created, start to add items in it now.");
  });

  it("makes a folder of lists and unfolds it; a cancelled editor stores nothing", async () => {
    h = await listsView();
    h.view.doCreateStuffFolder();
    await h.settle();
    topPopup().tap("Cancel");
    await h.settle();
    expect(h.app.$stuffFolder.grabAll()).toEqual([]);
    h.view.doCreateStuffFolder();
    await h.settle();
    const editor = topPopup();
    const input = editor.element.querySelector("input[name=title]") as HTMLInputElement;
    input.value = "Maison";
    input.dispatchEvent(new Event("input"));
    editor.tap("Validate");
    await h.settle();
    const [folder] = h.app.$stuffFolder.grabAll();
    expect(folder).toMatchObject({ title: "Maison", folderType: "lists" });
    expect(h.view.openedFolder).toBe(folder);
    expect(h.app.$toaster.last!.message).toBe("Your new folder has been created, start to add lists in it now.");
  });
});

describe("records changed elsewhere", () => {
  it("closes the open list when it leaves the records, as another device's trash makes it", async () => {
    h = await listsView();
    const list = h.list({ title: "Partie" }) as OverviewList;
    await h.rebuild();
    h.view.doOpenList(list);
    expect(h.view.openedList).toBe(list);
    // The server's answer: the list was trashed on another device.
    list.trashed = new Date();
    h.app.$list.store(list);
    await h.rebuild();
    expect(h.view.openedList).toBeUndefined();
    expect(h.root.querySelector(".opened-list-pane")).toBeNull();
    expect(texts(h.root, "dv-header .title")).toEqual(["Lists"]);
  });
});
