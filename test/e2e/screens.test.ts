import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { TEXTS, cta, fill, login, openApp, throughIntro, waitForSession, waitForState, type AppPage } from "./signInPages.ts";

// Every screen of the frame, the sign-in and the intro in each of the four sheets, at a phone's and a
// desktop's size, saved in test-results/screens/ to be looked at; each shot is also checked for what a
// person would notice: keys instead of texts, missing icons or pictures, sideways scrolling, a light
// page in a dark sheet.

const OUT = "test-results/screens";
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];
const SHEETS = [
  { name: "app", altura: false, dark: false },
  { name: "app-dark", altura: false, dark: true },
  { name: "app-altura", altura: true, dark: false },
  { name: "app-altura-dark", altura: true, dark: true },
] as const;
type Sheet = (typeof SHEETS)[number];

// Keys whose text is not the key itself ("OK" reads "OK"): seen on screen, such a key is a missing text.
const KEYS = Object.keys(TEXTS.en).filter((key) => TEXTS.en[key] !== key && TEXTS.fr[key] !== key);

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** Puts the sheet in force through `$menu`, and waits until it and its imports are applied. */
async function useSheet(page: Page, sheet: Sheet): Promise<void> {
  await page.evaluate(({ altura, dark }) => {
    const menu = (window as any).app.$menu;
    if (menu.alturaTheme !== altura) menu.toggleCSSAlturaTheme();
    if (menu.darkTheme !== dark) menu.toggleCSSDarkTheme();
  }, sheet);
  await page.waitForFunction((name) => {
    const link = document.querySelector('link[rel="stylesheet"]') as HTMLLinkElement;
    return new URL(link.href).pathname === "/styles/" + name + ".css" && !!link.sheet && link.sheet.cssRules.length > 0;
  }, sheet.name);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(150);
}

interface Inspection {
  horizontalScroll: boolean;
  keys: string[];
  blankIcons: string[];
  brokenImages: string[];
  background: number;
  card?: { left: number; width: number };
  tabs: boolean;
}

/** What a person would see wrong on the page as it is now. */
function inspect(page: Page): Promise<Inspection> {
  return page.evaluate((keys) => {
    const known = new Set(keys);
    const width = innerWidth;
    const height = innerHeight;
    const onScreen = (element: Element) => {
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) return false;
      if (rect.right <= 0 || rect.left >= width || rect.bottom <= 0 || rect.top >= height) return false;
      const style = getComputedStyle(element);
      return style.visibility !== "hidden" && style.display !== "none" && Number(style.opacity) > 0;
    };
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      if (text && node.parentElement && onScreen(node.parentElement)) texts.push(text);
    }
    const blankIcons = Array.from(document.querySelectorAll('[class*="velmora-"]'))
      .filter((element) => onScreen(element))
      .filter((element) => {
        const before = getComputedStyle(element, "::before");
        return before.content === "none" || !(parseFloat(before.width) > 0);
      })
      .map((element) => element.className);
    const brokenImages = Array.from(document.images)
      .filter((image) => onScreen(image) && !(image.complete && image.naturalWidth > 0))
      .map((image) => image.src);
    const scrollers = [document.scrollingElement!, ...Array.from(document.querySelectorAll("dv-scroll.welcome-scroll"))];
    const rgb = (getComputedStyle(document.getElementById("menu-navigation")!).backgroundColor.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    const card = document.querySelector(".welcome-card");
    const tabs = document.getElementById("tabs")!;
    return {
      horizontalScroll:
        scrollers.some((element) => element.scrollWidth > element.clientWidth + 1) || document.getElementById("menu-navigation")!.scrollLeft !== 0,
      keys: texts.filter((text) => known.has(text) || /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(text)),
      blankIcons: document.fonts.check("16px velmora") ? blankIcons : ["the icon font is not loaded"],
      brokenImages,
      background: (0.2126 * rgb[0]! + 0.7152 * rgb[1]! + 0.0722 * rgb[2]!) / 255,
      card: card && onScreen(card) ? { left: card.getBoundingClientRect().left, width: card.getBoundingClientRect().width } : undefined,
      tabs: onScreen(tabs),
    };
  }, KEYS);
}

async function shoot(app: AppPage, sheet: Sheet, screen: string, checks: { session: boolean; card?: boolean }): Promise<void> {
  const { page } = app;
  await page.waitForTimeout(350);
  const width = page.viewportSize()!.width;
  await page.screenshot({ path: `${OUT}/${sheet.name}-${screen}-${width}.png` });
  const seen = await inspect(page);
  const where = `${sheet.name} ${screen} at ${width}`;
  expect({ where, horizontalScroll: seen.horizontalScroll, keys: seen.keys, blankIcons: seen.blankIcons, brokenImages: seen.brokenImages }).toEqual({
    where, horizontalScroll: false, keys: [], blankIcons: [], brokenImages: [],
  });
  if (sheet.dark) expect(seen.background, where).toBeLessThan(0.2);
  else expect(seen.background, where).toBeGreaterThan(0.8);
  expect(seen.tabs, where).toBe(checks.session && width >= 580);
  if (checks.card) {
    expect(seen.card, where).toBeDefined();
    if (width >= 580) {
      expect(seen.card!.width, where).toBeLessThanOrEqual(600);
      expect(Math.abs(seen.card!.left + seen.card!.width / 2 - width / 2), where).toBeLessThan(2);
    } else {
      expect(seen.card, where).toEqual({ left: 0, width });
    }
  }
}

