// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../bootstrap/Application";
import { placePopover, registerPopover, type PopoverAction, type PopoverService } from "./index";

let reported: unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  reported = [];
  globalThis.app = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  app.service(
    "$errorManager",
    class {
      handlePromise(promise: unknown) {
        if (promise instanceof Promise) promise.catch((error) => reported.push(error));
      }
    },
  );
  registerPopover(app);
  Object.defineProperty(window, "innerWidth", { configurable: true, value: 1000 });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: 800 });
});

afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

const popover = (): PopoverService => app.$popover;
const element = () => document.querySelector("dv-popover") as HTMLElement;
const rows = () => Array.from(element().querySelectorAll(".action"), (row) => row.querySelector(".text")!.textContent);
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A tap on an anchor at the given document place: show runs inside the click, as callers do. */
function tapAnchor(place: { top: number; left: number; height: number }, options: Record<string, unknown>) {
  const anchor = document.createElement("button");
  anchor.getBoundingClientRect = () => ({ top: place.top, left: place.left, width: 40, height: place.height }) as DOMRect;
  Object.defineProperty(anchor, "offsetHeight", { value: place.height });
  document.body.appendChild(anchor);
  anchor.addEventListener("click", (event) => popover().show({ event, ...options }));
  const outer = vi.fn();
  document.body.addEventListener("click", outer);
  anchor.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  return outer;
}

const three = (): PopoverAction[] => [{ label: "A" }, { label: "B" }, { label: "C" }];

describe("popover placement", () => {
  const viewport = { width: 1000, height: 800 };
  it.each([
    ["below the anchor", { anchor: { top: 100, left: 300, height: 40 } }, 144, { top: 140, left: 290, right: false }],
    ["above an anchor near the bottom", { anchor: { top: 700, left: 300, height: 40 } }, 144, { top: 540, left: 290, right: false }],
    ["against the right edge", { anchor: { top: 100, left: 900, height: 40 } }, 144, { top: 140, left: 790, right: true }],
    ["too tall for above: 10 from the top", { anchor: { top: 200, left: 0, height: 40 } }, 700, { top: 10, left: 10, right: false }],
    ["an anchor scrolled past the bottom", { anchor: { top: 900, left: 100, height: 40 } }, 144, { top: 616, left: 90, right: false }],
    ["at a point near the right", { top: 100, left: 950 }, 144, { top: 100, left: 790, right: true }],
    ["at a point near the bottom", { top: 750, left: 100 }, 144, { top: 646, left: 100, right: false }],
    ["below 0 becomes 10", { top: 10, left: 10 }, 900, { top: 10, left: 10, right: false }],
  ])("%s", (_name, at, height, expected) => {
    expect(placePopover(at, { width: 200, height }, viewport)).toEqual(expected);
  });
});

