import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure, servePage } from "./browser.ts";

const origin = "http://router.velmora.test";
const html = `<!doctype html><html><body><dv-router-view></dv-router-view><script src="/app.js"></script></body></html>`;

let browser: Browser;
let script: string;

beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/fixtures/routerPage.tsx")]);
});

afterAll(async () => {
  await browser?.close();
});

describe("router in the browser", () => {
  it("enters states by address and by go, walks back, and leaves nothing behind", async () => {
    const page: Page = await browser.newPage();
    screenshotOnFailure(page, "router");
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await servePage(page, origin, html, script);

    await page.goto(origin + "/#/week-view");
    await page.evaluate(() => (window as any).fixture.ready);
    await page.waitForFunction(() => (window as any).fixture.shown() === "Week");
    const first = await page.evaluate(() => (window as any).fixture.counts());

    await page.evaluate(() => (window as any).fixture.app.$ngRouter.go("listView"));
    await page.waitForFunction(() => (window as any).fixture.shown() === "Lists");
    expect(page.url()).toBe(origin + "/#/list-view");

    await page.evaluate(() => (location.hash = "#/week-view"));
    await page.waitForFunction(() => (window as any).fixture.shown() === "Week");

    await page.evaluate(() => (window as any).fixture.app.$ngRouter.back());
    await page.waitForFunction(() => (window as any).fixture.shown() === "Lists");
    const history = await page.evaluate(() => (window as any).fixture.app.$ngRouter.history.map((e: any) => e.state));
    expect(history).toEqual(["weekView"]);

    for (let i = 0; i < 5; i++) {
      await page.evaluate(() => (window as any).fixture.app.$ngRouter.go("weekView"));
      await page.evaluate(() => (window as any).fixture.app.$ngRouter.go("listView"));
    }
    await page.evaluate(() => (window as any).fixture.app.$ngRouter.go("weekView"));
    await page.waitForFunction(() => (window as any).fixture.shown() === "Week");
    // The same number of views, scopes and listeners as after the first view: each left view took its own with it.
    expect(await page.evaluate(() => (window as any).fixture.counts())).toEqual(first);

    const log: string[] = await page.evaluate(() => (window as any).fixture.log);
    expect(log.slice(0, 6)).toEqual(["week enter", "week leave", "week destroy", "list enter", "list destroy", "week enter"]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
