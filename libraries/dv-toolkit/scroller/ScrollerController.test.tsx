// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dom, type DomElement } from "dv-dom";
import { h, render } from "dv-react";
import { bind, el, type ScreenModule } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { ScrollerService, registerScroller, type ScrollerController, type ScrollerOptions, Scroller } from "./index";

let service: ScrollerService;

function scrollElement(className = ""): DomElement {
  const element = document.createElement("dv-scroll");
  element.className = className;
  element.innerHTML = "<p>one</p><p>two</p>";
  document.body.appendChild(element);
  service.prepare(element);
  return dom(element);
}

function pager(options: ScrollerOptions = {}): { controller: ScrollerController; completed: ReturnType<typeof vi.fn>; element: DomElement } {
  const completed = vi.fn();
  const element = scrollElement("calendars-scroller");
  const controller = service.attach(null, element, { paging: true, bouncing: false, scrollingComplete: completed, ...options });
  controller.setDimensions(300, 400, 300, 1200);
  controller.scrollTo(0, 400, true);
  return { controller, completed, element };
}

function wheel(element: DomElement, deltaY: number): WheelEvent {
  const event = new WheelEvent("wheel", { deltaY, cancelable: true, bubbles: true });
  dom(".scroll-pane", element).element!.dispatchEvent(event);
  return event;
}

function pointer(type: string, target: EventTarget, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: "touch", clientX: x, clientY: y, button: 0 }));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  document.body.innerHTML = "";
  service = new ScrollerService();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ScrollerService", () => {
  it("prepare moves the content into one pane, and leaves an existing pane alone", () => {
    const element = scrollElement();
    expect(element.element!.outerHTML).toBe('<dv-scroll class=""><div class="scroll-pane"><p>one</p><p>two</p></div></dv-scroll>');
    service.prepare(element);
    expect(element.element!.querySelectorAll(".scroll-pane")).toHaveLength(1);
  });

  it.each([
    [{ paging: false, native: false }, true],
    [{ paging: true, native: true }, false],
  ])("attach sets native to the opposite of paging on the caller's record: %o", (options, native) => {
    const record: ScrollerOptions = { ...options };
    service.attach(null, scrollElement(), record);
    expect(record.native).toBe(native);
    expect(record).toMatchObject({ scrollingX: false, scrollingY: true, bouncing: true, scrollBars: true });
  });

  it("finds driven scrollers only, and only inside the given parent", () => {
    const native = scrollElement("native-one");
    const nativeController = service.attach(null, native, { scrollingX: true });
    expect(native.element!.className).toBe("native-one dv-native-scroll dv-native-scroll-x dv-native-scroll-y");
    expect(service.get(".native-one")).toBeUndefined();
    expect([nativeController.getValues(), nativeController.getDimensions()]).toEqual([undefined, undefined]);
    nativeController.detach();
    expect(native.element!.className).toBe("native-one dv-native-scroll dv-native-scroll-x dv-native-scroll-y");

    const outside = scrollElement("calendars-scroller");
    const parent = document.createElement("section");
    document.body.appendChild(parent);
    const inside = document.createElement("dv-scroll");
    inside.className = "calendars-scroller";
    parent.appendChild(inside);
    const first = service.attach(null, outside, { paging: true });
    const second = service.attach(null, dom(inside), { paging: true });
    expect(service.get(".calendars-scroller")).toBe(first);
    expect(service.get(".calendars-scroller", parent)).toBe(second);
    expect(service.get(dom(inside))).toBe(second);
  });
});

