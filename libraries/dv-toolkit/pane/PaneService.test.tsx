// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { Application } from "../bootstrap/Application";
import { useScreenLayer } from "../bootstrap/ScreenLayer";
import { el, installScreen, type ScreenModule, type Scope } from "platform/screen";
import type { ScreenSpec } from "../device/ScreenSpec";
import { LeftPane, RightPane, registerPane, type SidePane, type PaneListener } from "./index";

let container: HTMLElement;
let events: string[];
let module: ScreenModule;

class FakeDevice {
  listeners: { deviceScreenSpecificationChanged?(spec: ScreenSpec): void }[] = [];
  addListener(l: any) { this.listeners.push(l); }
  removeListener(l: any) { this.listeners = this.listeners.filter((x) => x !== l); }
  change(keyboard: boolean) {
    for (const l of [...this.listeners]) l.deviceScreenSpecificationChanged?.({ keyboard } as ScreenSpec);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  (Element.prototype as any).animate = undefined;
  module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  globalThis.app = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  app.service("$device", FakeDevice);
  registerPane(app);
  events = [];
  const listener: PaneListener = {
    paneOpen: (p) => events.push("open:" + (p.name() || (p as any).className)),
    paneClose: (p) => events.push("close:" + (p.name() || (p as any).className)),
  };
  app.$pane.addListener(listener);
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  document.body.innerHTML = "";
  useScreenLayer(undefined);
  vi.useRealTimers();
});

function sized(element: Element, width: number, parentWidth = 1000): void {
  Object.defineProperty(element, "offsetWidth", { configurable: true, get: () => width });
  const parent = { offsetWidth: parentWidth };
  Object.defineProperty(element, "offsetParent", { configurable: true, get: () => parent });
}

/** A pointer drag on the element: down, moves along x, up. */
function drag(element: Element, dx: number, release = true): void {
  const at = (type: string, x: number, target: EventTarget) =>
    target.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 100, bubbles: true, pointerType: "touch", isPrimary: true }));
  const start = 400;
  at("pointerdown", start, element);
  const steps = 5;
  for (let i = 1; i <= steps; i++) at("pointermove", start + (dx * i) / steps, window);
  if (release) at("pointerup", start + dx, window);
}

const translateOf = (element: Element) => Number(/translateX\((-?[\d.]+)px\)/.exec((element as HTMLElement).style.transform)?.[1]);
const overlay = () => document.querySelector("dv-overlay") as HTMLElement;

function mountComponent(vnode: any): { pane: SidePane; element: Element } {
  const root = render(vnode, container) as Element;
  const pane = (root as any)._component.pane as SidePane;
  sized(root, 300);
  vi.advanceTimersByTime(20);
  return { pane, element: root };
}

