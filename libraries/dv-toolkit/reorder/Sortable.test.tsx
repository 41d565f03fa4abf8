// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { Sortable, type SortableProps } from "./Sortable";

let container: HTMLElement;
let root: Element | undefined;
let restoreBox: () => void;

// Items are 40 px tall and 100 px wide, stacked from the top; horizontal lists would read left and width.
beforeEach(() => {
  container = document.createElement("div");
  document.body.appendChild(container);
  const original = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    if (!this.classList.contains("dv-sortable-item")) return original.call(this);
    let i = 0;
    for (let s = this.previousElementSibling; s; s = s.previousElementSibling) i++;
    return { top: i * 40, bottom: i * 40 + 40, height: 40, left: i * 100, right: i * 100 + 100, width: 100 } as DOMRect;
  };
  restoreBox = () => (Element.prototype.getBoundingClientRect = original);
});

afterEach(() => {
  if (root) render("", container, root);
  root = undefined;
  container.remove();
  restoreBox();
});

function mount(props: Partial<SortableProps> = {}) {
  root = render(
    <Sortable {...props}>
      <span>zero</span>
      {null}
      <span>one</span>
      <span>two</span>
      {false}
      <span>three</span>
    </Sortable>,
    container,
  );
  return Array.from(container.querySelectorAll<HTMLElement>(".dv-sortable-item"));
}

function drag(type: string, target: Element, at: { x?: number; y?: number }, data: Record<string, string> = {}) {
  const transfer = { setData: (k: string, v: string) => (data[k] = v), getData: (k: string) => data[k] ?? "" };
  const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), { dataTransfer: transfer, clientX: at.x ?? 0, clientY: at.y ?? 0 });
  target.dispatchEvent(event);
  return { event, data };
}

describe("Sortable", () => {
  it("wraps each non-empty child in a draggable item", () => {
    const items = mount({ className: "tags" });
    expect(container.firstElementChild!.className.split(" ")).toEqual(
      expect.arrayContaining(["dv-sortable", "dv-sortable-vertical", "tags", "dv-layout-container", "dv-layout-vertical-stack"]),
    );
    expect(items.map((item) => [item.textContent, item.getAttribute("draggable")])).toEqual([["zero", "true"], ["one", "true"], ["two", "true"], ["three", "true"]]);
  });

  it.each([
    ["the lower half of item 0", 0, 30, false],
    ["the upper half of item 0", 0, 10, true],
    ["the upper half of item 1", 1, 45, false],
    ["the lower half of item 1", 1, 75, false],
  ])("dropping item 3 on %s", (_name, target, y, before) => {
    const onSort = vi.fn();
    const items = mount({ onSort });
    const { data } = drag("dragstart", items[3]!, {});
    expect(data).toEqual({ text: "3" });
    const { event } = drag("drop", items[target]!, { y }, data);
    expect(event.defaultPrevented).toBe(true);
    expect(onSort).toHaveBeenCalledWith(3, target, before);
  });

  it("marks where the dragged child would go and clears the mark on leave and drop", () => {
    const items = mount({});
    drag("dragover", items[0]!, { y: 10 });
    expect([items[0]!.style.borderTop, items[0]!.style.borderBottom]).toEqual(["4px dashed green", ""]);
    drag("dragover", items[0]!, { y: 30 });
    expect([items[0]!.style.borderTop, items[0]!.style.borderBottom]).toEqual(["", "4px dashed orange"]);
    drag("dragleave", items[0]!, {});
    expect(items[0]!.getAttribute("style")).toBeNull();
    drag("dragover", items[2]!, { y: 81 });
    expect(items[2]!.style.borderBottom).toBe("4px dashed orange");
    drag("drop", items[2]!, { y: 81 }, { text: "1" });
    expect(items[2]!.getAttribute("style")).toBeNull();
  });

  it("lays horizontal lists out by their left and right halves", () => {
    const onSort = vi.fn();
    const items = mount({ direction: "horizontal", onSort });
    expect(container.firstElementChild!.classList.contains("dv-sortable")).toBe(true);
    expect(container.firstElementChild!.classList.contains("dv-sortable-vertical")).toBe(false);
    drag("dragover", items[0]!, { x: 20 });
    expect([items[0]!.style.borderLeft, items[0]!.style.borderRight]).toEqual(["4px dashed green", ""]);
    drag("drop", items[0]!, { x: 20 }, { text: "2" });
    drag("drop", items[0]!, { x: 70 }, { text: "2" });
    expect(onSort.mock.calls).toEqual([[2, 0, true], [2, 0, false]]);
  });

  it.each(["", "hello", "1.5", "-1", "4", "2px"])("ignores a drop whose text %j is no position in the list", (text) => {
    const onSort = vi.fn();
    const items = mount({ onSort });
    drag("dragover", items[1]!, { y: 50 });
    drag("drop", items[1]!, { y: 50 }, { text });
    expect(onSort).not.toHaveBeenCalled();
    expect(items[1]!.getAttribute("style")).toBeNull();
  });

  it("accepts a drag entering an item or a child of one", () => {
    const items = mount({});
    expect(drag("dragenter", items[1]!.firstElementChild!, {}).event.defaultPrevented).toBe(true);
    expect(drag("dragenter", container.firstElementChild!, {}).event.defaultPrevented).toBe(false);
  });

  it("while not enabled, nothing is draggable and drops do nothing", () => {
    const onSort = vi.fn();
    const items = mount({ enabled: false, onSort });
    expect(items.some((item) => item.getAttribute("draggable") === "true")).toBe(false);
    drag("drop", items[0]!, { y: 10 }, { text: "3" });
    expect(onSort).not.toHaveBeenCalled();
  });
});
