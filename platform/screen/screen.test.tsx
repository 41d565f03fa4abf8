// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import { useScreenLayer } from "dv-toolkit/bootstrap/ScreenLayer";
import { bind, el, filter, installScreen, live, use, type ScreenModule, type Scope } from "./index";

let module: ScreenModule;
let container: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  module = installScreen({ location: "memory" });
  module.createModule("test", []);
  module.installScopeHelpers();
  container = document.createElement("div");
  document.body.appendChild(container);
});

afterEach(() => {
  container.remove();
  useScreenLayer(undefined);
  vi.useRealTimers();
});

function mount(template: (ctrl: any, scope: Scope) => any, ctrl: any): Scope {
  const scope = module.rootScope.$new();
  scope.$ctrl = ctrl;
  container.appendChild(module.compile(template)(scope));
  return scope;
}

describe("template components", () => {
  class Counter {
    label?: string;
    count?: number;
    value?: string;
    change?: (locals: Record<string, unknown>) => unknown;
    checks = 0;
    $doCheck() {
      this.checks++;
    }
  }

  beforeEach(() => {
    module.component("dvCounter", {
      controller: Counter,
      bindings: { label: "@label", count: "<count", value: "=value", change: "&change", delegator: "=dvDelegator" },
      componentBindings: [],
      template: (ctrl: Counter) => (
        <span class="inner">
          {ctrl.label}:{ctrl.count}:{ctrl.value}
        </span>
      ),
    });
  });

  it("passes each binding kind, writes two-way values back and redraws after digests", () => {
    const DvCounter = el("dvCounter");
    const parent = { n: 1, v: "a", seen: [] as unknown[], delegate: undefined as any };
    const scope = mount(
      (ctrl) => (
        <div>
          <DvCounter
            label="L"
            count={live(() => ctrl.n)}
            value={bind(ctrl, "v")}
            change={(s: any) => ctrl.seen.push(s.$value)}
            dvDelegator={bind(ctrl, "delegate")}
          />
          <b>{ctrl.v}</b>
        </div>
      ),
      parent,
    );
    vi.advanceTimersByTime(1);
    expect(container.querySelector("dv-counter .inner")!.textContent).toBe("L:1:a");

    parent.n = 2;
    scope.$apply();
    expect(container.querySelector(".inner")!.textContent).toBe("L:2:a");

    const child = module.rootScope.$$children[0]!.$$children[0]!.$ctrl as Counter;
    expect(child).toBeInstanceOf(Counter);
    child.value = "b";
    child.change!({ $value: "b" });
    scope.$apply();
    expect(parent.v).toBe("b");
    expect(parent.seen).toEqual(["b"]);
    expect(container.querySelector("b")!.textContent).toBe("b");
    expect(child.checks).toBeGreaterThan(0);
  });

  it("destroys the component's scope when it leaves the page", () => {
    const DvCounter = el("dvCounter");
    const parent = { show: true, n: 0, v: "" };
    const scope = mount((ctrl) => <div>{ctrl.show ? <DvCounter count={0} value="" label="" /> : null}</div>, parent);
    vi.advanceTimersByTime(1);
    const isolate = scope.$$children[0]!;
    parent.show = false;
    scope.$apply();
    expect(isolate.$$destroyed).toBe(true);
    expect(container.querySelector("dv-counter")).toBeNull();
  });
});

describe("attribute directives", () => {
  it("links once per element, in priority order, and hands later values to $observe", () => {
    const calls: string[] = [];
    module.directive("dvLow", () => ({ restrict: "A", priority: 1, link: () => calls.push("low") }));
    module.directive("dvHigh", () => ({
      restrict: "A",
      priority: 10,
      link: (_scope: Scope, element: any, attrs: any) => {
        calls.push("high:" + attrs.dvHigh + ":" + element.tagName());
        attrs.$observe("dvHigh", (v: unknown) => calls.push("seen:" + v));
      },
    }));
    const ctrl = { v: 1 };
    const scope = mount((c, s) => <p {...use(s, { dvLow: true, dvHigh: c.v })}>x</p>, ctrl);
    ctrl.v = 2;
    scope.$apply();
    scope.$apply();
    expect(calls).toEqual(["high:1:P", "seen:1", "low", "seen:2"]);
  });
});

