import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { launchBrowser, startTestServer, takePolicyViolations } from "./browser.ts";

// The content security policy as Chromium applies it to the real bundle: the application runs, what
// is not its own is blocked, and the maps service's script loads only where a maps key is set.

const MAPS = "https://maps.googleapis.com/maps/api/js";
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser?.close());

/** The start page of a server, with the maps service stood in by a script that says it ran. */
async function open(server: RunningServer): Promise<Page> {
  const page = await browser.newPage();
  await page.route(MAPS + "*", (route) => route.fulfill({ contentType: "text/javascript", body: "window.mapsScriptRan = true;" }));
  await page.goto(server.url + "/");
  await page.waitForFunction(() => (window as any).app?.isReady() === true);
  return page;
}

/** Adds a script as the maps loader does; resolves with whether it ran. */
const addMapsScript = (page: Page) =>
  page.evaluate(
    (src) =>
      new Promise<boolean>((resolve) => {
        const script = document.createElement("script");
        script.src = src + "?key=browser-key&libraries=places";
        script.onload = () => resolve((window as any).mapsScriptRan === true);
        script.onerror = () => resolve(false);
        document.body.appendChild(script);
      }),
    MAPS,
  );

describe("the content security policy in Chromium", () => {
  it("lets the application start and talk to its server, and blocks inline script and, without a maps key, the maps script", async () => {
    const server = await startTestServer();
    try {
      const page = await open(server);
      expect(await page.evaluate(() => document.querySelector("dv-router-view, [dv-main-view]") !== null)).toBe(true);
      const checked = await page.evaluate(() => new Promise((resolve) => (window as any).app.$api.get("family/check-mail?mail=a%40b.fr", (error: unknown, reply: unknown) => resolve(error ? String(error) : reply))));
      expect(checked).toEqual({ exists: false });
      const inline = await page.evaluate(() => {
        const script = document.createElement("script");
        script.textContent = "window.inlineRan = true;";
        document.body.appendChild(script);
        return (window as any).inlineRan === true;
      });
      expect(inline).toBe(false);
      expect(await addMapsScript(page)).toBe(false);
      const blocked = takePolicyViolations();
      expect(blocked).toEqual([expect.stringContaining("inline script"), expect.stringContaining("Loading the script '" + MAPS)]);
      await page.close();
    } finally {
      await server.close();
    }
  });

  it("keeps the join page styled, with nothing blocked", async () => {
    const server = await startTestServer();
    try {
      const page = await browser.newPage();
      // Without a deep-link service configured the page's script opens the application at once: kept out, to read the page's own look.
      await page.route(server.url + "/assets/**/*.js", (route) => route.abort());
      await page.goto(server.url + "/join");
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(246, 245, 242)");
      await page.close();
    } finally {
      await server.close();
    }
  });

  it("loads the maps script when the client has a maps key", async () => {
    const server = await startTestServer({ settings: { mapsKey: "browser-key" } });
    try {
      const page = await open(server);
      expect(await addMapsScript(page)).toBe(true);
      await page.close();
    } finally {
      await server.close();
    }
  });
});
