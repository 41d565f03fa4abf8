// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, h } from "dv-react";
import type { Application } from "./Application";
import { AbstractComponent, type StateChanges } from "./AbstractComponent";
import { componentToDirective } from "./componentToDirective";
import { bind, el, live, type ScreenModule, type Scope } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";

let screen: TestScreen;
let module: ScreenModule;
let application: Application;
let container: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  screen = createTestScreen();
  ({ module, application, container } = screen);
});

afterEach(() => {
  screen.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const mount = (template: (ctrl: any, scope: Scope) => any, ctrl: any): Scope => screen.mount(template, ctrl);

class Badge extends AbstractComponent {
  declare count: number;
  declare active: boolean;
  declare label: string;
  changes: StateChanges[] = [];
  override onStateChanged(changes: StateChanges) {
    this.changes.push(changes);
  }
}

function registerBadge() {
  application.component("dvBadge", {
    controller: Badge,
    bindings: {
      count: { bind: "<", source: "count", type: "integer" },
      active: { bind: "<", source: "active", type: "boolean" },
      label: { bind: "<", source: "label", default: "none" },
    },
    template: (ctrl: Badge) => <span>{ctrl.count}</span>,
  });
}

function badgeOf(scope: Scope): Badge {
  return scope.$$children[0]!.$ctrl as Badge;
}

describe("AbstractComponent", () => {
  it("reacts once every bound value is there, with typed values and defaults", () => {
    registerBadge();
    const DvBadge = el("dvBadge");
    const parent: { count?: string; active: string } = { active: "false" };
    const scope = mount((c) => <DvBadge count={live(() => c.count)} active={live(() => c.active)} />, parent);
    vi.advanceTimersByTime(1000);
    const badge = badgeOf(scope);
    expect(badge.changes).toEqual([]);

    parent.count = "12";
    scope.$apply();
    expect(badge.changes).toHaveLength(1);
    expect(badge.changes[0]).toMatchObject({ $count: 1, count: 12, $undefinedCount: 0 });
    expect(badge.active).toBe(false);
    expect(badge.label).toBe("none");
    vi.advanceTimersByTime(5000);
  });

  it("reports fields still unset 2000 ms after the last digest that saw them", () => {
    registerBadge();
    const DvBadge = el("dvBadge");
    const scope = mount(() => <DvBadge active="true" />, {});
    vi.advanceTimersByTime(1500);
    scope.$apply();
    expect(() => vi.advanceTimersByTime(1999)).not.toThrow();
    expect(() => vi.advanceTimersByTime(1)).toThrow(
      "Still have undefined component properties, can't start anything : count",
    );
  });

  it("does not report a value the component set itself", () => {
    registerBadge();
    const DvBadge = el("dvBadge");
    const parent = { count: 1 };
    const scope = mount((c) => <DvBadge count={live(() => c.count)} active={true} />, parent);
    vi.advanceTimersByTime(1);
    const badge = badgeOf(scope);
    const before = badge.changes.length;
    badge.fields.active!.set(false);
    scope.$apply();
    expect(badge.changes.length).toBe(before);
  });

  it("fails without installed bindings", () => {
    class Bare extends AbstractComponent {}
    expect(() => new Bare(module.rootScope.$new())).toThrow("No bindings() defined !!");
  });
});

describe("componentToDirective", () => {
  class Picker extends Component<any, any> {
    static instances: Picker[] = [];
    unmounted = false;
    constructor(props: any) {
      super(props);
      this.setState({ value: props.value });
      Picker.instances.push(this);
    }
    override componentWillReceiveProps() {}
    override componentWillUnmount() {
      this.unmounted = true;
    }
    override render() {
      return <b class="picked">{String((this.state as any).value)}</b>;
    }
  }

  beforeEach(() => {
    Picker.instances = [];
    module.directive(
      "dvPicker",
      componentToDirective("dvPicker", Picker, {
        value: { bind: "=", source: "value", type: "number" },
        change: { bind: "&", source: "change" },
      }),
    );
  });

  it("keeps a two-way value in step both ways and unmounts with its scope", () => {
    const DvPicker = el("dvPicker");
    const parent = { show: true, value: "3", seen: [] as unknown[] };
    const scope = mount(
      (c) => (c.show ? <DvPicker value={bind(c, "value")} change={(s: any) => c.seen.push(s.$value)} /> : <span />),
      parent,
    );
    vi.advanceTimersByTime(1);
    const picker = Picker.instances[0]!;
    expect(container.querySelector(".picked")!.textContent).toBe("3");

    parent.value = "7";
    scope.$apply();
    vi.runAllTicks();
    return Promise.resolve().then(() => {
      expect((picker.state as any).value).toBe(7);
      const seenInCallback: unknown[] = [];
      parent.seen = new Proxy(parent.seen, {
        get: (target, key) => (key === "push" ? (v: unknown) => (seenInCallback.push(parent.value), target.push(v)) : (target as any)[key]),
      });
      (picker.props as any).change(9);
      expect(parent.value).toBe(9);
      // The bound field already holds the new value when the template's callback runs.
      expect(seenInCallback).toEqual([9]);

      parent.show = false;
      scope.$apply();
      expect(picker.unmounted).toBe(true);
    });
  });

  it("retries every 2000 ms while a value is missing", () => {
    const warn = vi.spyOn(console, "log");
    const DvPicker = el("dvPicker");
    const parent: { value?: number } = {};
    const scope = mount((c) => <DvPicker value={bind(c, "value")} />, parent);
    vi.advanceTimersByTime(1);
    expect(Picker.instances).toHaveLength(0);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("component dvPicker have undefined property value"))).toBe(true);
    parent.value = 4;
    scope.$apply();
    vi.advanceTimersByTime(2000);
    expect(Picker.instances).toHaveLength(1);
  });
});