async function signInScreens(app: AppPage, sheet: Sheet, mail: string): Promise<void> {
  const { page, texts } = app;
  await useSheet(page, sheet);
  await waitForState(page, "intro");
  await shoot(app, sheet, "intro-first", { session: false });
  await page.locator(".spots .bullet").last().click();
  await page.waitForTimeout(600);
  await shoot(app, sheet, "intro-last", { session: false });
  await page.locator(".intro-slide-5 .cta").click();
  await waitForState(page, "welcome");
  await shoot(app, sheet, "welcome", { session: false, card: true });

  await cta(page, texts.LOG_IN_MY_VELMORA_HOUSE).click();
  await waitForState(page, "loginForm");
  await fill(page, "mail", mail, true);
  await fill(page, "password", "not-the-password");
  await cta(page, texts.OK_LETS_GO).and(page.locator(":not(.disabled)")).click();
  await page.waitForSelector("#toast-container .toast");
  await shoot(app, sheet, "login-error", { session: false, card: true });
  await page.evaluate(() => (window as any).app.$toaster.clear());

  await cta(page, texts.STILL_DONT_HAVE_VELMORA_HOUSE).click();
  await waitForState(page, "registerForm");
  await fill(page, "familyName", "Martin");
  await fill(page, "firstName", "Alice");
  await fill(page, "mail", "new." + mail, true);
  await fill(page, "password", "secret");
  await shoot(app, sheet, "register", { session: false, card: true });
  await cta(page, texts.OK_LETS_GO).and(page.locator(":not(.disabled)")).click();
  await page.waitForSelector("dv-popup.top");
  await shoot(app, sheet, "register-consent", { session: false });
  await page.locator("dv-popup button", { hasText: texts.REFUSE }).click();
  await page.waitForSelector("dv-popup", { state: "detached" });

  await page.evaluate(() => (window as any).app.$ngRouter.go("joinCodeForm"));
  await waitForState(page, "joinCodeForm");
  await shoot(app, sheet, "join", { session: false, card: true });
  await page.evaluate(() => (window as any).app.$ngRouter.go("lost-password"));
  await waitForState(page, "lost-password");
  await shoot(app, sheet, "lost-password", { session: false, card: true });
  await page.evaluate(() => (window as any).app.$ngRouter.go("intro"));
}

async function frameScreens(app: AppPage, sheet: Sheet, family: number): Promise<void> {
  const { page, texts } = app;
  // The edition comes with the family's grants, so a synchronisation never swaps the sheet back.
  server.setGrants(family, sheet.altura ? ["alturaEdition"] : null);
  await page.evaluate(() => (window as any).app.$transport.synchronize());
  await useSheet(page, sheet);
  await page.evaluate(() => (window as any).app.$ngRouter.go("trashView"));
  await waitForState(page, "trashView");
  await shoot(app, sheet, "frame", { session: true });

  await page.locator("dv-header .velmora-navigation").click();
  await page.waitForSelector("dv-pane.menu.active");
  await page.waitForTimeout(300);
  await shoot(app, sheet, "side-menu", { session: true });
  await page.locator(".menu-header .user-menu").click();
  await page.waitForSelector("dv-popover");
  await shoot(app, sheet, "user-menu", { session: true });
  await page.locator(".menu-header .user-menu").click();
  await page.evaluate(() => (window as any).app.$pane.close());
  await page.waitForTimeout(400);

  await page.locator("dv-header .velmora-menu").click();
  await page.locator("dv-popover .action", { hasText: texts.SEARCH }).click();
  await page.waitForSelector("dv-right-pane.search.active");
  // Typed while the pane still slides in, as a quick hand does.
  await page.fill(".search-field", "dentist");
  await page.waitForTimeout(700);
  await shoot(app, sheet, "search", { session: true });
  await page.evaluate(() => (window as any).app.$pane.close());
  await page.waitForTimeout(400);

  await page.locator("dv-header .velmora-activity").click();
  await page.waitForSelector("dv-right-pane.activities.active");
  await page.waitForTimeout(300);
  await shoot(app, sheet, "activities", { session: true });
  await page.evaluate(() => (window as any).app.$pane.close());
  await page.waitForTimeout(400);
}

describe("screens in the four sheets", () => {
  it.each(SIZES)("sign-in screens and the intro at $width x $height", async (size) => {
    const { mail } = await registerFamily(server);
    const app = await openApp(browser, server, { name: `screens-sign-in-${size.width}`, ...size });
    for (const sheet of SHEETS) await signInScreens(app, sheet, mail);
    expect(app.problems).toEqual([]);
    await app.context.close();
  }, 120_000);

  it.each(SIZES)("the frame with its panes and menus at $width x $height", async (size) => {
    const { founder, mail, password } = await registerFamily(server);
    const paul = await addMember(founder, { name: "Paul", role: "parent" });
    const app = await openApp(browser, server, { name: `screens-frame-${size.width}`, ...size, rowStates: true });
    await throughIntro(app.page);
    await login(app, mail, password);
    await waitForSession(app.page);
    // With the menu rows' empty states the home is an empty week view: the trash view has a header.
    await app.page.evaluate(() => (window as any).app.$ngRouter.go("trashView"));
    await waitForState(app.page, "trashView");

    // Paul's event tells Alice through her activities.
    const start = new Date(Date.now() + 86_400_000);
    await paul.device.sync([
      {
        type: "Stuff",
        data: {
          uuid: randomUUID(),
          type: "event",
          description: "Dentist for **Léa**",
          place: "Dentist's surgery",
          start: start.toISOString(),
          stop: new Date(start.getTime() + 3_600_000).toISOString(),
          owner: paul.uuid,
          audience: [{ type: "family", id: founder.family!.oid }],
          created: new Date().toISOString(),
        },
      },
    ]);
    await app.page.waitForSelector("dv-header .velmora-activity");
    for (const sheet of SHEETS) await frameScreens(app, sheet, founder.family!.oid);
    expect(app.problems).toEqual([]);
    await app.context.close();
  }, 120_000);
});
