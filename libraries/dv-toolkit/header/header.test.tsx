// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Observable } from "re-ridad";
import { h, render } from "dv-react";
import { Application } from "../bootstrap/Application";
import { useScreenLayer } from "../bootstrap/ScreenLayer";
import { el, installScreen, type ScreenModule } from "platform/screen";
import {
  Content, Footer, Header, HeaderTitle, LOADING_NOTICE, SubHeader, View, registerHeader,
  type HeaderButton, type HeaderListener, type HeaderPageAction,
} from "./index";
import * as frame from "./frameDirectives";

let module: ScreenModule;
let container: HTMLElement;
const popover = { show: vi.fn() };
const toaster = { pop: vi.fn() };

class Xhr extends Observable {}

beforeEach(() => {
  vi.useFakeTimers();
  popover.show.mockReset();
  toaster.pop.mockReset();
  module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  globalThis.app = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  app.$injector = module.injector;
  app.service("$xhr", Xhr);
  app.service("$popover", class { show = popover.show; });
  app.service("$toaster", class { pop = toaster.pop; });
  registerHeader(app, frame);
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  document.body.innerHTML = "";
  useScreenLayer(undefined);
  vi.useRealTimers();
});

const button = (icon: string, extra: Partial<HeaderButton> = {}): HeaderButton => ({ icon, onTap: vi.fn(), ...extra });
const actions = (n: number): HeaderPageAction[] => Array.from({ length: n }, (_, i) => ({ label: "a" + i }));

function listen(buttons: HeaderButton[], pageActions: HeaderPageAction[] = []): HeaderListener {
  const listener: HeaderListener = {
    headerGetButtons: (list) => list.push(...buttons),
    headerGetPageActions: (list) => list.push(...pageActions),
  };
  app.$header.addListener(listener);
  return listener;
}

// Components below the one that re-rendered draw on the next microtask.
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const icons = (list: HeaderButton[]) => list.map((b) => b.icon + ":" + b.weight);

describe("HeaderService", () => {
  it("orders buttons by weight, the weightless by position, and adds the menu when there are page actions", () => {
    listen([button("five", { weight: 5 }), button("first"), button("second"), button("far", { weight: 1000, left: true })], actions(2));
    app.controllers.forEachListener("controllerEnter", {});
    expect(icons(app.$header.rightButtons)).toEqual(["first:1", "second:2", "five:5", "velmora-menu:100"]);
    expect(icons(app.$header.leftButtons)).toEqual(["far:1000"]);
  });

  it("gives no menu button without page actions and opens the page actions 49 px per row", () => {
    const listener = listen([button("one")]);
    app.$header.update();
    expect(icons(app.$header.rightButtons)).toEqual(["one:0"]);
    app.$header.removeListener(listener);
    listen([], actions(3));
    app.$header.update();
    const event = new MouseEvent("click");
    app.$header.rightButtons[0].onTap(event);
    expect(popover.show).toHaveBeenCalledWith({ event, width: 300, height: 147, actions: app.$header.pageActions });
  });
});

