import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure, servePage } from "./browser.ts";

const origin = "http://reorder.velmora.test";
const styles = ["www/public/styles/theme.css", "www/public/styles/components/reorder.css"].map((path) => readFileSync(path, "utf8")).join("\n");
const extra = "dv-reorder-item, .dv-sortable-item { height: 40px; box-sizing: border-box; }";
const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>${styles}\n${extra}</style></head><body style="margin:0"><div id="root"></div><script src="/app.js"></script></body></html>`;

let browser: Browser;
let script: string;

beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/fixtures/reorderPage.tsx")]);
});

afterAll(async () => {
  await browser?.close();
});

async function open(context: BrowserContext, name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  screenshotOnFailure(page, name);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await servePage(page, origin, html, script);
  await page.goto(origin + "/");
  await page.evaluate(() => (window as any).fixture.ready);
  return { page, errors };
}

const read = <T>(page: Page, name: string): Promise<T> =>
  page.evaluate((n) => {
    const value = (window as any).fixture[n];
    return typeof value === "function" ? value() : value;
  }, name);

async function centre(page: Page, selector: string, index: number, dy = 0): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).nth(index).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 + dy };
}

function touches(cdp: CDPSession) {
  return (type: "touchStart" | "touchMove" | "touchEnd", at: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: at.x, y: at.y, id: 1 }] });
}

describe("Reorder in the browser", () => {
  it("moves a row held by its handle with the mouse", async () => {
    const context = await browser.newContext({ viewport: { width: 600, height: 400 } });
    const { page, errors } = await open(context, "reorder-mouse");
    const handle = await centre(page, "dv-reorder-handler", 0);
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    const target = await centre(page, "dv-reorder-item", 2);
    await page.mouse.move(handle.x, target.y, { steps: 8 });
    expect(await page.locator("dv-reorder-item.placeholder .label").textContent()).toBe("Row a");
    await page.screenshot({ path: "test-results/reorder-held.png" });
    await page.mouse.up();
    await page.waitForTimeout(50);
    expect(await read(page, "rows")).toEqual(["Row b", "Row c", "Row a", "Row d"]);
    expect(await read(page, "log")).toEqual([["change", 2, 0]]);
    expect(await page.locator("dv-reorder-item.placeholder").count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves a row by touch, and the page does not scroll under the finger", async () => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 600, height: 400 } });
    const { page, errors } = await open(context, "reorder-touch");
    const touch = touches(await context.newCDPSession(page));
    const handle = await centre(page, "dv-reorder-handler", 3);
    const target = await centre(page, "dv-reorder-item", 0);
    await touch("touchStart", handle);
    for (let i = 1; i <= 8; i++) await touch("touchMove", { x: handle.x, y: handle.y + ((target.y - handle.y) * i) / 8 });
    await touch("touchEnd", target);
    await page.waitForTimeout(50);
    expect(await read(page, "rows")).toEqual(["Row d", "Row a", "Row b", "Row c"]);
    expect(await read(page, "log")).toEqual([["change", 0, 3]]);
    expect(await page.evaluate(() => document.scrollingElement!.scrollTop)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("Sortable in the browser", () => {
  it("drops a child on the lower half of the first one by mouse", async () => {
    const context = await browser.newContext({ viewport: { width: 600, height: 400 } });
    const { page, errors } = await open(context, "sortable-mouse");
    await page.dragAndDrop(".dv-sortable-item >> nth=3", ".dv-sortable-item >> nth=0", { targetPosition: { x: 20, y: 30 } });
    await page.waitForTimeout(50);
    expect(await read(page, "log")).toEqual([["sort", 3, 0, false]]);
    expect(await read(page, "tags")).toEqual(["zero", "three", "one", "two"]);
    // No drop mark is left behind.
    expect(await page.evaluate(() => Array.from(document.querySelectorAll(".dv-sortable-item"), (n) => n.getAttribute("style") ?? ""))).toEqual(["", "", "", ""]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("drops a child held 500 ms on the upper half of the first one by touch", async () => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 600, height: 400 } });
    const { page, errors } = await open(context, "sortable-touch");
    const touch = touches(await context.newCDPSession(page));
    const from = await centre(page, ".dv-sortable-item", 3);
    const to = await centre(page, ".dv-sortable-item", 0, -12);
    await touch("touchStart", from);
    // Well past the 500 ms hold, so a loaded machine still turns the touch into a drag.
    await page.waitForTimeout(900);
    for (let i = 1; i <= 10; i++) {
      await touch("touchMove", { x: from.x, y: from.y + ((to.y - from.y) * i) / 10 });
      await page.waitForTimeout(30);
    }
    await page.screenshot({ path: "test-results/sortable-touch.png" });
    await touch("touchEnd", to);
    await page.waitForFunction(() => (window as any).fixture.log.length > 0, undefined, { timeout: 5000 });
    expect(await read(page, "log")).toEqual([["sort", 3, 0, true]]);
    expect(await read(page, "tags")).toEqual(["three", "zero", "one", "two"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a touch let go before the hold moves nothing", async () => {
    const context = await browser.newContext({ hasTouch: true, viewport: { width: 600, height: 400 } });
    const { page } = await open(context, "sortable-short-touch");
    const touch = touches(await context.newCDPSession(page));
    const from = await centre(page, ".dv-sortable-item", 3);
    await touch("touchStart", from);
    await page.waitForTimeout(100);
    await touch("touchMove", { x: from.x, y: from.y - 80 });
    await touch("touchEnd", { x: from.x, y: from.y - 80 });
    await page.waitForTimeout(100);
    expect(await read(page, "log")).toEqual([]);
    await context.close();
  });
});
