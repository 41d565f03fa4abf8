import type { Browser } from "playwright-core";
import { zoned } from "./calendarHousehold.ts";
import { quietTips, watchProblems, type Device, type DeviceOptions } from "./listsDevices.ts";
import { screenshotOnFailure } from "./browser.ts";

// A member's device on the meal planner: its clock on Wednesday 24 March 2027 (or the day given) at 10:00
// in its own zone, signed in through the sign-in screen, records synchronised, then on the planner.

export type { Device };
export const PARIS = "Europe/Paris";
export const MONTREAL = "America/Montreal";

export async function openMealsDevice(browser: Browser, origin: string, account: { mail: string; password: string }, options: DeviceOptions & { day?: number }): Promise<Device> {
  const context = await browser.newContext({
    locale: options.locale,
    timezoneId: options.timezoneId,
    viewport: { width: options.width, height: options.height },
    hasTouch: !!options.touch,
    isMobile: !!options.touch,
  });
  const page = await context.newPage();
  screenshotOnFailure(page, options.name);
  const problems: string[] = [];
  watchProblems(page, problems);
  await page.clock.install({ time: zoned(options.timezoneId, 2027, 3, options.day ?? 24, 10) });
  await page.goto(origin + "/");
  await page.waitForFunction(() => (window as any).app?.isReady?.());
  await page.evaluate(() => (window as any).app.$ngRouter.go("loginForm"));
  await page.waitForFunction(() => document.activeElement?.getAttribute("name") === "mail");
  await page.locator("input[name=mail]").fill(account.mail);
  await page.locator("input[name=password]").fill(account.password);
  await page.locator("button.cta-orange:not([aria-disabled])").click();
  await page.waitForFunction(() => (window as any).app.$session.active());
  await page.waitForFunction(() => !["", "#/", "#/login-form", "#/intro"].includes(location.hash));
  await quietTips(page);
  await page.evaluate(() => (window as any).app.$transport.synchronize());
  await page.evaluate(() => (window as any).app.$ngRouter.go("mealView"));
  await page.waitForSelector("dv-view[name=meals] .calendar.loaded");
  return { context, page, problems };
}
