// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { animate } from "platform/animate";

afterEach(() => vi.useRealTimers());

describe("animate", () => {
  it("makes one transform of the transform parts and units for plain numbers", () => {
    const el = document.createElement("div");
    const spy = vi.spyOn(el, "animate");
    animate(el, { translateX: [10, 0], scale: [2, 1], opacity: 0.5, width: 30 }, { duration: 100 });
    const [keyframes, options] = spy.mock.calls[0] as any[];
    expect(keyframes).toEqual([
      { transform: "translateX(0px) scale(1)" },
      { opacity: "0.5", width: "30px", transform: "translateX(10px) scale(2)" },
    ]);
    expect(options.duration).toBe(100);
  });

  it("starts from where the element is when a part has no start value", () => {
    const el = document.createElement("div");
    const spy = vi.spyOn(el, "animate");
    animate(el, { translateY: 5, left: [3, 1] });
    expect(spy.mock.calls[0][0]).toEqual([{ left: "1px" }, { left: "3px", transform: "translateY(5px)" }]);
    expect((spy.mock.calls[0][1] as any).duration).toBe(250);
  });

  it("without Web Animations, jumps to the end and completes after the duration", () => {
    vi.useFakeTimers();
    const el = document.createElement("div");
    (el as any).animate = undefined;
    const completion = vi.fn();
    animate(el, { opacity: [0, 1], translateX: 4 }, { duration: 300, completion });
    expect(el.style.opacity).toBe("0");
    expect(el.style.transform).toBe("translateX(4px)");
    vi.advanceTimersByTime(299);
    expect(completion).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(completion).toHaveBeenCalledTimes(1);
  });
});