describe("Header component", () => {
  it("shows 'xxx' without a title, its title and sub-header when given, and runs a button's tap", () => {
    const tap = vi.fn();
    listen([button("velmora-add", { onTap: tap, badge: 3 }), button("velmora-back", { left: true })]);
    render(<View className="week" name="weekView"><Header /></View>, container);
    expect(container.querySelector(".title")!.textContent).toBe("xxx");
    expect(container.querySelector("dv-view")!.getAttribute("name")).toBe("weekView");
    expect(container.querySelector(".buttons.right a.velmora-add .dv-badge")!.textContent).toBe("3");
    expect(container.querySelector(".buttons.left a")!.className).toContain("dv-button-icon dv-button-clear velmora-back");
    (container.querySelector(".buttons.right a") as HTMLElement).click();
    expect(tap).toHaveBeenCalledTimes(1);

    container.innerHTML = "";
    render(
      <Header>
        {null}
        <HeaderTitle>
          <b>{"<i>Week</i>"}</b>
        </HeaderTitle>
        <SubHeader>days</SubHeader>
      </Header>,
      container,
    );
    expect(container.querySelector(".title .dv-header-title b")!.textContent).toBe("<i>Week</i>");
    expect(container.querySelector("dv-header > .subheader")!.textContent).toBe("days");
  });

  it("shows the loading notice 5000 ms after its first download, once in its life, unless the download stops first", async () => {
    render(<Header />, container);
    const header = app.$xhr.listeners.find((l: unknown) => l instanceof Header) as Header;
    const bar = () => container.querySelector("dv-progress dv-container") as HTMLElement;
    app.$xhr.forEachListener("xhrProgress", { id: 1, total: 200, progress: 50 });
    await flush();
    expect(bar().classList.contains("enabled")).toBe(true);
    expect((bar().querySelector(".bar") as HTMLElement).style.width).toBe("25%");
    vi.advanceTimersByTime(4999);
    expect(toaster.pop).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toaster.pop).toHaveBeenCalledWith(LOADING_NOTICE, "info");

    app.$xhr.forEachListener("xhrStop", 1);
    await flush();
    expect((bar().querySelector(".bar") as HTMLElement).style.width).toBe("100%");
    await vi.advanceTimersByTimeAsync(0);
    expect(bar().classList.contains("enabled")).toBe(false);
    app.$xhr.forEachListener("xhrProgress", { id: 2, total: 10, progress: 1 });
    vi.advanceTimersByTime(10000);
    expect(toaster.pop).toHaveBeenCalledTimes(1);
    expect(header.download.downloadTotal).toBe(10);

    container.innerHTML = "";
    toaster.pop.mockReset();
    render(<Header />, container);
    app.$xhr.forEachListener("xhrProgress", { id: 3, total: 10, progress: 1 });
    app.$xhr.forEachListener("xhrStop", 3);
    vi.advanceTimersByTime(10000);
    expect(toaster.pop).not.toHaveBeenCalled();
  });

  it("lays out content and footer as given", () => {
    render(<View><Content className="list">c</Content><Footer><i>one</i><b>two</b></Footer></View>, container);
    expect(container.querySelector("dv-content.list")!.textContent).toBe("c");
    expect(container.querySelector("dv-footer")!.innerHTML).toBe("<i>one</i><b>two</b>");
  });
});

describe("template frame", () => {
  const DvView = el("dvView");
  const DvHeader = el("dvHeader");
  const DvHeaderTitle = el("dvHeaderTitle");
  const DvFooter = el("dvFooter");

  function mount(template: (ctrl: any) => any, ctrl: any = {}) {
    const scope = module.rootScope.$new();
    scope.$ctrl = ctrl;
    container.appendChild(module.compile(template)(scope));
    vi.advanceTimersByTime(1);
    return scope;
  }

  it("titles the header with the view's dv-title as text, marks the view and shows downloads", async () => {
    listen([button("velmora-add")]);
    mount(() => (
      <DvView dvTitle="<b>Semaine</b>">
        <DvHeader>
          <span class="tabs">tabs</span>
        </DvHeader>
        <DvFooter>
          <i>f</i>
        </DvFooter>
      </DvView>
    ));
    app.$header.update();
    const view = container.querySelector("dv-view")!;
    expect(view.querySelector(".title")!.textContent).toBe("<b>Semaine</b>");
    expect(view.querySelector(".title b")).toBeNull();
    expect([view.getAttribute("has-header"), view.getAttribute("has-footer")]).toEqual(["true", "true"]);
    expect(view.querySelector("dv-header > .subheader .tabs")).not.toBeNull();
    expect(view.querySelector("dv-header > .dv-header-top .buttons.right a.velmora-add")).not.toBeNull();
    expect(view.querySelector("dv-footer")!.innerHTML).toBe("<i>f</i>");

    app.$xhr.forEachListener("xhrProgress", { id: 1, total: 400, progress: 100 });
    await vi.advanceTimersByTimeAsync(1);
    const progress = view.querySelector("dv-header dv-progress dv-container")!;
    expect(progress.classList.contains("enabled")).toBe(true);
    expect((progress.querySelector(".bar") as HTMLElement).style.width).toBe("25%");
    app.$xhr.forEachListener("xhrStop", 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(progress.classList.contains("enabled")).toBe(false);
  });

  it("takes a dvHeaderTitle's content as the title, which follows its scope, and leaves the element empty and hidden", async () => {
    const ctrl = { week: 12 };
    const scope = mount((c) => (
      <DvView dvTitle="Semaine">
        <DvHeader>
          <DvHeaderTitle>
            <em>week {c.week}</em>
          </DvHeaderTitle>
        </DvHeader>
      </DvView>
    ), ctrl);
    const title = container.querySelector(".title")!;
    expect(title.textContent).toBe("week 12");
    const own = container.querySelector("dv-header-title")!;
    expect([own.classList.contains("hide"), own.textContent]).toEqual([true, ""]);
    ctrl.week = 13;
    scope.$apply();
    await flush();
    expect(title.textContent).toBe("week 13");
  });

  it("needs an enclosing view", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => mount(() => <div><DvHeader /></div>)).toThrow("required by directive 'dvHeader'");
  });
});
