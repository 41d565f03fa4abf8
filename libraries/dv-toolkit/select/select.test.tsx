// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, h, render } from "dv-react";
import { bind, el, live, type Scope } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { registerScroller } from "../scroller";
import { ChipsSelect, IconsSelect, Select, Tabs, Toggle, registerSelect } from "./index";
import * as selectButtons from "dv-toolkit/select-buttons";
import * as tabs from "dv-toolkit/tabs";
import * as toggle from "dv-toolkit/toggle";

let screen: TestScreen;
let shown: any[];
let closed: number;

beforeEach(() => {
  screen = createTestScreen();
  shown = [];
  closed = 0;
  screen.application.service(
    "$popover",
    class {
      show(options: any) {
        shown.push(options);
      }
      close() {
        closed++;
        return true;
      }
    },
  );
  registerScroller(screen.application);
  registerSelect(screen.application);
});

afterEach(() => screen.dispose());

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: "i" + i, label: "Item " + i }));
const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);

it("each control has its own publishing module", () => {
  expect([selectButtons.ChipsSelect, selectButtons.IconsSelect, tabs.Tabs, toggle.Toggle]).toEqual([ChipsSelect, IconsSelect, Tabs, Toggle]);
});

describe("Select", () => {
  it("shows 'Non défini' for a value no item has, and opens on the first row", () => {
    render(<Select value="zz" items={items(3)} />, screen.container);
    const label = screen.container.querySelector(".label") as HTMLElement;
    expect(label.textContent).toBe("Non défini");
    label.click();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ nbVisibleItems: 3, width: 250, scrollToItem: undefined });
    expect(shown[0].actions.map((a: any) => a.selected)).toEqual([false, false, false]);
  });

  it("with 8 items opens 5 rows scrolled to the selected one, after telling the enclosing field", () => {
    const inputs: string[] = [];
    screen.container.addEventListener("input", (e) => inputs.push((e.target as any).value));
    render(<Select value="i6" items={items(8)} nbVisibleItems={5} />, screen.container);
    (screen.container.querySelector(".label") as HTMLElement).click();
    expect(shown[0].nbVisibleItems).toBe(5);
    expect(shown[0].scrollToItem).toBe(shown[0].actions[6]);
    expect(inputs).toEqual(["i6"]);
  });

  it("a choice closes the list; an onChange answer replaces the chosen id", async () => {
    const seen: unknown[] = [];
    render(<Select value="i0" items={items(3)} onChange={(id) => (seen.push(id), id === "i1" ? "i2" : undefined)} />, screen.container);
    (screen.container.querySelector(".label") as HTMLElement).click();
    shown[0].actions[1].onTap();
    await tick();
    expect(closed).toBe(1);
    expect(seen).toEqual(["i1"]);
    expect(screen.container.querySelector(".label")!.textContent).toBe("Item 2");
  });

  it("a disabled select does not open", () => {
    render(<Select value="i0" items={items(3)} disabled />, screen.container);
    expect(screen.container.querySelector("dv-select")!.classList.contains("disabled")).toBe(true);
    (screen.container.querySelector(".label") as HTMLElement).click();
    expect(shown).toHaveLength(0);
  });

  it("dvSelect opens with the latest items and writes the choice back", async () => {
    const DvSelect = el("dvSelect");
    const ctrl = { value: "i1", items: items(2), seen: [] as unknown[] };
    const scope: Scope = screen.mount(
      (c: typeof ctrl) => <DvSelect dvValue={bind(c, "value")} dvItems={bind(c, "items")} dvChange={(s: any) => void c.seen.push(s.$value)} />,
      ctrl,
    );
    await tick();
    expect(screen.container.querySelector(".label")!.textContent).toBe("Item 1");
    ctrl.items = items(4);
    scope.$apply();
    await tick();
    (screen.container.querySelector(".label") as HTMLElement).click();
    expect(shown[0].actions).toHaveLength(4);
    shown[0].actions[3].onTap();
    await tick();
    expect(ctrl.value).toBe("i3");
    expect(ctrl.seen).toEqual(["i3"]);
    expect(screen.container.querySelector(".label")!.textContent).toBe("Item 3");
  });
});

describe("chips and icons", () => {
  it("chips toggle in and out of the value", async () => {
    const reported: unknown[] = [];
    render(<ChipsSelect value={["a"]} items={[{ id: "a", label: "A" }, { id: "b", label: "B", badge: 2 }]} onChange={(v) => reported.push(v)} />, screen.container);
    const chips = screen.container.querySelectorAll(".item");
    expect(chips[0]!.classList.contains("selected")).toBe(true);
    expect(chips[1]!.querySelector(".badge")!.textContent).toBe("2");
    (chips[1] as HTMLElement).click();
    await tick();
    (chips[0] as HTMLElement).click();
    expect(reported).toEqual([["a", "b"], ["b"]]);
  });

  it("icon badges below 10 show as they are, above as '+'; the template icons show them whole", async () => {
    const rows = [3, 9, 10].map((badge, i) => ({ id: i, label: "L" + i, icon: "ic" + i, badge }));
    render(<IconsSelect items={rows} value={[]} />, screen.container);
    expect(texts(screen.container, ".dv-icons-select .badge")).toEqual(["3", "9", "+"]);
    const DvIconsSelect = el("dvIconsSelect");
    const ctrl = { value: [], items: rows };
    screen.mount((c: typeof ctrl) => <DvIconsSelect dvValue={bind(c, "value")} dvItems={bind(c, "items")} dvMultiple="true" />, ctrl);
    await tick();
    screen.module.rootScope.$digest();
    expect(texts(screen.container, "dv-icons-select .badge")).toEqual(["3", "9", "10"]);
    expect(screen.container.querySelector("dv-icons-select .item")!.classList.contains("ic0")).toBe(true);
  });

  it("IconsSelect reports selections in order and shows a choice only when passed back", () => {
    const reported: unknown[] = [];
    const rows = ["x", "y", "z"].map((id) => ({ id, label: id }));
    render(<IconsSelect items={rows} value={["z"]} onChange={(v) => reported.push(v)} />, screen.container);
    const cells = screen.container.querySelectorAll(".item");
    (cells[0] as HTMLElement).click();
    (cells[1] as HTMLElement).click();
    expect(reported).toEqual([["z", "x"], ["z", "x", "y"]]);
    expect(cells[0]!.classList.contains("selected")).toBe(false);
  });
});