describe("filters", () => {
  it("makes each filter once and fails clearly on an unknown name", () => {
    const factory = vi.fn(() => (v: string) => v.toUpperCase());
    module.filter("upper", factory);
    expect(filter("upper")("a") + filter("upper")("b")).toBe("AB");
    expect(factory).toHaveBeenCalledTimes(1);
    expect(() => filter("nope")).toThrow("Unknown filter: nope");
  });
});

describe("$compile", () => {
  it("draws a template against a scope and ends with the scope", () => {
    const scope = module.rootScope.$new();
    scope.text = "hello";
    const element = module.injector.get<any>("$compile")((_c: unknown, s: Scope) => <em>{s.text}</em>)(scope);
    expect(element.textContent).toBe("hello");
    scope.text = "bye";
    scope.$apply();
    expect(element.textContent).toBe("bye");
    scope.$destroy();
    expect(element.textContent).toBe("");
  });
});

void render;

describe("bound values given as plain values", () => {
  it("reach a nested component without waiting for another change", async () => {
    class Label {
      text?: string;
    }
    module.component("dvLabel", {
      controller: Label,
      bindings: { text: "@text" },
      componentBindings: [],
      template: (ctrl: Label) => <i>{ctrl.text}</i>,
    });
    const DvLabel = el("dvLabel");
    const parent = { text: "one" };
    const scope = mount((ctrl) => <DvLabel text={ctrl.text} />, parent);
    vi.advanceTimersByTime(1);
    expect(container.querySelector("i")!.textContent).toBe("one");
    parent.text = "two";
    scope.$apply();
    await Promise.resolve();
    await Promise.resolve();
    expect(container.querySelector("i")!.textContent).toBe("two");
  });
});

describe("Markup", () => {
  // A producer's maker can be claimed once.
  let maker: ((html: string, final?: Promise<string>) => unknown) | undefined;
  const claimed = async () => (maker ??= (await import("./index")).TrustedMarkup.claim("markdown"));

  it("draws only trusted markup as markup, and prepares its element once", async () => {
    const { Markup, setMarkupHost } = await import("./index");
    const make = await claimed();
    const prepared: Element[] = [];
    setMarkupHost((element) => prepared.push(element));
    const ctrl = { value: make("<b>bold</b>") as unknown };
    const scope = mount((c) => <div><Markup value={c.value} class="m" /></div>, ctrl);
    scope.$apply();
    await Promise.resolve();
    expect(container.querySelector(".m b")!.textContent).toBe("bold");
    expect(prepared).toHaveLength(1);
    ctrl.value = "<b>typed</b>";
    scope.$apply();
    await Promise.resolve();
    expect(container.querySelector(".m")!.textContent).toBe("<b>typed</b>");
    expect(container.querySelector(".m b")).toBeNull();
    setMarkupHost(undefined);
  });

  it("draws a first form until the final one comes, unless the element shows something else by then", async () => {
    const { Markup } = await import("./index");
    const make = await claimed();
    const arrivals: Array<(html: string) => void> = [];
    const later = (first: string) => make(first, new Promise<string>((resolve) => arrivals.push(resolve)));
    const ctrl = { a: later("a:smile:") as unknown, b: later("b:smile:") as unknown };
    const scope = mount((c) => <div><Markup value={c.a} class="a" /><Markup value={c.b} class="b" /></div>, ctrl);
    scope.$apply();
    await Promise.resolve();
    expect(container.querySelector(".a")!.innerHTML).toBe("a:smile:");
    ctrl.b = "typed";
    scope.$apply();
    await Promise.resolve();
    arrivals[0]!("<i>a</i>");
    arrivals[1]!("<i>b</i>");
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(container.querySelector(".a")!.innerHTML).toBe("<i>a</i>");
    expect(container.querySelector(".b")!.innerHTML).toBe("typed");
    scope.$apply();
    await Promise.resolve();
    expect(container.querySelector(".a")!.innerHTML).toBe("<i>a</i>");
  });
});