describe("popover", () => {
  it("opens above an anchor near the bottom, pushed right, and stops the opening tap", () => {
    const outer = tapAnchor({ top: 700, left: 900, height: 40 }, { actions: three() });
    const style = element().style;
    expect([style.top, style.left, style.height, style.width, style.overflow]).toEqual(["540px", "790px", "144px", "200px", "auto"]);
    expect(element().className).toBe("active right animate");
    expect(element().getAttribute("tabindex")).toBe("100");
    expect(outer).not.toHaveBeenCalled();
  });

  it("sorts rows by weight in the caller's list and marks the last shown row", () => {
    const actions: PopoverAction[] = [
      { label: "three", weight: 3 },
      { label: "none", icon: "icon-x", badge: 0, badgeClass: "hot" },
      { label: "one", weight: 1, separator: true, selected: true, disabled: true, type: "mine" },
    ];
    popover().show({ top: 0, left: 0, actions, filter: (action) => action.label !== "three", notAnimated: true, cssClass: "menu" });
    expect(actions.map((a) => a.label)).toEqual(["none", "one", "three"]);
    expect(rows()).toEqual(["none", "one"]);
    const [first, second] = Array.from(element().querySelectorAll(".action"));
    expect(second!.className).toBe("action mine last selected disabled separator has-click");
    expect(first!.querySelector(".icon")!.className).toBe("icon icon-x");
    expect(first!.querySelector(".badge")!.outerHTML).toBe('<span class="badge hot">0</span>');
    expect(element().className).toBe("active menu");
  });

  it("closes before running a tapped row's action; a rejection goes to the error manager", async () => {
    const failure = new Error("no");
    const onClose = vi.fn();
    const seen: boolean[] = [];
    popover().show({
      top: 0,
      left: 0,
      onClose,
      actions: [{ label: "<b>go</b>", onTap: () => (seen.push(popover().visible), Promise.reject(failure)) }],
    });
    expect(element().querySelector(".text b")).toBeNull();
    (element().querySelector(".action") as HTMLElement).click();
    await flush();
    expect(seen).toEqual([false]);
    expect(onClose).toHaveBeenCalledWith(false);
    expect(reported).toEqual([failure]);
  });

  it("closes the open popover (its own onClose with false) before the next one opens", () => {
    const first = vi.fn();
    const second = vi.fn();
    popover().show({ top: 0, left: 0, actions: three(), onClose: first });
    popover().show({ top: 0, left: 0, actions: [{ label: "Z" }], onClose: second });
    expect(first).toHaveBeenCalledWith(false);
    expect(second).not.toHaveBeenCalled();
    expect(document.querySelectorAll("dv-popover")).toHaveLength(1);
    expect(rows()).toEqual(["Z"]);
    expect(popover().close()).toBe(true);
    expect(popover().close()).not.toBe(true);
    expect(popover().visible).toBe(false);
  });

  it("takes the focus on the next turn and closes on losing it, with lostFocus true", () => {
    const onClose = vi.fn();
    popover().show({ top: 0, left: 0, actions: three(), onClose });
    vi.advanceTimersByTime(0);
    expect(document.activeElement).toBe(element());
    element().blur();
    element().dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    expect(popover().visible).toBe(true);
    vi.advanceTimersByTime(0);
    expect(onClose).toHaveBeenCalledWith(true);
    expect(popover().visible).toBe(false);
  });

  it("a late focus-out of a closed popover leaves the next one open", () => {
    popover().show({ top: 0, left: 0, actions: three() });
    const old = element();
    popover().show({ top: 0, left: 0, actions: [{ label: "Z" }] });
    old.dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    vi.advanceTimersByTime(10);
    expect(popover().visible).toBe(true);
  });

  it("with dontManageFocus neither takes the focus nor closes on focus-out; rows follow updateListActions", () => {
    popover().show({ top: 0, left: 0, actions: three(), dontManageFocus: true });
    expect(element().hasAttribute("tabindex")).toBe(false);
    vi.advanceTimersByTime(10);
    expect(document.activeElement).not.toBe(element());
    element().dispatchEvent(new FocusEvent("focusout", { bubbles: true }));
    vi.advanceTimersByTime(10);
    popover().updateListActions([{ label: "milk" }, { label: "eggs", weight: -1 }]);
    expect(rows()).toEqual(["eggs", "milk"]);
    popover().close();
    expect(() => popover().updateListActions([{ label: "x" }])).not.toThrow();
  });

  it("caps the height with maxHeight and scrolls to the asked row", () => {
    const actions = [...three(), { label: "D" }, { label: "E" }];
    popover().show({ top: 0, left: 0, actions, maxHeight: 100, scrollToItem: actions[3] });
    expect(element().style.height).toBe("100px");
    expect(popover().options!.scrollToItem).toBe(3);
  });

  it("adds its buttons as text links that run their tap", () => {
    const onTap = vi.fn();
    popover().show({ top: 0, left: 0, actions: three(), buttons: [{ label: "<i>More</i>", onTap }] });
    const link = element().querySelector(".buttons a") as HTMLElement;
    expect(link.textContent).toBe("<i>More</i>");
    link.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