describe("group components", () => {
  it("a single radio row reports its id, the chosen one null; other id keys are read", async () => {
    const DvRadioSelect = el("dvRadioSelect");
    const ctrl = { value: null as unknown, items: [{ code: 7, label: "seven" }, { code: 8, label: "eight" }], seen: [] as unknown[] };
    const scope = screen.mount(
      (c: typeof ctrl) => (
        <DvRadioSelect dvValue={bind(c, "value")} dvItems={bind(c, "items")} dvIdKey="code" dvChange={(s: any) => c.seen.push(s.$value)} />
      ),
      ctrl,
    );
    await tick();
    scope.$digest();
    const rows = () => screen.container.querySelectorAll("dv-radio-select .item");
    (rows()[1] as HTMLElement).click();
    expect(ctrl.value).toBe(8);
    expect(rows()[1]!.classList.contains("selected")).toBe(true);
    (rows()[1] as HTMLElement).click();
    expect(ctrl.seen).toEqual([8, null]);
    expect(ctrl.value).toBe(null);
    expect(screen.container.querySelectorAll("dv-radio-select .selected")).toHaveLength(0);
    expect(screen.container.querySelector("dv-radio-select dv-container")!.className).toBe("theme-default");
  });

  it("multiple buttons keep the selection order: bound ones first, then taps", async () => {
    const DvButtonsSelect = el("dvButtonsSelect");
    const ctrl = { value: ["c"], items: ["a", "b", "c"].map((id) => ({ id, label: id })) };
    const scope = screen.mount(
      (c: typeof ctrl) => <DvButtonsSelect dvValue={bind(c, "value")} dvItems={bind(c, "items")} dvMultiple={live(() => "true")} />,
      ctrl,
    );
    await tick();
    scope.$digest();
    (screen.container.querySelectorAll("dv-buttons-select .item")[0] as HTMLElement).click();
    expect(ctrl.value).toEqual(["c", "a"]);
  });
});

describe("tabs and toggles", () => {
  it("tabs report the tapped id, also the current one", () => {
    const seen: unknown[] = [];
    render(<Tabs value="a" items={[{ id: "a", label: "A", icon: "velmora-x", badge: 1 }, { id: "b", label: "B" }]} change={(id) => seen.push(id)} />, screen.container);
    const tabs = screen.container.querySelectorAll(".item");
    (tabs[0] as HTMLElement).click();
    (tabs[1] as HTMLElement).click();
    expect(seen).toEqual(["a", "b"]);
    expect(screen.container.querySelector("dv-tabs dv-container")!.className).toBe("tabs-theme-default");
    expect(tabs[0]!.querySelector(".icon.velmora-x")).not.toBeNull();
    expect(tabs[0]!.querySelector(".dv-badge")!.textContent).toBe("1");
  });

  it("a toggle given 1 starts on; the owner's value decides after a tap", async () => {
    class Owner extends Component<any, any> {
      constructor(props: any) {
        super(props);
        this.setState({ value: 1, n: 0 });
      }
      override render() {
        return <Toggle value={(this.state as any).value} onChange={(v) => (this.props.follow ? this.setState({ value: v }) : this.setState({ n: 1 }))} />;
      }
    }
    for (const follow of [false, true]) {
      const host = document.createElement("div");
      render(<Owner follow={follow} />, host);
      expect(host.querySelector("dv-container")!.classList.contains("checked")).toBe(true);
      (host.querySelector(".toggle") as HTMLElement).click();
      await tick();
      expect(host.querySelector("dv-container")!.classList.contains("checked")).toBe(!follow);
    }
  });

  it("dvToggle and dvTabs write the new value back and report it", async () => {
    const DvToggle = el("dvToggle");
    const DvTabs = el("dvTabs");
    const ctrl = { on: false, tab: "a", seen: [] as unknown[] };
    screen.mount(
      (c: typeof ctrl) => (
        <div>
          <DvToggle dvValue={bind(c, "on")} dvChange={(s: any) => void c.seen.push(s.$value)} />
          <DvTabs dvValue={bind(c, "tab")} dvItems={[{ id: "a", label: "A" }, { id: "b", label: "B" }]} dvChange={(s: any) => void c.seen.push(s.$value)} />
        </div>
      ),
      ctrl,
    );
    await tick();
    expect(screen.container.querySelector("dv-tabs > dv-container")!.className).toBe("tabs-");
    (screen.container.querySelector("dv-toggle .toggle") as HTMLElement).click();
    (screen.container.querySelectorAll("dv-tabs .item")[1] as HTMLElement).click();
    await tick();
    expect(ctrl).toMatchObject({ on: true, tab: "b", seen: [true, "b"] });
    expect(screen.container.querySelector("dv-toggle dv-container")!.classList.contains("checked")).toBe(true);
  });
});
