import type { Browser, Page } from "playwright-core";
import { screenshotOnFailure, sessionRestored } from "./browser.ts";
import { quietTips, watchProblems, type Device, type DeviceOptions } from "./listsDevices.ts";

// A member's device of the household on the built application: signed in through the sign-in screen,
// records synchronised, then on the chat. A script given runs before the application (the stand-in
// phone shell); a clock given starts the page at that moment and lets it run.

export type { Device };
export const PARIS = "Europe/Paris";
export const MONTREAL = "America/Montreal";

export interface HouseholdDeviceOptions extends DeviceOptions {
  /** Runs before the application, in every page of the device. */
  script?: string;
  clock?: Date;
  /** Leaves the onboarding and the tips to their idle ticks. */
  insights?: boolean;
}

export async function openHouseholdDevice(browser: Browser, origin: string, account: { mail: string; password: string }, options: HouseholdDeviceOptions): Promise<Device> {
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
  if (options.script) await page.addInitScript({ content: options.script });
  if (options.clock) await page.clock.install({ time: options.clock });
  await page.goto(origin + "/");
  await page.waitForFunction(() => (window as any).app?.isReady?.());
  await page.evaluate(() => (window as any).app.$ngRouter.go("loginForm"));
  // The form focuses its first field a moment after it shows, except under the phone shell.
  if (options.script) await page.waitForSelector("input[name=mail]");
  else await page.waitForFunction(() => document.activeElement?.getAttribute("name") === "mail");
  await page.locator("input[name=mail]").fill(account.mail);
  await page.locator("input[name=password]").fill(account.password);
  await page.locator("button.cta-orange:not([aria-disabled])").click();
  await page.waitForFunction(() => (window as any).app.$session.active());
  await page.waitForFunction(() => !["", "#/", "#/login-form", "#/intro"].includes(location.hash));
  if (!options.insights) await quietTips(page);
  await page.evaluate(() => (window as any).app.$transport.synchronize());
  return { context, page, problems };
}

/** Goes to a router state and waits for it. */
export async function go(page: Page, state: string): Promise<void> {
  await page.evaluate((name) => (window as any).app.$ngRouter.go(name), state);
  await page.waitForFunction((name) => (window as any).app.$ngRouter.currentState?.name === name, state);
}

export async function openChat(page: Page): Promise<void> {
  await go(page, "messageView");
  await page.waitForSelector("dv-view[name=messageView] .send-box-text");
}

/** After a reload: the session back, then the chat again. */
export async function reopenChat(page: Page): Promise<void> {
  await sessionRestored(page);
  await quietTips(page);
  await openChat(page);
}

/** Writes a message in the send box and sends it with the button. */
export async function say(page: Page, text: string): Promise<void> {
  const box = page.locator("dv-view[name=messageView] .send-box-text");
  await box.fill(text);
  await page.locator("dv-view[name=messageView] .send-box-send:not(.disabled)").click();
  await page.waitForFunction(() => (document.querySelector("dv-view[name=messageView] .send-box-text") as HTMLTextAreaElement).value === "");
}

/** The conversation as shown: each message's text, "(sending)" after one the server does not hold yet. */
export function conversation(page: Page): Promise<string[]> {
  return page.$$eval("dv-view[name=messageView] .message", (messages) =>
    messages.map((message) => (message.querySelector(".message-body")?.textContent ?? "").trim() + (message.classList.contains("sending") ? " (sending)" : "")),
  );
}

/** Waits until the conversation, as `conversation` gives it, satisfies the test. */
export async function waitForConversation(page: Page, test: (shown: string[]) => boolean, what: string): Promise<string[]> {
  const deadline = Date.now() + 20_000;
  let shown: string[] = [];
  while (Date.now() < deadline) {
    shown = await conversation(page);
    if (test(shown)) return shown;
    await page.waitForTimeout(100);
  }
  throw new Error("the conversation never " + what + ": " + JSON.stringify(shown));
}
