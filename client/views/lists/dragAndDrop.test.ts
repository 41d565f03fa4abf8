// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OverviewFolder } from "../overview/OverviewTypes";
import { listsView, type ListsHarness } from "./lists.fixtures";

// The web view's drag events on the tiles and rows, as the browser or the touch layer sends them.
// happy-dom lays nothing out: every box is at 0, so a pointer above 0 is on a tile's upper half.

let h: ListsHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

const UPPER = -1;
const LOWER = 1;

function drag(type: string, target: Element, transfer: DataTransfer, y = LOWER, related: Element | null = null): DragEvent {
  const event = new DragEvent(type, { bubbles: true, cancelable: true });
  // happy-dom's drag events carry neither their data nor their pointer.
  Object.defineProperties(event, { dataTransfer: { value: transfer }, clientY: { value: y }, relatedTarget: { value: related } });
  target.dispatchEvent(event);
  return event;
}

const tile = (uuid: string | undefined) => h.root.querySelector(`[id="${uuid}"]`) as HTMLElement;

async function folders() {
  h = await listsView();
  const [x, y, w, loose] = ["X", "Y", "W", "Loose"].map((title) => h.list({ title }));
  const item = h.item({ list: loose!.uuid, description: "Pain" });
  const a = h.folder({ title: "A", lists: [w!.uuid!] }) as OverviewFolder;
  const b = h.folder({ title: "B", lists: [x!.uuid!, y!.uuid!] }) as OverviewFolder;
  await h.rebuild();
  h.view.doOpenFolder(b);
  await h.settle();
  return { x: x!, y: y!, w: w!, loose: loose!, item, a, b };
}

