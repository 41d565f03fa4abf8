import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { bundleForPage, launchBrowser } from "./browser.ts";

// Real layout, reflection and input events for the renderer, the document layer and its platform layers.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  let bundle: string;
  [browser, bundle] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/renderer-page.ts")]);
  page = await browser.newPage({ viewport: { width: 800, height: 600 } });
  await page.setContent('<!doctype html><html><body style="margin:0"><div id="root"></div></body></html>');
  await page.addScriptTag({ content: bundle });
});

afterAll(async () => {
  await browser?.close();
});

describe("renderer in Chromium", () => {
  it("keeps spellcheck=false as an attribute and drops other false properties", async () => {
    const result = await page.evaluate(`(() => {
      const { h, render } = window.lib;
      const root = document.getElementById("root");
      const el = render(h("input", { spellcheck: false, title: "t", hidden: true }), root);
      render(h("input", { spellcheck: false, title: null, hidden: false }), root, el);
      const out = { spell: el.getAttribute("spellcheck"), title: el.hasAttribute("title"), hidden: el.hasAttribute("hidden") };
      render("", root, el);
      root.textContent = "";
      return out;
    })()`);
    expect(result).toEqual({ spell: "false", title: false, hidden: false });
  });

  it("renders a state change after the turn and dispatches real clicks, capture first", async () => {
    const result = await page.evaluate(`(async () => {
      const { h, render, Component } = window.lib;
      const root = document.getElementById("root");
      const log = [];
      class Clicker extends Component {
        constructor(p) { super(p); this.setState({ n: 0 }); }
        render() {
          return h("div", { onClickCapture: () => log.push("capture") },
            h("button", { id: "b", onClick: () => { log.push("click"); this.setState({ n: this.state.n + 1 }); this.setState({ n: this.state.n + 1 }); } }, "n=" + this.state.n));
        }
      }
      const node = render(h(Clicker, null), root);
      window.clickLog = log;
      return { node: !!node, cls: document.getElementById("b").className };
    })()`);
    expect(result).toEqual({ node: true, cls: " has-click" });
    await page.click("#b");
    expect(await page.textContent("#b")).toBe("n=2");
    expect(await page.evaluate("window.clickLog")).toEqual(["capture", "click"]);
  });
});

describe("gestures in Chromium", () => {
  it("recognises a tap and a drag locked to its axis from real pointer input", async () => {
    await page.evaluate(`(() => {
      const root = document.getElementById("root");
      root.textContent = "";
      const pad = document.createElement("div");
      pad.id = "pad";
      pad.style.cssText = "position:absolute;left:0;top:0;width:400px;height:400px;background:#eee";
      root.appendChild(pad);
      window.gestureLog = [];
      const r = new window.lib.GestureRecognizer(pad, { dragLockToAxis: true, dragLockMinDistance: 20, dragBlockHorizontal: true });
      for (const n of ["tap", "dragstart", "drag", "dragend", "release"]) r.on(n, (e) => window.gestureLog.push([n, e.gesture.direction, Math.round(e.gesture.deltaX), Math.round(e.gesture.deltaY)]));
    })()`);
    await page.mouse.move(100, 100);
    await page.mouse.down();
    await page.mouse.up();
    let log: any[] = await page.evaluate("window.gestureLog");
    expect(log.map((e) => e[0])).toEqual(["tap", "release"]);

    await page.evaluate("window.gestureLog = []");
    await page.mouse.move(100, 100);
    await page.mouse.down();
    await page.mouse.move(130, 102, { steps: 3 });
    await page.mouse.move(135, 160, { steps: 3 });
    await page.mouse.up();
    log = await page.evaluate("window.gestureLog");
    const drags = log.filter((e) => e[0] === "drag");
    expect(log[0][0]).toBe("dragstart");
    expect(drags.every((e) => e[1] === "right")).toBe(true);
    expect(drags[drags.length - 1].slice(2)).toEqual([35, 60]);
    expect(log.slice(-2).map((e) => e[0])).toEqual(["dragend", "release"]);
    expect(await page.evaluate(`document.getElementById("pad").style.touchAction`)).toBe("pan-y");
  });
});

describe("document layer in Chromium", () => {
  it("animates through Web Animations to the end values, then completes", async () => {
    const result = await page.evaluate(`new Promise((resolve) => {
      const { dom, div } = window.lib;
      const root = document.getElementById("root");
      const box = div("box").setStyle({ width: "10px", height: "10px" }).appendTo(root);
      const t0 = performance.now();
      box.animate({ translateX: [100, 0], opacity: [0.5, 1] }, () => {
        resolve({ ms: performance.now() - t0, transform: box.element.style.transform, opacity: box.element.style.opacity, running: box.element.getAnimations().length });
      });
    })`);
    const r = result as any;
    expect(r.ms).toBeGreaterThanOrEqual(240);
    expect(r.transform).toBe("translateX(100px)");
    expect(r.opacity).toBe("0.5");
    expect(r.running).toBe(0);
  });

  it("measures geometry and centres in the parent", async () => {
    const result = await page.evaluate(`(() => {
      const { div, getScrollbarSize } = window.lib;
      const root = document.getElementById("root");
      root.textContent = "";
      const outer = div().setStyle({ position: "relative", width: "200px", height: "100px", padding: "5px" }).appendTo(root);
      const inner = div().setStyle({ width: "50px", height: "20px" }).appendTo(outer);
      inner.center();
      return {
        innerWidth: outer.innerWidth,
        left: inner.left(), top: inner.top(),
        size: inner.size(),
        rel: inner.relativePosition(),
        scrollbar: getScrollbarSize(),
      };
    })()`);
    expect(result).toMatchObject({ innerWidth: 200, left: 80, top: 45, size: { width: 50, height: 20 } });
    expect((result as any).scrollbar).toBeGreaterThanOrEqual(0);
  });
});
