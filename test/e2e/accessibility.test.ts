import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember } from "../../server/testing/index.ts";
import { accessibilityProblems } from "./accessibility.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";
import { seedHousehold, signIn, TODAY, zoned } from "./calendarHousehold.ts";
import { tile } from "./listsDevices.ts";

// The main views and the editors in both themes, on a phone and a desktop, through the shared
// accessibility checks: no serious or critical axe-core violation (contrast of every text included),
// every icon-only control named, every field and switch labelled.

const PARIS = "Europe/Paris";
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const THEMES = ["light", "dark"] as const;

const VIEWS = ["weekView", "monthView", "dayView", "shoppingView", "stockView", "mealView", "listView", "familyView", "contactView", "messageView", "sponsoringView", "trashView"];

/** The editors, each opened on a record of the household (or a new one) by the script given. */
const EDITORS: [string, string][] = [
  ["event editor", `app.$eventEditor.show({ event: app.$stuff.grabAll().find((s) => s.description === "Dentiste") })`],
  ["task editor", `app.$taskEditor.show({ stuff: app.$stuff.grabAll().find((s) => s.description === "Payer la cantine") })`],
  ["list editor", `app.$listEditor.show({ list: app.$list.grabAll().find((l) => l.title === "Maison") })`],
  ["shopping item editor", `app.$shoppingItemEditor.show({ stuff: app.$stuff.grabAll().find((s) => s.description === "Lait") })`],
  ["check item editor", `app.$checkItemEditor.show({ stuff: app.$stuff.create({ type: "checkItem", description: "Maillots" }) })`],
  ["member editor", `app.$memberEditor.show({ member: app.$member.grabAll().find((m) => m.name === "Léa") })`],
  ["home editor", `app.$homeEditor.show({ canDeleteHouse: true })`],
  ["contact editor", `app.$contactEditor.show({ contact: app.$contact.grabAll()[0] })`],
  ["meal editor", `app.$mealEditor.show({ meal: app.$meal.grabAll().find((m) => m.type === "lunch") })`],
  ["recipe editor", `app.$recipeEditor.show({ recipe: app.$recipe.create({ courses: ["main-course"] }) })`],
  ["folder editor", `app.$stuffFolderEditor.show({ stuffFolder: app.$stuffFolder.create({ folderType: "lists", title: "Maison" }) })`],
  ["stock item editor", `app.$stockItemEditor.show({ stuff: app.$stuff.create({ type: "stockItem", description: "Riz" }) })`],
  ["date picker", `app.$datePicker.show({ initial: new Date(2027, 0, 31) }, () => undefined)`],
];

/** The screens before a session, and the frame's panes over the week view. */
const SIGN_IN = ["intro", "welcome", "loginForm", "registerForm"];
const PANES: [string, string][] = [
  ["side menu", `app.$menu.openMenu()`],
  ["activities pane", `app.$pane.getController("activities")?.expand()`],
  ["search pane", `app.$pane.getController("search")?.expand()`],
];

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function useTheme(page: Page, theme: (typeof THEMES)[number]): Promise<void> {
  await page.evaluate(async (dark) => {
    const app = (window as any).app;
    if (app.$member.grabById()) await app.$member.setFavoriteTheme(dark ? "dark" : "light");
    if (app.$menu.darkTheme !== dark) app.$menu.toggleCSSDarkTheme();
  }, theme === "dark");
  await page.waitForFunction((name) => {
    const link = document.querySelector('link[rel="stylesheet"]') as HTMLLinkElement;
    return new URL(link.href).pathname === "/styles/" + name + ".css" && !!link.sheet && link.sheet.cssRules.length > 0;
  }, theme === "dark" ? "app-dark" : "app");
  await page.evaluate(() => document.fonts.ready);
}

/** Past the slide-ins and fades of views, panes and popups. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(450);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
}

describe.each(SIZES)("accessibility at $width x $height", (size) => {
  it.each(THEMES)("every main view and editor in the %s theme", async (theme) => {
    const household = await seedHousehold(server, PARIS, "en_us", theme);
    // Another parent gives Alice a task: her activity count shows in the header.
    const bob = await addMember(household.client, { name: "Bob", role: "parent" });
    await bob.device.sync([
      { type: "Stuff", data: { uuid: crypto.randomUUID(), type: "task", description: "Rappeler le garage", owner: bob.uuid, participants: [household.members.Alice], audience: [{ type: "family", id: household.client.family!.oid }], created: new Date().toISOString() } },
    ]);
    const context = await browser.newContext({ viewport: size, timezoneId: PARIS });
    const page = await context.newPage();
    screenshotOnFailure(page, `accessibility-${size.width}-${theme}`);
    await page.clock.install({ time: zoned(PARIS, TODAY.year, TODAY.month, TODAY.day, 10) });
    const problems: string[] = [];
    await page.goto(server.url + "/");
    await page.waitForSelector("#intro");
    await useTheme(page, theme);
    for (const state of SIGN_IN) {
      await page.evaluate((name) => (window as any).app.$ngRouter.go(name), state);
      await page.waitForFunction((name) => (window as any).app.$ngRouter.currentState?.name === name, state);
      await settled(page);
      problems.push(...(await accessibilityProblems(page, state)));
    }
    await signIn(page, server.url, household);
    await page.evaluate(() => {
      const app = (window as any).app;
      if (app.services.has("$insight")) app.$device.removeListener(app.$insight);
    });
    await useTheme(page, theme);
    await page.waitForSelector("dv-header .velmora-activity .dv-badge");
    for (const view of VIEWS) {
      await page.evaluate((name) => (window as any).app.$ngRouter.go(name), view);
      await page.waitForFunction((name) => (window as any).app.$ngRouter.currentState?.name === name, view);
      await settled(page);
      problems.push(...(await accessibilityProblems(page, view)));
    }
    // An open list of each kind: tasks, then shopping.
    for (const [view, title] of [["listView", "Maison"], ["shoppingView", "Courses de la semaine"]]) {
      await page.evaluate((name) => (window as any).app.$ngRouter.go(name), view);
      await page.waitForFunction((name) => (window as any).app.$ngRouter.currentState?.name === name, view);
      await tile(page, title!).locator(".description").click();
      await page.waitForSelector(".opened-list-pane .list-header");
      await settled(page);
      problems.push(...(await accessibilityProblems(page, view + " with " + title)));
    }
    await page.evaluate(() => (window as any).app.$ngRouter.go("weekView"));
    await settled(page);
    for (const [name, script] of PANES) {
      await page.evaluate(`(() => { const app = window.app; ${script}; })()`);
      await settled(page);
      problems.push(...(await accessibilityProblems(page, name)));
      await page.evaluate(() => (window as any).app.$pane.close());
      await settled(page);
    }
    for (const [name, script] of EDITORS) {
      await page.evaluate(`(() => { const app = window.app; ${script}; })()`);
      await page.waitForSelector("dv-popup.top .popup-buttons");
      await settled(page);
      problems.push(...(await accessibilityProblems(page, name)));
      await page.evaluate(() => (window as any).app.$popup.closeAll());
      await page.waitForSelector("dv-popup", { state: "detached" });
    }
    expect(problems).toEqual([]);
    await context.close();
  }, 240_000);
});
