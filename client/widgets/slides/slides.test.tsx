// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "re-ridad";
import { h, render } from "dv-react";
import { Application } from "dv-toolkit/bootstrap";
import { serviceOf } from "../../views/viewTesting";
import { Slide, Slides } from "./index";

let device: Observable;
let container: HTMLElement;
let root: Node | undefined;
let size = { width: 390, height: 700 };

function mount(count = 4): Slides {
  root = render(
    <Slides>
      {Array.from({ length: count }, (_, i) => (
        <Slide className={"page-" + i}>page {i}</Slide>
      ))}
    </Slides>,
    container,
  );
  return (root as any)._component as Slides;
}

const bullets = () => Array.from(container.querySelectorAll(".spots .bullet")).map((b) => b.classList.contains("active"));

beforeEach(() => {
  vi.useFakeTimers();
  device = new Observable();
  const application = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  globalThis.app = application;
  application.service("$device", serviceOf(device));
  container = document.createElement("div");
  document.body.appendChild(container);
  size = { width: 390, height: 700 };
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", { configurable: true, get: () => size.width });
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", { configurable: true, get: () => size.height });
});

afterEach(() => {
  if (root) render("", container, root);
  root = undefined;
  container.remove();
  delete (HTMLElement.prototype as any).offsetWidth;
  delete (HTMLElement.prototype as any).offsetHeight;
  vi.useRealTimers();
});

describe("Slides", () => {
  it("lays the pages side by side on the next turn, one viewport each, and again after a rotation", async () => {
    mount();
    const pane = container.querySelector(".scroll-pane") as HTMLElement;
    const slides = Array.from(container.querySelectorAll("dv-slide")) as HTMLElement[];
    expect(slides.map((s) => s.style.left)).toEqual(["", "", "", ""]);
    await vi.advanceTimersByTimeAsync(0);
    expect(pane.style.width).toBe("1560px");
    expect(slides.map((s) => [s.style.position, s.style.left, s.style.width, s.style.height])).toEqual([
      ["absolute", "0px", "390px", "700px"],
      ["absolute", "390px", "390px", "700px"],
      ["absolute", "780px", "390px", "700px"],
      ["absolute", "1170px", "390px", "700px"],
    ]);
    size = { width: 844, height: 390 };
    device.forEachListener("deviceScreenSpecificationChanged", { width: 844, height: 390 });
    expect(pane.style.width).toBe("3376px");
    expect(slides[3]!.style.left).toBe("2532px");
    expect(slides[3]!.style.height).toBe("390px");
  });

  it("starts on the first bullet; after a scroll the bullet follows the page it settled on, halves upward", async () => {
    const slides = mount();
    await vi.advanceTimersByTimeAsync(0);
    expect(bullets()).toEqual([true, false, false, false]);
    const controller = slides.scroller!.controller!;
    for (const [left, page] of [[780, 2], [585, 2], [584, 1], [1170, 3]] as const) {
      vi.spyOn(controller, "getValues").mockReturnValue({ left, top: 0 });
      vi.spyOn(controller, "getDimensions").mockReturnValue({ width: 390 } as any);
      slides.scrollCompleted();
      await vi.advanceTimersByTimeAsync(0);
      expect(bullets().indexOf(true)).toBe(page);
    }
  });

  it("a tap on a bullet scrolls, animated, to its page and makes it current at once", async () => {
    const slides = mount();
    await vi.advanceTimersByTimeAsync(0);
    const controller = slides.scroller!.controller!;
    vi.spyOn(controller, "getDimensions").mockReturnValue({ width: 390 } as any);
    const scrollTo = vi.spyOn(controller, "scrollTo");
    (container.querySelectorAll(".spots .bullet")[2] as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(scrollTo).toHaveBeenLastCalledWith(780, 0);
    expect(bullets()).toEqual([false, false, true, false]);
    (container.querySelectorAll(".spots .bullet")[2] as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(scrollTo).toHaveBeenLastCalledWith(780, 0);
    expect(bullets()).toEqual([false, false, true, false]);
  });

  it("stops listening to the device and cancels the pending sizing when it goes", () => {
    const slides = mount();
    const sizes = vi.spyOn(slides, "updateSizes");
    expect(device.listeners).toContain(slides);
    render("", container, root);
    root = undefined;
    vi.advanceTimersByTime(10);
    expect(sizes).not.toHaveBeenCalled();
    expect(device.listeners).not.toContain(slides);
  });
});
