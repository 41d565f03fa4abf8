// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollerLogic, type ScrollerLogicOptions } from "./ScrollerLogic";
import * as ScrollAnimation from "./ScrollAnimation";

const touch = (x: number, y: number, timeStamp: number) => ({ gesture: { touches: [{ pageX: x, pageY: y }] }, timeStamp });

function makeLogic(options: Partial<ScrollerLogicOptions>, sizes = [500, 500, 500, 1500]) {
  const rendered: Array<[number, number]> = [];
  const completed = vi.fn();
  const logic = new ScrollerLogic((l, t) => rendered.push([l, t]), { scrollingComplete: completed, ...options });
  logic.setDimensions(sizes[0]!, sizes[1]!, sizes[2]!, sizes[3]!);
  return { logic, rendered, completed };
}

/** Drags from y = 300 (t = 0) up by 10 px at t = 10, which starts the drag, then by `d` more at t = 10 + dt. */
function dragUp(logic: ScrollerLogic, d: number, dt: number) {
  logic.doTouchStart(touch(100, 300, 0));
  logic.doTouchMove(touch(100, 290, 10));
  logic.doTouchMove(touch(100, 290 - d, 10 + dt));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ScrollerLogic following a finger", () => {
  it("locks the axis after 3 px, drags from 5 px and keeps that axis for the whole gesture", () => {
    const { logic } = makeLogic({ scrollingX: true, scrollingY: true }, [500, 500, 1500, 1500]);
    logic.scrollTo(500, 500, false);
    logic.doTouchStart(touch(100, 100, 0));
    logic.doTouchMove(touch(102, 104, 10));
    expect([logic.enableScrollX, logic.enableScrollY, logic.isDragging]).toEqual([false, true, false]);
    expect(logic.getValues()).toEqual({ left: 500, top: 500 });
    logic.doTouchMove(touch(102, 105, 20));
    expect(logic.isDragging).toBe(true);
    logic.doTouchMove(touch(140, 115, 30));
    expect(logic.getValues()).toEqual({ left: 500, top: 490 });
  });

  it("past the ends follows at half speed with bouncing and stays at the end without", () => {
    for (const [bouncing, top] of [[true, -10], [false, 0]] as const) {
      const { logic } = makeLogic({ scrollingX: false, bouncing });
      logic.doTouchStart(touch(0, 100, 0));
      logic.doTouchMove(touch(0, 110, 10));
      logic.doTouchMove(touch(0, 130, 20));
      expect(logic.getValues().top).toBe(top);
    }
  });

  it("snaps back inside after a slow release, animated over 250 ms", () => {
    const { logic, completed } = makeLogic({ scrollingX: false });
    logic.doTouchStart(touch(0, 100, 0));
    logic.doTouchMove(touch(0, 110, 10));
    logic.doTouchMove(touch(0, 130, 20));
    logic.doTouchEnd({ timeStamp: 500 });
    expect(logic.isDecelerating).toBe(false);
    vi.advanceTimersByTime(100);
    expect(logic.getValues().top).toBeLessThan(0);
    vi.advanceTimersByTime(200);
    expect(logic.getValues().top).toBe(0);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("rejects a touch list without touches and keeps its state", () => {
    const { logic } = makeLogic({});
    expect(() => logic.doTouchStart({ gesture: { touches: [] }, timeStamp: 0 })).toThrow("Invalid touch list: ");
    expect(logic.isTracking).toBe(false);
  });
});

describe("ScrollerLogic flicks", () => {
  it.each([
    ["4 px a frame starts no deceleration", 12, false],
    ["4.01 px a frame starts one", 12.03, true],
  ])("with paging, %s", (_name, d, decelerates) => {
    const { logic, completed } = makeLogic({ scrollingX: false, paging: true, bouncing: false });
    logic.scrollTo(0, 500, false);
    dragUp(logic, d, 50);
    logic.doTouchEnd({ timeStamp: 60 });
    expect(logic.isDecelerating).toBe(decelerates);
    vi.advanceTimersByTime(2000);
    // Less than half a page was dragged: only the flick carries it on to the next page.
    expect(logic.getValues().top).toBe(decelerates ? 1000 : 500);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [100, true],
    [101, false],
  ])("a release %i ms after the last move flicks: %s", (delay, flicks) => {
    const { logic } = makeLogic({ scrollingX: false }, [500, 500, 500, 5000]);
    dragUp(logic, 50, 50);
    logic.doTouchEnd({ timeStamp: 60 + delay });
    expect(logic.isDecelerating).toBe(flicks);
  });

  it("without paging decays by 0.95 a frame: 72 frames from 4 px a frame", () => {
    const { logic, rendered, completed } = makeLogic({ scrollingX: false, bouncing: false }, [500, 500, 500, 5000]);
    logic.decelerationVelocityY = 4;
    logic.startDeceleration();
    vi.advanceTimersByTime(5000);
    // 72 steps, then the landing publish at the same place.
    expect(rendered).toHaveLength(73);
    expect(rendered[72]).toEqual(rendered[71]);
    expect(logic.getValues().top).toBeCloseTo((4 * (1 - 0.95 ** 72)) / 0.05, 6);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("a touch during a flick stops it; the next frame lands on a page without announcing", () => {
    const { logic, completed } = makeLogic({ scrollingX: false, paging: true, bouncing: false });
    logic.scrollTo(0, 500, false);
    dragUp(logic, 30, 50);
    logic.doTouchEnd({ timeStamp: 60 });
    vi.advanceTimersByTime(100);
    const top = logic.getValues().top;
    expect(top).toBeGreaterThan(530);
    expect(top).toBeLessThan(1000);
    logic.doTouchStart(touch(0, 300, 1000));
    vi.advanceTimersByTime(20);
    expect(logic.getValues().top).toBe(Math.round(top / 500) * 500);
    expect(completed).not.toHaveBeenCalled();
  });

  it("a release right on a page announces it: a drag stopped against the last page, after a flick it interrupted", () => {
    const { logic, completed } = makeLogic({ scrollingX: false, paging: true, bouncing: false });
    logic.scrollTo(0, 500, false);
    dragUp(logic, 30, 50);
    logic.doTouchEnd({ timeStamp: 60 });
    vi.advanceTimersByTime(100);
    dragUp(logic, 600, 400);
    expect(logic.getValues().top).toBe(1000);
    logic.doTouchEnd({ timeStamp: 2000 });
    expect(completed).toHaveBeenCalledTimes(1);
    expect(logic.getValues().top).toBe(1000);
  });
});

describe("ScrollerLogic programmatic moves", () => {
  it.each([
    [1.4, 500],
    [1.5, 1000],
    [-3, 0],
    [9, 1000],
  ])("with paging, scrollTo %f pages lands on %i", (pages, top) => {
    const { logic } = makeLogic({ scrollingX: false, paging: true });
    logic.scrollTo(0, pages * 500, false);
    expect(logic.getValues().top).toBe(top);
  });

  it("announces the end of an animated move, never of an instant one or of a move to where it is", () => {
    const { logic, rendered, completed } = makeLogic({ scrollingX: false, paging: true });
    logic.scrollTo(0, 500, true);
    vi.advanceTimersByTime(240);
    expect(completed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(30);
    expect(logic.getValues().top).toBe(500);
    expect(completed).toHaveBeenCalledTimes(1);
    rendered.length = 0;
    logic.scrollTo(0, 500, true);
    expect(rendered).toEqual([[0, 500]]);
    logic.scrollTo(0, 1000, false);
    vi.advanceTimersByTime(500);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("a second animated move starts from the partly animated position with easeOutCubic", () => {
    const { logic, rendered, completed } = makeLogic({ scrollingX: false, paging: true });
    logic.scrollTo(0, 1000, true);
    vi.advanceTimersByTime(100);
    const from = logic.getValues().top;
    expect(from).toBeGreaterThan(0);
    const spy = vi.spyOn(ScrollAnimation, "easeOutCubic");
    logic.scrollTo(0, 0, true);
    rendered.length = 0;
    vi.advanceTimersByTime(300);
    expect(spy).toHaveBeenCalled();
    expect(rendered[0]![1]).toBeLessThan(from);
    expect(logic.getValues().top).toBe(0);
    expect(completed).toHaveBeenCalledTimes(1);
  });
});

describe("ScrollAnimation", () => {
  it("makes up missed frames with at most 4 catch-up steps", () => {
    const steps: boolean[] = [];
    const id = ScrollAnimation.start((_p, _t, render) => steps.push(render));
    vi.advanceTimersByTime(16);
    vi.setSystemTime(Date.now() + 200);
    vi.advanceTimersByTime(16);
    expect(steps).toEqual([true, false, false, false, false, true]);
    ScrollAnimation.stop(id);
  });

  it("an animation that ends during a catch-up step ends that frame and completes once", () => {
    const steps: boolean[] = [];
    const completed = vi.fn();
    let budget = 4;
    ScrollAnimation.start(
      (_p, _t, render) => steps.push(render),
      () => budget-- > 0,
      completed,
    );
    vi.advanceTimersByTime(16);
    vi.setSystemTime(Date.now() + 200);
    vi.advanceTimersByTime(100);
    expect(steps).toEqual([true, false, false]);
    expect(completed).toHaveBeenCalledTimes(1);
    expect(completed.mock.calls[0]![2]).toBe(false);
  });

  it("a timed animation runs its duration and reports it finished; a stopped one does not", () => {
    const done = vi.fn();
    const progress: number[] = [];
    ScrollAnimation.start((p) => progress.push(p), undefined, done, 100);
    const stopped = vi.fn();
    const id = ScrollAnimation.start(() => undefined, undefined, stopped, 100);
    ScrollAnimation.stop(id);
    expect(ScrollAnimation.isRunning(id)).toBe(false);
    vi.advanceTimersByTime(200);
    expect(progress.at(-1)).toBe(1);
    expect(done.mock.calls[0]![2]).toBe(true);
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(stopped.mock.calls[0]![2]).toBe(false);
  });
});
