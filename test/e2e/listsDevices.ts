import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { screenshotOnFailure } from "./browser.ts";

// Devices of one family on the built application and the stand-in server, signed in through the sign-in
// screen as members do, then on the lists view.

export interface Device {
  context: BrowserContext;
  page: Page;
  problems: string[];
}

export interface DeviceOptions {
  locale: string;
  timezoneId: string;
  width: number;
  height: number;
  touch?: boolean;
  name: string;
  /** Runs in every page of the device before its scripts. */
  init?: () => void;
}

/** Page errors, console errors and failed replies, as the tests assert there are none. */
export function watchProblems(page: Page, problems: string[]): void {
  page.on("pageerror", (error) => problems.push("page error: " + error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push("console: " + message.text());
  });
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(response.status() + " " + response.url());
  });
}

export async function openDevice(browser: Browser, origin: string, options: DeviceOptions): Promise<Device> {
  const context = await browser.newContext({
    locale: options.locale,
    timezoneId: options.timezoneId,
    viewport: { width: options.width, height: options.height },
    hasTouch: !!options.touch,
    isMobile: !!options.touch,
  });
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  screenshotOnFailure(page, options.name);
  const problems: string[] = [];
  watchProblems(page, problems);
  await page.goto(origin + "/");
  await page.waitForFunction(() => (window as any).app?.isReady?.());
  return { context, page, problems };
}

/** Signs in with the sign-in screen, then goes to the lists. */
export async function signIn(device: Device, mail: string, password: string): Promise<void> {
  const { page } = device;
  // The start's own routing to the intro may come after a first go: asked again until the form shows.
  await page.waitForFunction(
    () => {
      const router = (window as any).app.$ngRouter;
      if (router.currentState?.name !== "loginForm") void router.go("loginForm").catch(() => undefined);
      return router.currentState?.name === "loginForm";
    },
    undefined,
    { polling: 250 },
  );
  // The form focuses its first field a moment after it shows: typing waits for that.
  await page.waitForFunction(() => document.activeElement?.getAttribute("name") === "mail");
  await page.locator("input[name=mail]").fill(mail);
  await page.locator("input[name=password]").fill(password);
  await page.locator("button.cta-orange:not([aria-disabled])").click();
  await page.waitForFunction(() => (window as any).app.$session.active());
  await quietTips(page);
  await openLists(page);
}

/** The tips an idle device shows a parent would cover the screens these tests drive: they stay away. */
export async function quietTips(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as any).app;
    if (app.services.has("$insight")) app.$device.removeListener(app.$insight);
    if (app.services.has("$survey")) app.$device.removeListener(app.$survey);
  });
}

export async function openLists(page: Page): Promise<void> {
  // The sign-in routes to the member's home first.
  await page.waitForFunction(() => !["", "#/", "#/login-form", "#/intro"].includes(location.hash));
  await quietTips(page);
  await page.evaluate(() => (window as any).app.$ngRouter.go("listView"));
  await page.waitForSelector("dv-view[name=lists] .overview-column");
}

/** Waits for the records of this device to have left for the server, and those of others to have come. */
export async function synchronised(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$transport.synchronize());
}

export function touches(cdp: CDPSession) {
  return (type: "touchStart" | "touchMove" | "touchEnd", at: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: at.x, y: at.y, id: 1 }] });
}

export async function centre(page: Page, selector: string, dy = 0): Promise<{ x: number; y: number }> {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 + dy };
}

/** The text of each element of the selector. */
export function texts(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(selector, (nodes) => nodes.map((node) => (node.textContent ?? "").trim()));
}

/** Text that is that title alone (Markdown titles end with a line break). */
export const exactly = (title: string) => new RegExp("^\\s*" + title.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "\\s*$");

/** A tile's own element, by its list's or folder's title. */
export function tile(page: Page, title: string) {
  return page.locator(".overview-column .stuff-list").filter({ has: page.locator(".title", { hasText: exactly(title) }) }).first();
}

/** Waits for an element of the selector whose title is that text. */
export function titled(page: Page, selector: string, title: string) {
  return page.locator(selector).filter({ has: page.locator(".title", { hasText: exactly(title) }) }).first().waitFor();
}

/** The first record of a service whose title or description is the text. */
export function recordUuid(page: Page, service: string, text: string): Promise<string> {
  return page.evaluate(
    ({ service, text }) => (window as any).app[service].grabAll().find((record: any) => record.title === text || record.description === text)?.uuid,
    { service, text },
  );
}