describe("dragging tiles", () => {
  it("always sets drag data: the position inside a folder, nothing outside; targets accept the drop", async () => {
    const f = await folders();
    const inFolder = new DataTransfer();
    drag("dragstart", tile(f.y.uuid), inFolder);
    expect(inFolder.getData("text")).toBe("1");
    expect(h.view.draggedItemInfo).toMatchObject({ type: "list", item: f.y, parentFolder: f.b });
    const outside = new DataTransfer();
    drag("dragstart", tile(f.loose.uuid), outside);
    expect(outside.getData("text")).toBe("");
    expect(drag("dragenter", tile(f.x.uuid), outside).defaultPrevented).toBe(true);
    expect(drag("dragover", tile(f.x.uuid), outside).defaultPrevented).toBe(true);
    expect(drag("dragover", tile(f.a.uuid), outside).defaultPrevented).toBe(true);
  });

  it("marks where a list would land, outlines a tile under an item and marks nothing for a folder; a leave into a child keeps the mark", async () => {
    const f = await folders();
    const transfer = new DataTransfer();
    drag("dragstart", tile(f.loose.uuid), transfer);
    await h.settle();
    const first = tile(f.x.uuid);
    drag("dragover", first, transfer, UPPER);
    await h.settle();
    expect(first.classList.contains("drop-before")).toBe(true);
    drag("dragover", first, transfer, LOWER);
    await h.settle();
    expect(first.classList.contains("drop-after")).toBe(true);
    drag("dragover", tile(f.y.uuid), transfer, UPPER);
    await h.settle();
    expect(tile(f.y.uuid).classList.contains("drop-after")).toBe(true);
    drag("dragleave", first, transfer, LOWER, first.querySelector(".description"));
    await h.settle();
    expect(first.classList.contains("drop-after")).toBe(true);
    drag("dragleave", first, transfer, LOWER, h.root);
    await h.settle();
    expect(first.classList.contains("drop-after")).toBe(false);
    // Over a folder tile, a dragged list marks it.
    drag("dragover", tile(f.a.uuid), transfer);
    await h.settle();
    expect(tile(f.a.uuid).classList.contains("draggedOver")).toBe(true);

    drag("dragend", tile(f.loose.uuid), transfer);
    const row = new DataTransfer();
    h.view.setDraggedItemInfo("item-stuff", f.item);
    await h.settle();
    drag("dragover", tile(f.x.uuid), row);
    await h.settle();
    expect(tile(f.x.uuid).classList.contains("drop-into")).toBe(true);
    h.view.setDraggedItemInfo("folder", f.a);
    await h.settle();
    drag("dragover", tile(f.y.uuid), row);
    await h.settle();
    expect(tile(f.y.uuid).className).not.toMatch(/drop-/);
  });

  it("redraws no view and no tile while the pointer sweeps over tiles, but the tile whose mark changes", async () => {
    const f = await folders();
    const transfer = new DataTransfer();
    drag("dragstart", tile(f.loose.uuid), transfer);
    await h.settle();
    const views = vi.spyOn(h.view, "render");
    for (let i = 0; i < 20; i++) drag("dragover", tile(f.y.uuid), transfer, LOWER);
    await h.settle();
    expect(views).not.toHaveBeenCalled();
    expect(tile(f.y.uuid).classList.contains("drop-after")).toBe(true);
  });

  it("places a list dropped from another folder after the tile it lands on, by the drop alone", async () => {
    const f = await folders();
    h.view.doOpenFolder(f.a);
    h.view.doOpenFolder(f.b);
    await h.settle();
    const transfer = new DataTransfer();
    h.view.setDraggedItemInfo("list", f.w, f.a);
    drag("drop", tile(f.x.uuid), transfer, LOWER);
    await h.settle();
    expect(f.b.lists).toEqual([f.x.uuid, f.w.uuid, f.y.uuid]);
    expect(f.a.lists).toEqual([]);
  });

  it("moves an item row dropped on another list's tile there, with that list's kind and sharing; on its own list nothing changes", async () => {
    const f = await folders();
    const check = h.list({ title: "Checks", type: "checkItem", audience: [{ type: "family", id: 42 }] });
    await h.rebuild();
    h.view.doOpenList(h.view.lists.find((list) => list.uuid === f.loose.uuid)!);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    const transfer = new DataTransfer();
    const row = h.root.querySelector(`.item-stuff[id="${f.item.uuid}"]`)!;
    drag("dragstart", row, transfer);
    expect(transfer.getData("text")).toBe("");
    await h.settle();
    const stored = vi.spyOn(h.app.$stuff, "store");
    drag("drop", tile(f.loose.uuid), transfer);
    expect(stored).not.toHaveBeenCalled();
    drag("dragstart", row, transfer);
    await h.settle();
    drag("drop", tile(check.uuid), transfer);
    expect(f.item).toMatchObject({ list: check.uuid, type: "checkItem", audience: [{ type: "family", id: 42 }] });
    expect(stored).toHaveBeenCalledTimes(1);
  });

  it("ignores a text dropped from elsewhere, and a drop after a drag that was cancelled", async () => {
    const f = await folders();
    const stored = vi.spyOn(h.app.$stuffFolder, "store");
    const foreign = new DataTransfer();
    foreign.setData("text", "0");
    drag("drop", tile(f.a.uuid), foreign);
    drag("drop", tile(f.x.uuid), foreign);
    const transfer = new DataTransfer();
    drag("dragstart", tile(f.loose.uuid), transfer);
    drag("dragend", tile(f.loose.uuid), transfer);
    drag("drop", tile(f.a.uuid), transfer);
    drag("drop", tile(f.y.uuid), transfer);
    await h.settle();
    expect(stored).not.toHaveBeenCalled();
    expect([f.a.lists, f.b.lists]).toEqual([[f.w.uuid], [f.x.uuid, f.y.uuid]]);
  });

  it("does not let the rows of the hand-sorted list be dragged", async () => {
    h = await listsView();
    const list = h.list({ title: "L", order: "manual" });
    h.item({ list: list.uuid, description: "A" });
    h.item({ list: list.uuid, description: "B" });
    await h.rebuild();
    h.view.doOpenList(h.view.lists.find((candidate) => candidate.uuid === list.uuid)!);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.root.querySelector(".item-stuff")!.getAttribute("draggable")).toBe("true");
    h.view.doToggleSort();
    await h.settle();
    // A div without the attribute is not draggable.
    expect(Array.from(h.root.querySelectorAll("dv-reorder .item-stuff"), (row) => row.getAttribute("draggable"))).toEqual([null, null]);
  });
});
