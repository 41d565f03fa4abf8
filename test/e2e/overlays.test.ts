import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";
import { seedHousehold, signIn, TODAY, zoned } from "./calendarHousehold.ts";

// What floats over an editor, at a phone's and a desktop's size in both themes: a date picker keeps
// the editor under it opaque and shows the sixth row of a month (31 January 2027), and a toast sits
// above the dialog's buttons and the + button, and one that waits for OK stays with its screen.
// Screenshots in test-results/overlays (or the folder SHOTS names), to be looked at.

const SHOTS = process.env.SHOTS ?? "test-results/overlays";
const PARIS = "Europe/Paris";
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const THEMES = ["light", "dark"] as const;

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(450);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

/** Whether the centre of an element is what a tap there reaches (nothing lies over it). */
function reachable(page: Page, selector: string) {
  return page.evaluate((css) => {
    const element = document.querySelector(css);
    if (!element) return "missing";
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit && (hit === element || element.contains(hit)) ? "reachable" : "covered by " + (hit ? hit.localName + "." + String(hit.className) : "nothing");
  }, selector);
}

/** Whether two elements' boxes overlap. */
function overlap(page: Page, a: string, b: string) {
  return page.evaluate(
    ([first, second]) => {
      const one = document.querySelector(first!)?.getBoundingClientRect();
      const other = document.querySelector(second!)?.getBoundingClientRect();
      if (!one || !other) return false;
      return one.left < other.right && other.left < one.right && one.top < other.bottom && other.top < one.bottom;
    },
    [a, b],
  );
}

describe.each(SIZES)("over an editor at $width x $height", (size) => {
  it.each(THEMES)("a date picker and toasts in the %s theme", async (theme) => {
    const household = await seedHousehold(server, PARIS, "en_us", theme);
    const context = await browser.newContext({ viewport: size, timezoneId: PARIS });
    const page = await context.newPage();
    const name = `${size.width}-${theme}`;
    screenshotOnFailure(page, "overlays-" + name);
    await page.clock.install({ time: zoned(PARIS, TODAY.year, TODAY.month, TODAY.day, 10) });
    await signIn(page, server.url, household);
    await page.evaluate(async (dark) => {
      const app = (window as any).app;
      if (app.services.has("$insight")) app.$device.removeListener(app.$insight);
      // Weeks from Sunday: January 2027 then takes six rows, the last holding the 31st alone.
      app.$i18n.configure({ firstDayOfWeek: 0 });
      await app.$member.setFavoriteTheme(dark ? "dark" : "light");
      if (app.$menu.darkTheme !== dark) app.$menu.toggleCSSDarkTheme();
    }, theme === "dark");
    await page.waitForFunction((sheet) => new URL((document.querySelector('link[rel="stylesheet"]') as HTMLLinkElement).href).pathname === "/styles/" + sheet + ".css", theme === "dark" ? "app-dark" : "app");

    // An event on 31 January 2027, its date picker opened from the editor.
    await page.evaluate((iso) => {
      const app = (window as any).app;
      const event = app.$stuff.correct(app.$stuff.create({ type: "event", description: "Galette des rois", audience: [{ type: "family", id: app.$family.currentId() }], start: new Date(iso), allDay: false }));
      app.$eventEditor.show({ event });
    }, zoned(PARIS, 2027, 1, 31, 15).toISOString());
    await page.waitForSelector("dv-popup.top.day-edit-popup .date-row.from .picker-date");
    await settled(page);
    await page.click("dv-popup.top.day-edit-popup .date-row.from .picker-date");
    await page.waitForSelector("dv-popup.top.date-picker table");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/date-picker-${name}.png` });

    const editor = await page.evaluate(() => {
      const popup = document.querySelector("dv-popup.day-edit-popup") as HTMLElement;
      const style = getComputedStyle(popup);
      return { opacity: style.opacity, background: style.backgroundColor };
    });
    expect(editor.opacity).toBe("1");
    expect(editor.background).not.toMatch(/rgba\(.*, 0(\.\d+)?\)|transparent/);
    const rows = await page.locator("dv-popup.top.date-picker tbody tr").count();
    expect(rows).toBe(6);
    expect(await reachable(page, "dv-popup.top.date-picker [id='31-1']")).toBe("reachable");
    expect(await overlap(page, "dv-popup.top.date-picker tbody tr:last-child", "dv-popup.top.date-picker .popup-buttons")).toBe(false);
    await page.click("dv-popup.top.date-picker [id='31-1']");
    await page.click("dv-popup.top.date-picker .popup-buttons button.validate");
    await page.waitForSelector("dv-popup.date-picker", { state: "detached" });

    // The day and week pickers show the same six weeks.
    for (const picker of ["dayPicker", "weekPicker"]) {
      await page.evaluate(([service, iso]) => (window as any).app["$" + service].show({ date: new Date(iso!) }, () => undefined), [picker, zoned(PARIS, 2027, 1, 31, 15).toISOString()]);
      const popup = "dv-popup.top." + picker.replace("Picker", "-picker");
      await page.waitForSelector(popup + " table");
      await settled(page);
      expect(await page.locator(popup + " tbody tr").count(), picker).toBe(6);
      expect(await reachable(page, popup + " tbody tr:last-child td:first-child"), picker).toBe("reachable");
      await page.evaluate(() => (window as any).app.$popup.closeLast());
      await page.waitForSelector(popup, { state: "detached" });
    }

    // A toast waiting for OK over the editor: above its buttons, which stay in reach.
    await page.evaluate(() => (window as any).app.$toaster.pop("Your new list has been created. Start to add items in it now.", "error"));
    await page.waitForSelector("#toast-container .toast.new");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/toast-over-editor-${name}.png` });
    for (const button of ["button.throw", "button.duplicate", "button.validate"]) {
      expect(await reachable(page, `dv-popup.top .popup-buttons ${button}`), button).toBe("reachable");
      expect(await overlap(page, "#toast-container .toast", `dv-popup.top .popup-buttons ${button}`), button).toBe(false);
    }

    // Leaving the editor and its view: the toast that waited for OK does not follow to the lists.
    await page.evaluate(() => (window as any).app.$popup.closeAll());
    await page.waitForSelector("dv-popup", { state: "detached" });
    await settled(page);
    expect(await reachable(page, "dv-view[name=week] .fab.add")).toBe("reachable");
    expect(await overlap(page, "#toast-container .toast", "dv-view[name=week] .fab.add")).toBe(false);
    await page.screenshot({ path: `${SHOTS}/toast-over-week-${name}.png` });
    await page.evaluate(() => (window as any).app.$ngRouter.go("listView"));
    await page.waitForFunction(() => (window as any).app.$ngRouter.currentState?.name === "listView");
    await settled(page);
    expect(await page.locator("#toast-container .toast").count()).toBe(0);
    await context.close();
  }, 120_000);
});