describe("ScrollerController dimensions", () => {
  it("a content more than 3 px larger than its element scrolls", () => {
    const element = scrollElement();
    const controller = service.attach(null, element, { paging: true });
    controller.setDimensions(300, 400, 300, 403);
    expect(controller.getDimensions()).toMatchObject({ scrollingY: false, scrollable: false });
    expect(element.hasClass("scrollable")).toBe(false);
    controller.setDimensions(300, 400, 300, 404);
    expect(controller.getDimensions()).toMatchObject({ scrollingX: false, scrollingY: true, scrollable: true });
    expect(element.element!.className).toBe("scrollable scrollable-y");
  });

  it("ignores zero sizes and applies values that round alike once", () => {
    const updated = vi.fn();
    const controller = service.attach(null, scrollElement(), { paging: true, scrollUpdated: updated });
    controller.setDimensions(0, 400, 300, 1200);
    expect(controller.getDimensions()).toBeUndefined();
    controller.setDimensions(300.2, 400, 300, 1200);
    controller.setDimensions(299.8, 400.4, 300, 1200.1);
    expect(updated).toHaveBeenCalledTimes(1);
  });

  it("jumps to the new end before reporting when the content shrinks below the position", () => {
    const { controller, element } = pager();
    controller.scrollTo(0, 800, true);
    let seen: unknown;
    controller.options.scrollUpdated = () => (seen = controller.getValues());
    controller.setDimensions(300, 400, 300, 600);
    expect(seen).toEqual({ left: 0, top: 200 });
    expect(dom(".scroll-pane", element).element!.style.transform).toBe("translate(0px,-200px)");
  });

  it("measures on an animation frame and again after each second", () => {
    const element = scrollElement();
    const node = element.element!;
    const pane = node.firstElementChild as HTMLElement;
    const box = (width: number, height: number) => ({ width, height }) as DOMRect;
    node.getBoundingClientRect = () => box(300, 400);
    let paneHeight = 1200;
    pane.getBoundingClientRect = () => box(300, paneHeight);
    const controller = service.attach(null, element, { paging: true });
    vi.advanceTimersByTime(20);
    expect(controller.getDimensions()).toMatchObject({ width: 300, height: 400, scrollHeight: 1200 });
    paneHeight = 800;
    vi.advanceTimersByTime(500);
    expect(controller.getDimensions()!.scrollHeight).toBe(1200);
    vi.advanceTimersByTime(600);
    expect(controller.getDimensions()!.scrollHeight).toBe(800);
  });
});

