import type { Browser, BrowserContext, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure, servePage } from "./browser.ts";

const origin = "http://scroller.velmora.test";
// The style sheets come first, as in the program: a driven scroller measures itself from its first frame.
const styles = ["www/public/styles/theme.css", "www/public/styles/components/scroller.css"].map((path) => readFileSync(path, "utf8")).join("\n");
const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>${styles}</style></head><body style="margin:0"><div id="root"></div><div id="bars"></div><script src="/app.js"></script></body></html>`;

let browser: Browser;
let script: string;

beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/fixtures/scrollerPage.tsx")]);
});

afterAll(async () => {
  await browser?.close();
});

async function open(context: BrowserContext, name: string): Promise<Page> {
  const page = await context.newPage();
  screenshotOnFailure(page, name);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await servePage(page, origin, html, script);
  await page.goto(origin + "/");
  await page.waitForFunction(() => (window as any).fixture?.top() === 300);
  (page as any).errors = errors;
  return page;
}

const fixture = <T>(page: Page, name: string): Promise<T> => page.evaluate((n) => (window as any).fixture[n](), name);

describe("three-page pager in the browser", () => {
  it("a swipe up moves to the next page, which is re-centred", async () => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 400, height: 500 } });
    const page = await open(context, "pager-swipe");
    expect(await fixture(page, "wheelMode")).toBe(false);
    expect(await fixture(page, "shown")).toEqual(["Week 0"]);

    const cdp = await context.newCDPSession(page);
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
      cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 150, y, id: 1 }] });
    await touch("touchStart", 260);
    for (let y = 250; y >= 60; y -= 20) {
      await touch("touchMove", y);
      await page.waitForTimeout(16);
    }
    await touch("touchEnd", 60);
    await page.waitForFunction(() => (window as any).fixture.current() === 1);
    await page.waitForFunction(() => (window as any).fixture.top() === 300);
    await page.waitForTimeout(100);
    expect(await fixture(page, "completions")).toEqual([2]);
    expect(await fixture(page, "shown")).toEqual(["Week 1"]);
    await page.screenshot({ path: "test-results/pager-swipe.png" });
    expect((page as any).errors).toEqual([]);
    await context.close();
  });

  it("the mouse wheel moves one page each way, re-centred each time", async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 500 } });
    const page = await open(context, "pager-wheel");
    expect(await fixture(page, "wheelMode")).toBe(true);
    await page.mouse.move(150, 150);
    await page.mouse.wheel(0, 120);
    await page.waitForFunction(() => (window as any).fixture.current() === 1);
    await page.waitForFunction(() => (window as any).fixture.top() === 300);
    await page.waitForTimeout(300);
    await page.mouse.wheel(0, -120);
    await page.waitForFunction(() => (window as any).fixture.current() === 0);
    await page.waitForFunction(() => (window as any).fixture.top() === 300);
    await page.waitForTimeout(300);
    expect(await fixture(page, "completions")).toEqual([2, 0]);
    expect(await fixture(page, "shown")).toEqual(["Week 0"]);
    // The document itself never scrolled.
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    expect((page as any).errors).toEqual([]);
    await context.close();
  });
});

/** The custom bars hide the platform's, which must take room as they do for people. */
const launchWithScrollbars = () => launchBrowser({ showScrollbars: true });

describe("scroll container in the browser", () => {
  it("hides the platform's bar, sizes and moves its own thumb, and fades it after scrolling", async () => {
    const withBars = await launchWithScrollbars();
    const context = await withBars.newContext({ viewport: { width: 600, height: 500 } });
    const page = await open(context, "scroll-bars");
    const read = () =>
      page.evaluate(() => {
        const root = document.querySelector(".bars")!;
        const view = root.querySelector<HTMLElement>(".dv-scroller-view")!;
        const track = root.querySelector<HTMLElement>(".dv-scroller-vertical-track")!;
        const thumb = root.querySelector<HTMLElement>(".dv-scroller-vertical-thumb")!;
        return {
          platformBar: view.offsetWidth - view.clientWidth,
          viewRight: view.getBoundingClientRect().right,
          rootRight: root.getBoundingClientRect().right,
          track: track.clientHeight,
          thumb: thumb.getBoundingClientRect().height,
          thumbTop: thumb.getBoundingClientRect().top - track.getBoundingClientRect().top,
          opacity: track.style.opacity,
        };
      });
    await page.waitForFunction(() => document.querySelector<HTMLElement>(".dv-scroller-vertical-thumb")!.style.height !== "");
    const before = await read();
    expect(before.platformBar).toBeGreaterThan(0);
    // The platform's bar and one more pixel sit outside the root, which clips them.
    expect(before.viewRight - before.rootRight).toBe(before.platformBar + 1);
    expect(before.track).toBe(196);
    expect(before.thumb).toBe(Math.ceil((200 / 800) * 196));
    expect(before.opacity).toBe("0");

    await page.evaluate(() => (document.querySelector(".bars .dv-scroller-view")!.scrollTop = 300));
    await page.waitForTimeout(50);
    const during = await read();
    expect(during.opacity).toBe("1");
    expect(during.thumbTop).toBeCloseTo((300 / 600) * (196 - 49), 0);
    await page.waitForTimeout(500);
    expect((await read()).opacity).toBe("1");
    await page.waitForTimeout(1000);
    expect((await read()).opacity).toBe("0");
    expect(await page.evaluate(() => (window as any).scrolls)).toBeGreaterThan(0);

    // Dragging the thumb keeps the grab point under the pointer; the release may come anywhere.
    const box = (await page.locator(".bars .dv-scroller-vertical-thumb").boundingBox())!;
    await page.mouse.move(box.x + 3, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 3, box.y + 10 + 49, { steps: 5 });
    await page.screenshot({ path: "test-results/scroll-bars.png" });
    const viewTop = () => page.evaluate(() => document.querySelector(".bars .dv-scroller-view")!.scrollTop);
    // 49 px of a 147 px run is a third of the 600 px range.
    expect(Math.abs((await viewTop()) - 500)).toBeLessThan(3);
    await page.mouse.move(10, 450);
    await page.mouse.up();
    expect(await viewTop()).toBe(600);
    await page.mouse.move(10, 100);
    expect(await viewTop()).toBe(600);
    expect(await page.evaluate(() => document.body.style.userSelect)).toBe("");
    await withBars.close();
  });
});
