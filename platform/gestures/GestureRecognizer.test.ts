// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GestureRecognizer, type GestureEvent, type GestureName, type GestureOptions } from "platform/gestures";

let el: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
  el = document.createElement("div");
  document.body.appendChild(el);
});
afterEach(() => vi.useRealTimers());

function pointer(type: string, target: EventTarget, x: number, y: number, id = 1) {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id, pointerType: "touch", clientX: x, clientY: y, button: 0 });
  target.dispatchEvent(e);
  return e;
}

/** Touches down at the first point, moves through the others (one every `step` ms) and lifts. */
function stroke(target: EventTarget, points: Array<[number, number]>, step = 16, lift = true) {
  pointer("pointerdown", target, points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) {
    vi.advanceTimersByTime(step);
    pointer("pointermove", target, x, y);
  }
  if (lift) {
    vi.advanceTimersByTime(step);
    const [x, y] = points[points.length - 1];
    pointer("pointerup", target, x, y);
  }
}

function record(element: Element, options?: GestureOptions) {
  const recognizer = new GestureRecognizer(element, options);
  const events: GestureEvent[] = [];
  const names: GestureName[] = [
    "touch", "release", "tap", "doubletap", "hold", "dragstart", "drag", "dragend",
    "dragup", "dragright", "dragdown", "dragleft", "swipe", "swipeup", "swiperight", "swipedown", "swipeleft",
  ];
  for (const n of names) recognizer.on(n, (e) => events.push(e));
  return { recognizer, events, types: () => events.map((e) => e.type) };
}

describe("gesture recogniser", () => {
  it("recognises a tap, and a second tap soon after as a double tap", () => {
    const { types, events } = record(el);
    stroke(el, [[10, 10]]);
    expect(types()).toEqual(["touch", "tap", "release"]);
    expect(events[0].gesture.touches[0]).toMatchObject({ pageX: 10, pageY: 10 });
    vi.advanceTimersByTime(100);
    stroke(el, [[12, 11]]);
    expect(types().slice(3)).toEqual(["touch", "doubletap", "release"]);
    vi.advanceTimersByTime(1000);
    stroke(el, [[12, 11]]);
    expect(types().slice(6)).toEqual(["touch", "tap", "release"]);
  });

  it("holds after 500 ms of a still touch, and then gives no tap", () => {
    const { types } = record(el);
    pointer("pointerdown", el, 5, 5);
    vi.advanceTimersByTime(499);
    expect(types()).toEqual(["touch"]);
    vi.advanceTimersByTime(1);
    expect(types()).toEqual(["touch", "hold"]);
    pointer("pointerup", el, 5, 5);
    expect(types()).toEqual(["touch", "hold", "release"]);
  });

  it("drags with deltas and directions, and a slow drag is no swipe", () => {
    const { types, events } = record(el);
    stroke(el, [[0, 0], [4, 0], [20, 2], [40, 3]], 100);
    expect(types()).toEqual(["touch", "dragstart", "drag", "dragright", "drag", "dragright", "dragend", "release"]);
    const last = events.filter((e) => e.type === "drag").pop()!;
    expect(last.gesture).toMatchObject({ deltaX: 40, deltaY: 3, direction: "right" });
    expect(last.gesture.touches[0]).toMatchObject({ pageX: 40, pageY: 3 });
    expect(typeof last.gesture.timeStamp).toBe("number");
  });

  it("swipes on a fast release, with its direction", () => {
    const { types } = record(el);
    stroke(el, [[100, 100], [100, 80], [100, 40]], 10);
    expect(types()).toContain("swipe");
    expect(types()).toContain("swipeup");
    expect(types().indexOf("dragend")).toBeLessThan(types().indexOf("swipe"));
  });

  it("locks a drag's direction to its axis after the lock distance", () => {
    const { events } = record(el, { dragLockToAxis: true, dragLockMinDistance: 20 });
    stroke(el, [[0, 0], [25, 2], [26, 40], [-10, 80]], 50);
    const dirs = events.filter((e) => e.type === "drag").map((e) => e.gesture.direction);
    expect(dirs).toEqual(["right", "right", "left"]);
    const unlocked = record(document.body.appendChild(document.createElement("p")));
    stroke(unlocked.recognizer.element, [[0, 0], [25, 2], [26, 40]], 50);
    expect(unlocked.events.filter((e) => e.type === "drag").map((e) => e.gesture.direction)).toEqual(["right", "down"]);
  });

  it("blocks the web view's panning on the blocked axis through touch-action", () => {
    new GestureRecognizer(el, { dragBlockVertical: true });
    expect(el.style.touchAction).toBe("pan-x");
    const both = document.createElement("div");
    new GestureRecognizer(both, { dragBlockVertical: true, dragBlockHorizontal: true });
    expect(both.style.touchAction).toBe("none");
  });

  it("keeps a gesture from enclosing recognisers when a handler stops it", () => {
    const inner = el.appendChild(document.createElement("span"));
    const outer = record(el);
    const innerRec = new GestureRecognizer(inner);
    const keep = (e: GestureEvent) => e.stopPropagation();
    innerRec.on("drag", keep);
    stroke(inner, [[0, 0], [0, 30], [0, 60]], 100);
    expect(outer.types()).toEqual(["touch", "release"]);

    outer.events.length = 0;
    innerRec.off("drag", keep);
    stroke(inner, [[0, 0], [0, 30]], 100);
    expect(outer.types()).toContain("dragdown");
  });

  it("removes a handler with off", () => {
    const r = new GestureRecognizer(el);
    const tap = vi.fn();
    r.on("tap", tap);
    r.off("tap", tap);
    stroke(el, [[1, 1]]);
    expect(tap).not.toHaveBeenCalled();
  });
});
