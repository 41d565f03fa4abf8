import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure, servePage } from "./browser.ts";

const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body class="dv-tk"><script src="/app.js"></script></body></html>`;

/**
 * The controls' test page (test/e2e/fixtures/controlsPage.tsx) at an address of its own, with the given
 * style sheets; `openPage` waits for `ready` and collects the page's errors.
 */
export function useControlsPage(origin: string, sheets: string[], ready: string) {
  const styles = sheets.map((name) => fileURLToPath(new URL("../../www/public/styles/" + name, import.meta.url)));
  let browser: Browser;
  let script: string;

  beforeAll(async () => {
    mkdirSync("test-results", { recursive: true });
    [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/fixtures/controlsPage.tsx")]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** The page as it loads, without the style sheets and without waiting for the controls. */
  async function openBarePage(name: string, options: { width?: number; height?: number; errors?: string[] } = {}): Promise<Page> {
    const { width, height, errors } = options;
    const page = await browser.newPage(width && height ? { viewport: { width, height }, hasTouch: width < 500 } : {});
    screenshotOnFailure(page, name);
    if (errors) page.on("pageerror", (error) => errors.push(error.message));
    await servePage(page, origin, html, script);
    await page.goto(origin + "/");
    return page;
  }

  async function openPage(size: { width: number; height: number }, name: string): Promise<{ page: Page; errors: string[] }> {
    const errors: string[] = [];
    const page = await openBarePage(name, { ...size, errors });
    for (const path of styles) await page.addStyleTag({ path });
    await page.waitForSelector(ready);
    return { page, errors };
  }

  return { openPage, openBarePage };
}
