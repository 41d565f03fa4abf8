import { existsSync, mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure, servePage } from "./browser.ts";

const origin = "http://popups.velmora.test";
const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>
<body><main class="page"><h1>Week</h1><p>Monday: swimming at 18:00</p><button class="menu">Menu</button></main>
<script src="/app.js"></script></body></html>`;
const SHEETS = ["theme.css", "components/form.css", "components/popup.css", "components/popover.css", "components/toast.css"].map(
  (name) => "www/public/styles/" + name,
);
// The overlay's own sheet, when its branch has brought one; else the little the stack relies on.
const OVERLAY_SHEET = "www/public/styles/components/pane.css";
const MINIMAL_OVERLAY = `dv-overlay { position: fixed; inset: 0; background: #000; opacity: 0; pointer-events: none;
  z-index: var(--dv-z-overlay); } dv-overlay.active { pointer-events: auto; }
  main.page { padding: 16px; } .menu { position: absolute; right: 12px; bottom: 20px; }`;

let browser: Browser;
let script: string;

beforeAll(async () => {
  mkdirSync("test-results", { recursive: true });
  [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/fixtures/popupsPage.tsx")]);
});

afterAll(async () => {
  await browser?.close();
});

async function openPage(width: number, height: number, name: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width, height } });
  screenshotOnFailure(page, name);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await servePage(page, origin, html, script);
  await page.goto(origin + "/");
  for (const path of SHEETS) await page.addStyleTag({ path });
  await page.addStyleTag(existsSync(OVERLAY_SHEET) ? { path: OVERLAY_SHEET } : { content: MINIMAL_OVERLAY });
  await page.addStyleTag({ content: MINIMAL_OVERLAY.slice(MINIMAL_OVERLAY.indexOf("main.page")) });
  await page.evaluate(() => (window as any).fixture.ready);
  return { page, errors };
}

const log = (page: Page) => page.evaluate(() => (window as any).fixture.log as string[]);
const stackSize = (page: Page) => page.evaluate(() => (window as any).fixture.app.$popup.current.length as number);
const waitForStack = (page: Page, size: number) =>
  page.waitForFunction((n) => (window as any).fixture.app.$popup.current.length === n, size);

describe("popup stack in the browser", () => {
  it("answers Enter and Escape once per press on the top popup, dims the one below, and closes the top on an overlay tap", async () => {
    const { page, errors } = await openPage(1280, 800, "popup-stack");
    await page.evaluate(() => (window as any).fixture.showNamed("first", { height: 300 }));
    await page.evaluate(() => {
      const popup = (window as any).fixture.showNamed("second", { width: 400, height: 220 });
      // A field listening to Enter itself, as form fields do: the press must still validate once.
      popup.element.element.querySelector("input").addEventListener("keydown", (event: KeyboardEvent) => {
        if (event.key === "Enter") (window as any).fixture.app.$popup.validateLast();
      });
    });
    await page.waitForTimeout(300);

    const looks = await page.evaluate(() =>
      Array.from(document.querySelectorAll("dv-popup"), (element) => {
        const style = getComputedStyle(element);
        return { opacity: style.opacity, zIndex: style.zIndex, pointer: style.pointerEvents, inert: element.hasAttribute("inert") };
      }),
    );
    // The lower popup stays opaque (the page under it does not show through); the overlay over it dims it.
    expect(looks).toEqual([
      { opacity: "1", zIndex: "6", pointer: "none", inert: true },
      { opacity: "1", zIndex: "8", pointer: "auto", inert: false },
    ]);
    expect(await page.evaluate(() => getComputedStyle(document.querySelector("dv-overlay")!).zIndex)).toBe("7");
    const first = await page.locator("dv-popup").first().boundingBox();
    expect(first).toEqual({ x: 256, y: 250, width: 768, height: 300 });

    await page.focus("input.field-second");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Escape");
    expect(await log(page)).toEqual(["second validate", "second cancel"]);
    expect(await stackSize(page)).toBe(2);

    // A tap on what shows of the lower popup lands on the overlay: the top popup closes, animated.
    await page.mouse.click(300, 280);
    expect(await page.evaluate(() => document.querySelectorAll("dv-popup.hidding").length)).toBe(1);
    await waitForStack(page, 1);
    const top = await page.evaluate(() => {
      const element = document.querySelector("dv-popup")!;
      return { top: element.classList.contains("top"), inert: element.hasAttribute("inert"), overlay: document.querySelector("dv-overlay")!.classList.contains("active") };
    });
    expect(top).toEqual({ top: true, inert: false, overlay: true });

    // Nothing pressed a button on the way; the remaining popup answers Escape.
    expect(await log(page)).toEqual(["second validate", "second cancel"]);
    await page.keyboard.press("Escape");
    expect(await log(page)).toEqual(["second validate", "second cancel", "first cancel"]);
    await page.evaluate(() => (window as any).fixture.app.$popup.closeAll());
    expect(await page.evaluate(() => document.querySelector("dv-overlay")!.classList.contains("active"))).toBe(false);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps a confirm with a word open until the word is typed", async () => {
    const { page, errors } = await openPage(1280, 800, "popup-confirm-word");
    await page.evaluate(() =>
      (window as any).fixture.confirm({ title: "Remove the list", message: "All its items go too.", confirmationWord: "REMOVE" }),
    );
    await page.waitForSelector("dv-popup.top .confirmator input");
    await page.waitForTimeout(150);
    await page.click("dv-popup .confirmator input");
    await page.keyboard.type("remov");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".confirmation-error.visible", { timeout: 5000 });
    await page.click("dv-popup .confirmation-message");
    await page.click("dv-popup .confirmator input");
    await page.waitForSelector(".confirmation-error:not(.visible)", { state: "attached", timeout: 5000 });
    await page.keyboard.type("e");
    await page.click("dv-popup button.validate");
    await waitForStack(page, 0);
    expect(await page.evaluate(() => (window as any).fixture.answers)).toEqual([true]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("places a popover above an anchor near the bottom right", async () => {
    const { page, errors } = await openPage(1280, 800, "popover-place");
    await page.evaluate(() => {
      document.querySelector(".menu")!.addEventListener("click", (event) =>
        (window as any).fixture.app.$popover.show({
          event,
          actions: [{ label: "Week" }, { label: "Month", selected: true }, { label: "Year", badge: "3" }],
        }),
      );
    });
    await page.click(".menu");
    await page.waitForTimeout(250);
    const anchor = (await page.locator(".menu").boundingBox())!;
    const box = (await page.locator("dv-popover").boundingBox())!;
    expect(box.height).toBe(144);
    expect(box.y).toBeCloseTo(anchor.y - 144 - 16, 0);
    expect(box.x).toBeCloseTo(1280 - 200 - 10, 0);
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe("DV-POPOVER");
    await page.screenshot({ path: "test-results/popover-desktop.png" });
    await page.mouse.click(100, 100);
    await page.waitForFunction(() => !document.querySelector("dv-popover"));
    expect(errors).toEqual([]);
    await page.close();
  });

  for (const [label, width, height] of [
    ["phone", 390, 844],
    ["desktop", 1280, 800],
  ] as const) {
    it(`draws a popup and a toast on a ${label}-sized page`, async () => {
      const { page, errors } = await openPage(width, height, "popup-look-" + label);
      await page.evaluate(() =>
        (window as any).fixture.app.$popup.prompt({ title: "New list", label: "Name of the list", placeholder: "Groceries" }, () => {}),
      );
      await page.waitForTimeout(500);
      const popup = (await page.locator("dv-popup").boundingBox())!;
      if (label === "phone") expect(popup).toMatchObject({ x: 19.5, width: 351, height: 150 });
      else expect(popup).toMatchObject({ x: 256, width: 768, height: 150 });
      expect(await page.evaluate(() => document.activeElement?.getAttribute("name"))).toBe("prompt");
      // The label and the field fit in the default height without scrolling.
      const content = await page.evaluate(() => {
        const outer = document.querySelector("dv-popup .popup-outer-content")!;
        const label = document.querySelector("dv-popup label")!.getBoundingClientRect();
        return { overflow: outer.scrollHeight - outer.clientHeight, labelTop: label.top - outer.getBoundingClientRect().top };
      });
      expect(content.overflow).toBeLessThanOrEqual(0);
      expect(content.labelTop).toBeGreaterThanOrEqual(0);
      await page.screenshot({ path: `test-results/popup-${label}.png` });

      await page.evaluate(() => (window as any).fixture.app.$popup.closeAll());
      await page.evaluate(() => {
        void (window as any).fixture.app.$popup.confirm({ title: "Remove", message: "Remove **Groceries** and its 12 items?" });
      });
      await page.waitForTimeout(500);
      await page.screenshot({ path: `test-results/confirm-${label}.png` });
      await page.evaluate(() => (window as any).fixture.app.$popup.closeAll());

      await page.evaluate(() => (window as any).fixture.app.$toaster.pop("Milk moved to **Groceries**", "info", { label: "Cancel" }));
      await page.waitForTimeout(600);
      const toast = (await page.locator("#toast-container .toast").boundingBox())!;
      expect(toast.y + toast.height).toBeLessThanOrEqual(height);
      expect(toast.y + toast.height).toBeGreaterThan(height - 40);
      await page.screenshot({ path: `test-results/toast-${label}.png` });
      await page.evaluate(() => (window as any).fixture.app.$toaster.pop("Sync failed: the server did not answer", "error"));
      await page.waitForTimeout(600);
      await page.screenshot({ path: `test-results/toast-error-${label}.png` });
      expect(errors).toEqual([]);
      await page.close();
    });
  }
});
