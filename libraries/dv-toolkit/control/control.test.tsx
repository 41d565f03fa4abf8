// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component, h, render } from "dv-react";
import { testApplication } from "../errors/testing";
import { Container, Grid, Spacer } from "./index";
import * as containable from "dv-toolkit/containable";
import * as container from "dv-toolkit/container";
import * as control from "dv-toolkit/control";

let host: HTMLElement;
let application: ReturnType<typeof testApplication>;

beforeEach(() => {
  application = testApplication();
  application.$errorManager.handlePromise = () => undefined;
  host = document.createElement("div");
  document.body.appendChild(host);
});

afterEach(() => host.remove());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("layout containers", () => {
  it("is published by the control, containable and container modules", () => {
    expect([typeof control.Control, typeof containable.Containable]).toEqual(["function", "function"]);
    expect(Object.keys(container).sort()).toEqual(["Container", "Grid", "HorizontalStack", "Iframe", "Pane", "Spacer", "VerticalStack"]);
  });

  it("a bare container carries its layout and background classes and nothing more", () => {
    const root = render(<Container />, host) as HTMLElement;
    expect(root.className.split(" ").sort()).toEqual(
      ["dv-bg-transparent", "dv-container", "dv-layout-containable", "dv-layout-container", "dv-layout-vertical-stack"].sort(),
    );
  });

  it("sizes: numbers in px, texts as given; overrideMainClassName keeps the other classes", () => {
    const root = render(
      <Container width={300} maxWidth="calc(100vw - 26px)" overrideMainClassName="survey" gutter hint="h" id="c1" />,
      host,
    ) as HTMLElement;
    expect(root.style.width).toBe("300px");
    expect(root.style.maxWidth).toBe("calc(100vw - 26px)");
    expect(root.classList.contains("dv-container")).toBe(false);
    expect(root.classList.contains("survey")).toBe(true);
    expect(root.classList.contains("dv-layout-gutter")).toBe(true);
    expect(root.title).toBe("h");
    expect(root.id).toBe("c1");
  });

  it("grid cells carry the children's widths; empty children get no cell", () => {
    const root = render(
      <Grid>
        <span s={12} m={6}>a</span>
        {null}
        <span>b</span>
      </Grid>,
      host,
    ) as HTMLElement;
    const cells = [...root.children] as HTMLElement[];
    expect(cells).toHaveLength(2);
    expect(cells[0]!.className).toBe("dv-containable-item-width-s-12 dv-containable-item-width-m-6");
    expect(root.classList.contains("dv-layout-grid")).toBe(true);
  });

  it("a spacer renders again only when a property other than a handler changes", async () => {
    let renders = 0;
    class Counted extends Spacer {
      override render() {
        renders++;
        return super.render();
      }
    }
    class Owner extends Component<any, any> {
      constructor(props: any) {
        super(props);
        this.setState({ n: 0, handler: () => 1, hint: "a" });
      }
      override render() {
        return <div><Counted onTap={(this.state as any).handler} hint={(this.state as any).hint} /></div>;
      }
    }
    const root = render(<Owner />, host);
    const owner = (root as any)._component as Owner;
    expect(renders).toBe(1);
    owner.setState({ n: 1 });
    await flush();
    owner.setState({ handler: () => 2 });
    await flush();
    expect(renders).toBe(1);
    owner.setState({ hint: "b" });
    await flush();
    expect(renders).toBe(2);
    expect((host.querySelector(".dv-layout-spacer") as HTMLElement).className).toContain("dv-containable-item-fill");
  });

  it("a tap handler's rejected promise goes to the error manager", async () => {
    const failure = new Error("no");
    const handled: unknown[] = [];
    application.$errorManager.handlePromise = (p: Promise<unknown>) => p.catch((e) => handled.push(e));
    const root = render(<Container onTap={() => Promise.reject(failure)} />, host) as HTMLElement;
    root.click();
    await flush();
    expect(handled).toEqual([failure]);
    expect(root.classList.contains("has-click")).toBe(true);
  });

  it("the scroll form puts the container classes on the inner view and hands scroll events on", () => {
    const onScroll = vi.fn();
    const root = render(<Container scroll width={100} onScroll={onScroll} fill />, host) as HTMLElement;
    expect(root.classList.contains("dv-containable-item-fill")).toBe(true);
    expect(root.classList.contains("dv-container")).toBe(false);
    expect(root.style.width).toBe("100px");
    const inner = root.firstElementChild as HTMLElement;
    expect(inner.classList.contains("dv-container")).toBe(true);
    expect(inner.classList.contains("dv-layout-vertical-stack")).toBe(true);
    inner.dispatchEvent(new Event("scroll"));
    expect(onScroll).toHaveBeenCalledOnce();
  });
});