describe("pane drags", () => {
  it("follows a drag from the handle's edge and opens beyond half its width", () => {
    const { pane, element } = mountComponent(<LeftPane name="menu">menu</LeftPane>);
    expect(translateOf(element)).toBe(-300);
    drag(element, 200, false);
    expect(pane.position).toBe(210);
    expect(translateOf(element)).toBe(-90);
    expect(Number(overlay().style.opacity)).toBeCloseTo(0.3 * 0.7);
    window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, clientX: 600, clientY: 100, pointerType: "touch" }));
    expect(pane.isActive()).toBe(false);
    vi.advanceTimersByTime(250);
    expect([pane.isActive(), pane.position, element.classList.contains("active"), translateOf(element)]).toEqual([true, 300, true, 0]);
    expect(app.$pane.hasActive()).toBe(true);
    expect(events).toEqual([]);
  });

  it("slides back closed from half or less, without telling anyone it closed", () => {
    const { pane, element } = mountComponent(<LeftPane name="menu" />);
    drag(element, 100);
    expect(overlay().classList.contains("active")).toBe(false);
    vi.advanceTimersByTime(250);
    expect([pane.isActive(), pane.position, translateOf(element)]).toEqual([false, 0, -300]);
    expect(Number(overlay().style.opacity)).toBe(0);
    expect(events).toEqual([]);
  });

  it("keeps a right pane within its width and lets a left pane go past closed", () => {
    const right = mountComponent(<RightPane name="tasks" />);
    drag(right.element, -500, false);
    expect(right.pane.position).toBe(300);
    expect(translateOf(right.element)).toBe(700);
    window.dispatchEvent(new PointerEvent("pointerup", { pointerId: 1, clientX: 0, clientY: 100, pointerType: "touch" }));
    container.innerHTML = "";
    const left = mountComponent(<LeftPane name="menu" />);
    drag(left.element, -100, false);
    expect(left.pane.position).toBe(-100);
    expect(Number(overlay().style.opacity)).toBe(0);
  });

  it("closes a component pane telling its listeners at the start, a template pane at the end", () => {
    const { pane } = mountComponent(<LeftPane name="menu" />);
    pane.expand();
    vi.advanceTimersByTime(250);
    pane.retract();
    expect(events).toEqual(["close:menu"]);
    vi.advanceTimersByTime(250);
    expect(pane.isActive()).toBe(false);

    events.length = 0;
    const DvPane = el("dvPane");
    const scope = module.rootScope.$new();
    const view = module.compile(() => <DvPane class="search" dvHandleSize="12">found</DvPane>)(scope);
    container.appendChild(view);
    const element = view.querySelector("dv-pane")!;
    sized(element, 300);
    vi.advanceTimersByTime(20);
    const template = app.$pane.getController("search")!;
    expect((element.lastElementChild as HTMLElement).style.right).toBe("-12px");
    template.expand();
    expect([element.classList.contains("active"), events]).toEqual([true, []]);
    vi.advanceTimersByTime(250);
    expect(events).toEqual(["open:search"]);
    template.retract();
    expect(events).toEqual(["open:search"]);
    vi.advanceTimersByTime(250);
    expect(events).toEqual(["open:search", "close:search"]);
    scope.$destroy();
    expect(app.$pane.panes).not.toContain(template);
  });
});

describe("overlay, screen changes and closing", () => {
  it("retracts the panes that close with the overlay on a tap on it; the overlay hides anyway", () => {
    const menu = mountComponent(<LeftPane name="menu" />).pane;
    const sticky = mountComponent(<RightPane name="tasks" closeWithOverlay={false} />).pane;
    menu.expand();
    sticky.expand();
    vi.advanceTimersByTime(250);
    overlay().click();
    vi.advanceTimersByTime(250);
    expect([menu.isActive(), sticky.isActive()]).toEqual([false, true]);
    expect(overlay().classList.contains("active")).toBe(false);
  });

  it("hides the overlay when a pane without it opens", () => {
    const { pane } = mountComponent(<LeftPane name="menu" overlay={false} />);
    app.$overlay.show();
    pane.expand();
    expect(overlay().classList.contains("active")).toBe(false);
  });

  it("closes a right pane on a rotation but not when the keyboard shows; a left pane ignores both", () => {
    const right = mountComponent(<RightPane name="tasks" />).pane;
    const left = mountComponent(<LeftPane name="menu" />).pane;
    right.expand();
    left.expand();
    vi.advanceTimersByTime(250);
    app.$device.change(true);
    vi.advanceTimersByTime(250);
    expect([right.isActive(), left.isActive()]).toEqual([true, true]);
    app.$device.change(false);
    vi.advanceTimersByTime(250);
    expect([right.isActive(), left.isActive()]).toEqual([false, true]);
  });

  it("finds component panes by name and closes every pane 200 ms after a dvPaneClose click", () => {
    const { pane } = mountComponent(<RightPane name="tasks" />);
    expect(app.$pane.getController("tasks")).toBe(pane);
    expect(app.$pane.get("tasks")).toBe(pane);
    expect(app.$pane.getController("nobody")).toBeUndefined();
    pane.expand();
    vi.advanceTimersByTime(250);
    const clicks: string[] = [];
    const scope: Scope = module.rootScope.$new();
    const view = module.compile((_c, s) => (
      <a {...module.attributes(s, { dvPaneClose: true })} onClick={() => clicks.push("entry")}>entry</a>
    ))(scope);
    container.appendChild(view);
    (view.querySelector("a") as HTMLElement).click();
    expect(clicks).toEqual(["entry"]);
    vi.advanceTimersByTime(199);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["close:tasks"]);
  });
});
