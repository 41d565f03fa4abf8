// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { Reorder, type ReorderProps } from "./Reorder";
import { ReorderLock } from "./ReorderLock";
import { HandlerPosition } from "./HandlerPosition";

type Item = { id: string; label: string };
const ROW = 40;
const items = (...ids: string[]): Item[] => ids.map((id) => ({ id, label: "Item " + id }));

let container: HTMLElement;
let root: Element | undefined;
let restoreBox: () => void;

// Rows are 40 px tall and 200 px wide, stacked from the top of the page.
beforeEach(() => {
  container = document.createElement("div");
  document.body.appendChild(container);
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (this.tagName.toLowerCase() !== "dv-reorder-item") return original.call(this);
    let i = 0;
    for (let s = this.previousElementSibling; s; s = s.previousElementSibling) i++;
    return { top: i * ROW, bottom: (i + 1) * ROW, left: 0, right: 200, width: 200, height: ROW, x: 0, y: i * ROW } as DOMRect;
  };
  restoreBox = () => (Element.prototype.getBoundingClientRect = original);
});

afterEach(() => {
  if (root) render("", container, root);
  root = undefined;
  container.remove();
  restoreBox();
});

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function mount(props: Partial<ReorderProps<Item>>) {
  root = render(<Reorder itemIdKey="id" items={items("a", "b", "c", "d")} {...props} />, container, root);
  return (root as any)._component as Reorder<Item>;
}

const rows = () => Array.from(container.querySelectorAll("dv-reorder-item"));
const ids = () => rows().map((row) => row.getAttribute("dv-reorder-item-id"));
const handle = (index: number) => rows()[index]!.querySelector("dv-reorder-handler")!;

function press(index: number, y = index * ROW + 20) {
  handle(index).dispatchEvent(new MouseEvent("mousedown", { bubbles: true, clientX: 10, clientY: y }));
}
const move = (y: number, x = 10) => window.dispatchEvent(new MouseEvent("mousemove", { clientX: x, clientY: y, cancelable: true }));
const release = () => window.dispatchEvent(new MouseEvent("mouseup"));

describe("Reorder", () => {
  it("draws one row per item with its handle, content, index class and id", () => {
    const Label = (props: { item: Item }) => <b>{props.item.label}</b>;
    mount({ itemClass: "row", listClass: "open-items", handlerPosition: HandlerPosition.right, itemRenderer: Label });
    expect(container.innerHTML).toBe(
      '<dv-reorder class="open-items">' +
        ["a", "b", "c", "d"]
          .map((id, i) => `<dv-reorder-item class="row dv-reorder-item-${i}" dv-reorder-item-id="${id}"><dv-reorder-content><b>Item ${id}</b></dv-reorder-content><dv-reorder-handler></dv-reorder-handler></dv-reorder-item>`)
          .join("") +
        "</dv-reorder>",
    );
  });

  it("gives the item renderer what onInitalizeItem made of each record", async () => {
    const Label = (props: { item: Item; index: number; opened: string }) => <b>{props.opened + props.index + props.item.label}</b>;
    mount({ itemRenderer: Label, sharedProps: "shared", onInitalizeItem: (record) => ({ ...record, opened: String(record.sharedProps) }) });
    await flush();
    expect(rows().map((row) => row.textContent)).toEqual(["shared0Item a", "shared1Item b", "shared2Item c", "shared3Item d"]);
  });

  it("a release without a move reports the same index and an unchanged copy", async () => {
    const onChange = vi.fn();
    const list = items("a", "b", "c", "d");
    mount({ items: list, onChange });
    press(1);
    await flush();
    expect(rows()[1]!.className).toBe("placeholder dv-reorder-item-1");
    release();
    expect(onChange).toHaveBeenCalledWith(1, list, 1);
    expect(onChange.mock.calls[0]![1]).not.toBe(list);
    await flush();
    expect(rows()[1]!.className).toBe("dv-reorder-item-1");
  });

  it("moving the held row down past two rows, one at a time, reports old index + 2", async () => {
    const onChange = vi.fn();
    mount({ onChange });
    press(0);
    await flush();
    move(60);
    await flush();
    expect(ids()).toEqual(["b", "a", "c", "d"]);
    move(70);
    await flush();
    expect(ids()).toEqual(["b", "a", "c", "d"]);
    move(100);
    await flush();
    release();
    expect(onChange).toHaveBeenCalledWith(2, items("b", "c", "a", "d"), 0);
    // The window listeners went with the release.
    move(150);
    await flush();
    expect(ids()).toEqual(["b", "c", "a", "d"]);
  });

  it.each([
    ["the default lock matches rows by height, the pointer beside the list", undefined, 500, 100, ["b", "c", "a", "d"]],
    ["the vertical lock matches by horizontal overlap only", ReorderLock.vertical, 500, 100, ["a", "b", "c", "d"]],
    ["a free row needs both axes", 7, 150, 100, ["b", "c", "a", "d"]],
  ])("%s", async (_name, lock, x, y, order) => {
    mount({ lock });
    press(0);
    move(y, x);
    await flush();
    expect(ids()).toEqual(order);
  });

  it("a disabled list never shows a placeholder nor reports, and still frees the window at release", async () => {
    const onChange = vi.fn();
    const removed = vi.spyOn(window, "removeEventListener");
    mount({ onChange, disabled: true });
    press(0);
    move(100);
    await flush();
    expect(container.querySelector(".placeholder")).toBeNull();
    expect(ids()).toEqual(["a", "b", "c", "d"]);
    release();
    expect(onChange).not.toHaveBeenCalled();
    expect(removed.mock.calls.map((call) => call[0]).sort()).toEqual(["contextmenu", "mousemove", "mouseup", "touchend", "touchmove"]);
    removed.mockRestore();
  });

  it("items replaced during a hold: the hold goes on while the item is there, and nothing is lost or doubled once it is gone", async () => {
    const onChange = vi.fn();
    mount({ onChange });
    press(1);
    mount({ onChange, items: items("x", "a", "b", "c", "d") });
    await flush();
    move(140);
    await flush();
    expect(ids()).toEqual(["x", "a", "c", "b", "d"]);
    mount({ onChange, items: items("x", "a", "c", "d") });
    await flush();
    move(10);
    await flush();
    expect(ids()).toEqual(["x", "a", "c", "d"]);
    release();
    expect(onChange).not.toHaveBeenCalled();
  });

  it("follows a touch by its first touch's coordinates and cancels the page's scrolling while held", async () => {
    const onChange = vi.fn();
    mount({ onChange });
    const touch = (y: number) => [{ clientX: 10, clientY: y, identifier: 1, target: handle(0) }] as unknown as Touch[];
    handle(0).dispatchEvent(Object.assign(new Event("touchstart", { bubbles: true }), { touches: touch(20), changedTouches: touch(20) }));
    const moveEvent = Object.assign(new Event("touchmove", { cancelable: true }), { touches: touch(60), changedTouches: touch(60) });
    window.dispatchEvent(moveEvent);
    expect(moveEvent.defaultPrevented).toBe(true);
    await flush();
    window.dispatchEvent(Object.assign(new Event("touchend", { cancelable: true }), { touches: [], changedTouches: touch(60) }));
    expect(onChange).toHaveBeenCalledWith(1, items("b", "a", "c", "d"), 0);
  });
});
