// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { DomElement, dom } from "dv-dom";
import { el, use } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { BackController, Progress, registerGestures } from "./index";
import { HighlighterService } from "./HighlighterService";
import { WalktroughService, pointerGeometry } from "./WalktroughService";

let screen: TestScreen;

beforeEach(() => {
  vi.useFakeTimers();
  screen = createTestScreen();
  screen.application.filter("dvMarkdown", () => (text: string) => text);
  registerGestures(screen.application);
});

afterEach(() => {
  screen.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("gesture directives", () => {
  it("evaluate their expression with the gesture event, until the scope ends", () => {
    const on = vi.spyOn(DomElement.prototype, "onGesture");
    const off = vi.spyOn(DomElement.prototype, "offGesture");
    const seen: unknown[] = [];
    const scope = screen.mount((_c, s) => <div {...use(s, { dvSwipeLeft: (l: any) => seen.push(l.$event) })} />);
    expect(on).toHaveBeenCalledOnce();
    const [gesture, handler] = on.mock.calls[0]!;
    expect(gesture).toBe("swipeleft");
    (handler as (e: unknown) => void)({ type: "swipeleft" });
    expect(seen).toEqual([{ type: "swipeleft" }]);
    scope.$destroy();
    expect(off).toHaveBeenCalledWith("swipeleft", handler);
  });

  it("dvRef hands over the element wrapper once", () => {
    const refs: DomElement[] = [];
    const scope = screen.mount((_c, s) => <b {...use(s, { dvRef: (l: any) => refs.push(l.$element) })}>x</b>);
    scope.$apply();
    expect(refs).toHaveLength(1);
    expect(refs[0]!.tagName().toLowerCase()).toBe("b");
  });
});

describe("progress", () => {
  it("the component starts empty and grows to its value 200 ms later", async () => {
    const root = render(<Progress progress={40} message="Loading" showPercent />, screen.container) as HTMLElement;
    const bar = () => (root.querySelector(".bar") as HTMLElement).style.width;
    expect(bar()).toBe("0%");
    await vi.advanceTimersByTimeAsync(200);
    expect(bar()).toBe("40%");
    expect(root.querySelector(".percent")!.textContent).toBe("40");
    expect(root.querySelector(".message")!.textContent).toContain("Loading");
  });

  it.each([
    ["0", "50", "50%", false],
    [undefined, "50", "50%", false],
    ["200", "50", "25%", false],
    ["100", "150", "150%", true],
  ])("dvProgress of total %s and progress %s is %s wide", async (total, progress, width, overload) => {
    const DvProgress = el("dvProgress");
    const scope = screen.mount(() => <DvProgress dvProgress={progress} dvTotal={total} dvShowNumbers="" />);
    await vi.advanceTimersByTimeAsync(0);
    scope.$digest();
    const container = screen.container.querySelector("dv-progress dv-container") as HTMLElement;
    expect((container.querySelector(".bar") as HTMLElement).style.width).toBe(width);
    expect(container.classList.contains("overload")).toBe(overload);
    expect(container.classList.contains("show-numbers")).toBe(true);
  });
});

describe("highlighter", () => {
  it("flashes the element of the id and removes the flash when its animation ends; an unknown id does nothing", async () => {
    const row = document.createElement("div");
    row.id = "uuid-1";
    screen.container.appendChild(row);
    const highlighter = new HighlighterService();
    highlighter.highlight("nobody");
    highlighter.highlight("uuid-1");
    expect(row.querySelector(".highlighter")).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const span = row.querySelector(".highlighter") as HTMLElement;
    expect(span.style.left).toBe("0px");
    await vi.advanceTimersByTimeAsync(1);
    expect(span.classList.contains("animate")).toBe(true);
    span.dispatchEvent(new Event("animationend"));
    expect(row.querySelector(".highlighter")).toBeNull();
    expect(screen.container.querySelectorAll(".highlighter")).toHaveLength(0);
  });
});

describe("back link", () => {
  function backWith(popups: unknown[], history: { state: string }[]) {
    const closed: number[] = [];
    const went: string[] = [];
    screen.application.service(
      "$popup",
      class {
        current = popups;
        closeLast() {
          closed.push(popups.length);
          popups.pop();
          return true;
        }
      },
    );
    screen.application.service(
      "$ngRouter",
      class {
        history = history;
        go(name: string) {
          went.push(name);
          return Promise.resolve();
        }
      },
    );
    return { back: new BackController(screen.module.rootScope.$new()), closed, went };
  }

  it("closes only the top dialog while dialogs are open", () => {
    const { back, closed, went } = backWith(["first", "second"], [{ state: "weekView" }]);
    back.doGoBack();
    expect(closed).toEqual([2]);
    expect(went).toEqual([]);
  });

  it("goes to the newest named state of the history, and does nothing with none", () => {
    const { back, went } = backWith([], [{ state: "weekView" }, { state: "listView" }, { state: "" }]);
    back.doGoBack();
    expect(went).toEqual(["listView"]);
  });

  it("with an expanded element fires the close icons instead", () => {
    const { back, went } = backWith([], [{ state: "weekView" }]);
    screen.container.innerHTML = `<div class="expanded"></div><i class="velmora-close"></i>`;
    const clicks = vi.fn();
    screen.container.querySelector(".velmora-close")!.addEventListener("click", clicks);
    back.doGoBack();
    expect(clicks).toHaveBeenCalledOnce();
    expect(went).toEqual([]);
  });

  it("the dvBack element shows BACK", () => {
    const DvBack = el("dvBack");
    screen.mount(() => <DvBack />);
    screen.module.rootScope.$digest();
    expect(screen.container.querySelector("dv-back .back")!.textContent).toBe("BACK");
  });
});

describe("walkthrough geometry", () => {
  it("an element in the upper left quarter: text 120 px below its top, arrow ending 20 px right of it", () => {
    const g = pointerGeometry({ left: 40, top: 60, width: 30, height: 20 }, 400, 800);
    expect(g.text.top).toBe(180);
    expect(g.end).toEqual({ x: 90, y: 70 });
    expect(g.path).toBe("M270,172 Q270,70 90,70");
  });

  it("an element at the screen's corner is nudged 5 px inwards", () => {
    expect(pointerGeometry({ left: 0, top: 0, width: 30, height: 20 }, 400, 800).focus).toMatchObject({ left: 5, top: 5 });
    expect(pointerGeometry({ left: 370, top: 780, width: 30, height: 20 }, 400, 800).focus).toMatchObject({ left: 365, top: 775 });
  });
});

describe("walkthrough", () => {
  it("points with a frame, an arrow and the Markdown text, one pointer at a time", async () => {
    screen.application.service("$device", class { screenWidth = 400; screenHeight = 800; });
    screen.application.service("$markdown", class { toHtml = (t: string) => t; });
    const target = document.createElement("button");
    screen.container.appendChild(target);
    const walk = new WalktroughService();
    walk.point({ element: dom(target), text: "Tap **here**", type: "square" });
    walk.point({ element: dom(target), text: "Again" });
    expect(document.querySelectorAll(".wt-container")).toHaveLength(1);
    expect(document.querySelector(".wt-focus")!.className).toBe("circle wt-focus");
    expect(document.querySelector("#arrow-line")!.getAttribute("d")).toMatch(/^M/);
    expect(document.querySelector(".wt-text")!.textContent).toContain("Again");
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelector(".wt-container")!.classList.contains("active")).toBe(true);
    walk.close();
    expect(document.querySelector(".wt-container")).toBeNull();
  });
});