describe("ScrollerController as a three-page pager", () => {
  it("shows the middle page at once after its layout, without announcing", () => {
    const { controller, completed, element } = pager();
    expect(controller.getValues()).toEqual({ left: 0, top: 400 });
    expect(dom(".scroll-pane", element).element!.style.transform).toBe("translate(0px,-400px)");
    vi.advanceTimersByTime(500);
    expect(completed).not.toHaveBeenCalled();
  });

  it.each([
    [-30, 0],
    [30, 800],
    [0, 800],
  ])("a wheel delta of %i from the middle page moves to %i and announces it", (delta, top) => {
    const { controller, completed, element } = pager();
    expect(controller.hasScrollBars).toBe(true);
    expect(wheel(element, delta).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(300);
    expect(controller.getValues()!.top).toBe(top);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("does not move on the wheel from page 0", () => {
    const { controller, completed, element } = pager();
    controller.scrollTo(0, 0, true);
    wheel(element, 50);
    vi.advanceTimersByTime(300);
    expect(controller.getValues()!.top).toBe(0);
    expect(completed).not.toHaveBeenCalled();
  });

  it("re-centres: the completion re-lays the pages out and lands on the middle page again", () => {
    const pages: number[] = [];
    const view: { controller?: ScrollerController } = {};
    const { controller, element } = pager({
      scrollingComplete: () => {
        const page = Math.min(2, Math.round(view.controller!.getValues()!.top / 400));
        pages.push(page);
        if (page !== 1) view.controller!.scrollTo(0, 400, true);
      },
    });
    view.controller = controller;
    wheel(element, 10);
    vi.advanceTimersByTime(300);
    wheel(element, -10);
    vi.advanceTimersByTime(300);
    expect(pages).toEqual([2, 0]);
    expect(controller.getValues()!.top).toBe(400);
  });

  it("follows a vertical drag, but ignores a gesture whose first drag is as wide as it is tall", () => {
    const { controller, completed, element } = pager({ scrollBars: false });
    expect(controller.hasScrollBars).toBe(false);
    const pane = dom(".scroll-pane", element).element!;
    pointer("pointerdown", pane, 100, 300);
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(16);
      pointer("pointermove", pane, 100 + 3 * i, 300 - 3 * i);
    }
    pointer("pointerup", pane, 130, 270);
    vi.advanceTimersByTime(400);
    expect(controller.getValues()!.top).toBe(400);

    pointer("pointerdown", pane, 100, 300);
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(16);
      pointer("pointermove", pane, 100, 300 - 25 * i);
    }
    pointer("pointerup", pane, 100, 50);
    vi.advanceTimersByTime(600);
    expect(controller.getValues()!.top).toBe(800);
    expect(completed).toHaveBeenCalledTimes(1);
  });

  it("detaching leaves no timer, frame or handler, and get no longer finds it", () => {
    const { controller, element } = pager();
    vi.advanceTimersByTime(50);
    controller.detach();
    expect(vi.getTimerCount()).toBe(0);
    expect(service.get(".calendars-scroller")).toBeUndefined();
    wheel(element, 30);
    vi.advanceTimersByTime(300);
    expect(controller.getValues()).toBeUndefined();
    expect(dom(".scroll-pane", element).element!.style.transform).toBe("translate(0px,-400px)");
  });
});

describe("Scroller and dvScroll", () => {
  let screen: TestScreen;
  let module: ScreenModule;

  beforeEach(() => {
    screen = createTestScreen();
    module = screen.module;
    registerScroller(screen.application);
  });
  afterEach(() => screen.dispose());

  it("registers $scroller to be set up after $device, with the dv-scroll element", () => {
    expect(screen.application.services.get("$scroller")!.depends).toEqual(["$device"]);
    expect(screen.application.$scroller).toBeInstanceOf(ScrollerService);
  });

  it("a paging Scroller bounces and follows drags unless told otherwise, and detaches when unmounted", () => {
    const completed = vi.fn();
    const root = render(
      <Scroller paging className="calendars-scroller" onScrollCompleted={completed}>
        <p>page</p>
      </Scroller>,
      screen.container,
    );
    const scroller = (root as any)._component as Scroller;
    expect(screen.container.innerHTML.replace(/ style="[^"]*"/g, "")).toBe(
      '<dv-scroll class="calendars-scroller"><div class="scroll-pane"><p>page</p></div><div class="scroll-rail"><div class="scroll-handle"></div></div></dv-scroll>',
    );
    expect(scroller.controller!.options).toMatchObject({ bouncing: true, scrollBars: false, native: false });
    expect(scroller.controller!.hasScrollBars).toBe(false);
    expect(screen.application.$scroller.get(".calendars-scroller")).toBe(scroller.controller);
    render("", screen.container, root);
    expect(screen.application.$scroller.get(".calendars-scroller")).toBeUndefined();
  });

  it("a paging dvScroll neither bounces nor follows drags on a device without touch unless told, and hands its scroller out", () => {
    const DvScroll = el("dvScroll");
    const ctrl: { scroller?: ScrollerController; done: number; sizes: number } = { done: 0, sizes: 0 };
    const scope = screen.mount(
      (c: typeof ctrl) => (
        <DvScroll
          className="meals"
          dvPaging="true"
          dvDelegator={bind(c, "scroller")}
          dvScrollCompleted={() => c.done++}
          dvScrollResized={(s: any) => (c.sizes += s.$scroller === c.scroller ? 1 : 0)}
        >
          <p>week</p>
        </DvScroll>
      ),
      ctrl,
    );
    module.rootScope.$digest();
    const element = screen.container.querySelector("dv-scroll")!;
    expect(element.innerHTML).toBe('<div class="scroll-pane"><p>week</p></div>');
    const controller = ctrl.scroller!;
    expect(controller).toBe(service.get.call(screen.application.$scroller, ".meals"));
    expect(controller.options).toMatchObject({ bouncing: false, scrollBars: true, paging: true, scrollingY: true });
    expect(controller.hasScrollBars).toBe(true);
    controller.setDimensions(300, 400, 300, 1200);
    controller.scrollTo(0, 400);
    vi.advanceTimersByTime(300);
    expect(ctrl).toMatchObject({ done: 1, sizes: 1 });
    scope.$destroy();
    expect(screen.application.$scroller.get(".meals")).toBeUndefined();
  });
});
