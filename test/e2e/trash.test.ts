import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure } from "./browser.ts";

// The trash view in a real page: its rows, their icons and actions, and the page action, at a phone's
// and a desktop's size. Screenshots go to test-results/.

const origin = "http://trash.velmora.test";
const publicDir = fileURLToPath(new URL("../../www/public/", import.meta.url));
const html = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/styles/app.css"><style>html, body { height: 100%; } body { overflow: hidden; } dv-router-view { display: block; height: 100%; }</style></head>
<body><dv-router-view></dv-router-view><script src="/app.js"></script></body></html>`;

const TYPES: Record<string, string> = { css: "text/css", woff: "font/woff", svg: "image/svg+xml", png: "image/png" };

let browser: Browser;
let script: string;

beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/fixtures/trashPage.tsx")]);
});

afterAll(async () => {
  await browser?.close();
});

async function openTrash(width: number, height: number, lang = "en"): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  (page as any).errors = errors;
  await page.route(origin + "/**", async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/app.js") return route.fulfill({ body: script, contentType: "text/javascript" });
    const extension = path.split(".").pop()!;
    if (TYPES[extension]) {
      const body = await readFile(publicDir + path.slice(1)).catch(() => undefined);
      return body ? route.fulfill({ body, contentType: TYPES[extension] }) : route.fulfill({ status: 404 });
    }
    return route.fulfill({ body: html, contentType: "text/html" });
  });
  await page.goto(`${origin}/?lang=${lang}#/trash`);
  await page.evaluate(() => (window as any).fixture.ready);
  await page.evaluate(() => (window as any).fixture.fill());
  await page.waitForFunction(() => document.querySelectorAll("dv-view[name=trash] .item").length > 0);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const rows = (page: Page) =>
  page.$$eval("dv-view[name=trash] .stuffs-scroller .item", (items) =>
    items.map((item) => ({
      cls: item.className.replace("item ", ""),
      text: item.querySelector(".text")!.textContent,
      icon: getComputedStyle(item, "::before").content,
      iconWidth: parseFloat(getComputedStyle(item, "::before").width),
    })),
  );

describe("the trash view in the browser", () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])("shows one row per group with its kind's icon at %ix%i", async (width, height) => {
    const page = await openTrash(width, height);
    screenshotOnFailure(page, `trash-${width}`);
    expect(await page.textContent("dv-header .title")).toBe("Trash");
    const shown = await rows(page);
    expect(shown.map((r) => [r.cls, r.text])).toEqual([
      ["StuffFolder", "Vacances d'été"],
      ["List", "Courses du samedi"],
      ["Stuff-checkItem", "Passeport"],
      ["Stuff-task", "Appeler le plombier"],
      ["Stuff-undefinedItem", "Idée : une très longue idée de sortie en famille pour le week-end prochain au bord du lac, avec pique-nique"],
      ["Stuff-shoppingItem", "Lessive <b>liquide</b>"],
      ["Meal", "Monday, Thursday"],
      ["Recipe", "Tarte aux pommes"],
    ]);
    // An icon drawn before each row, from the icon font.
    for (const row of shown) {
      expect(row.icon).toMatch(/^"\\?.+"$/);
      expect(row.iconWidth).toBeGreaterThan(10);
    }
    // Nothing wider than the screen, and the actions button of each row within it.
    const overflow = await page.evaluate(() => {
      const buttons = [...document.querySelectorAll("dv-view[name=trash] .item > .dv-button-icon")].map((b) => b.getBoundingClientRect());
      return { scroll: document.documentElement.scrollWidth, buttonsInside: buttons.every((b) => b.right <= innerWidth && b.width > 0) };
    });
    expect(overflow).toEqual({ scroll: width, buttonsInside: true });
    await page.screenshot({ path: `test-results/trash-view-${width}x${height}.png` });
    expect((page as any).errors).toEqual([]);
    await page.close();
  });

  it("throws a list away with its items, restores a folder with its lists, and empties the trash", async () => {
    const page = await openTrash(390, 844);
    screenshotOnFailure(page, "trash-actions");
    const row = (text: string) => page.locator("dv-view[name=trash] .item", { hasText: text });

    await row("Courses du samedi").locator(".dv-button-icon").click();
    await page.waitForSelector("dv-popover");
    await page.waitForTimeout(400);
    await page.screenshot({ path: "test-results/trash-view-row-actions.png" });
    expect(await page.locator("dv-popover .actions .text").allTextContents()).toEqual(["Throw this away for good!", "Remove from trash"]);
    await page.getByText("Throw this away for good!").click();
    await page.waitForSelector("text=Your trash has been deleted permanently");
    expect(await row("Courses du samedi").count()).toBe(0);
    const deleted = await page.evaluate(() => (window as any).fixture.deleted());
    expect(deleted).toHaveLength(4);

    await row("Vacances d'été").locator(".dv-button-icon").click();
    await page.getByText("Remove from trash").click();
    await page.waitForSelector("text=Your item has been recovered");
    expect(await row("Vacances d'été").count()).toBe(0);
    const left: [string][] = await page.evaluate(() => (window as any).fixture.entries());
    expect(left.map((e) => e[0]).sort()).toEqual(["Meal", "Recipe", "Stuff", "Stuff", "Stuff", "Stuff"]);

    await page.locator("dv-header .velmora-menu").click();
    await page.getByText("Empty the trash").click();
    await page.waitForSelector("text=The trash is now empty");
    expect(await rows(page)).toEqual([]);
    await page.screenshot({ path: "test-results/trash-view-emptied.png" });
    expect((page as any).errors).toEqual([]);
    await page.close();
  });

  it("speaks French", async () => {
    const page = await openTrash(390, 844, "fr");
    screenshotOnFailure(page, "trash-fr");
    expect(await page.textContent("dv-header .title")).toBe("Corbeille");
    expect((await rows(page)).find((r) => r.cls === "Meal")!.text).toBe("Lundi, Jeudi");
    await page.screenshot({ path: "test-results/trash-view-fr.png" });
    await page.close();
  });
});
