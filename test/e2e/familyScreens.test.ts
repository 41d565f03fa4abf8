import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { TEXTS, login, openApp, throughIntro, waitForSession, waitForState, type AppPage } from "./signInPages.ts";

// The family and contact boards, every dialog of the members, the home, the contacts and the
// invitations, and the referral view with a card of each status, in the four sheets at a phone's and
// a desktop's size, saved in test-results/screens/family/ to be looked at. Each shot is checked for
// what a person would notice: keys instead of texts, blank icons, broken pictures, a dialog or board
// wider than the screen, a light page in a dark sheet.

const OUT = "test-results/screens/family";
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

/** The sheet as the member would choose it: the favourite theme, which every later exchange applies again. */
async function useSheet(page: Page, sheet: Sheet): Promise<void> {
  await page.evaluate(async ({ altura, dark }) => {
    const app = (window as any).app;
    await app.$member.setFavoriteTheme(dark ? "dark" : "light");
    const menu = app.$menu;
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

/** What a person would see wrong: keys shown, blank icons, broken pictures, content past the screen's edge, the surface's lightness. */
function inspect(page: Page) {
  return page.evaluate((keys) => {
    const known = new Set(keys);
    const onScreen = (element: Element) => {
      const rect = element.getBoundingClientRect();
      if (!rect.width || !rect.height || rect.right <= 0 || rect.left >= innerWidth || rect.bottom <= 0 || rect.top >= innerHeight) return false;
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
      .filter(onScreen)
      .filter((element) => {
        const before = getComputedStyle(element, "::before");
        return before.content === "none" || !(parseFloat(before.width) > 0);
      })
      .map((element) => element.className);
    const brokenImages = Array.from(document.images)
      .filter((image) => onScreen(image) && !(image.complete && image.naturalWidth > 0))
      .map((image) => image.src.slice(0, 80));
    const wide = Array.from(document.querySelectorAll("dv-popup.top, .board-card, .sponsoring-card, .popup-inner-content, .editor-tab"))
      .filter(onScreen)
      .filter((element) => element.getBoundingClientRect().right > innerWidth + 1 || element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.className);
    const surface = document.querySelector("dv-popup.top") ?? document.querySelector("dv-view dv-content") ?? document.body;
    let color = getComputedStyle(surface).backgroundColor;
    if (/rgba\(0, 0, 0, 0\)|transparent/.test(color)) color = getComputedStyle(document.body).backgroundColor;
    const rgb = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    return {
      keys: texts.filter((text) => known.has(text) || /^[A-Z][A-Z0-9]*(_[A-Z0-9]+)+$/.test(text)),
      blankIcons: document.fonts.check("16px velmora") ? blankIcons : ["the icon font is not loaded"],
      brokenImages,
      wide,
      lightness: (0.2126 * rgb[0]! + 0.7152 * rgb[1]! + 0.0722 * rgb[2]!) / 255,
    };
  }, KEYS);
}

async function shoot(page: Page, sheet: Sheet, screen: string): Promise<void> {
  // Past a phone's popup slide-in (0.4 s).
  await page.waitForTimeout(500);
  const width = page.viewportSize()!.width;
  await page.screenshot({ path: `${OUT}/${sheet.name}-${screen}-${width}.png` });
  const seen = await inspect(page);
  const where = `${sheet.name} ${screen} at ${width}`;
  expect({ where, keys: seen.keys, blankIcons: seen.blankIcons, brokenImages: seen.brokenImages, wide: seen.wide }).toEqual({ where, keys: [], blankIcons: [], brokenImages: [], wide: [] });
  if (sheet.dark) expect(seen.lightness, where).toBeLessThan(0.25);
  else expect(seen.lightness, where).toBeGreaterThan(0.75);
}

const top = "dv-popup.top";
const go = async (page: Page, state: string) => {
  await page.evaluate((name) => (window as any).app.$ngRouter.go(name), state);
  await waitForState(page, state);
};
async function closeAll(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$popup.closeAll());
  await page.waitForSelector("dv-popup", { state: "detached" });
}
async function tab(page: Page, index: number): Promise<void> {
  await page.click(`${top} dv-tabs .item:nth-child(${index})`);
}
async function openCard(page: Page, name: string): Promise<void> {
  await page.locator(".board-card", { has: page.locator(".card-name", { hasText: new RegExp("^" + name + "$") }) }).locator(".board-card-header").click();
  await page.waitForSelector(top + " .popup-inner-content");
}

/** A household with a child who joined, a pet, a nanny not yet joined, contacts and a card of each status. */
async function household() {
  const { founder, mail, password } = await registerFamily(server);
  const family = founder.family!.oid;
  const child = await addMember(founder, { name: "Chloé", role: "child" });
  const audience = [{ type: "family", id: family }];
  await founder.sync([
    { type: "Member", data: { uuid: randomUUID(), name: "Rex", role: "animal", owner: founder.member!.uuid, audience, birthday: "2025-05-02T10:00:00.000Z" } },
    { type: "Member", data: { uuid: randomUUID(), name: "Nina", role: "nany", mail: "nina." + Date.now() + "@example.org", owner: founder.member!.uuid, audience, mobile: "06 11 22 33 44" } },
    { type: "Member", data: { ...founder.record(child.uuid), birthday: "2019-03-14T10:00:00.000Z", allergies: "Arachides", bedTime: "20h30", shoeSize: "31" } },
    { type: "Family", data: { ...founder.record("Family:" + family), wifiCode: "martin-4242", doorCode: "B1234", address: "12 rue des Lilas, Lyon", phone: "04 78 00 00 00", details: "Clé chez **Mme Roy**" } },
    { type: "Contact", data: { uuid: randomUUID(), firstName: "Anne", lastName: "Roy", job: "Pédiatre", phone: "04 78 11 11 11", mail: "cabinet.roy@example.org", owner: founder.member!.uuid, audience, details: "Le mardi _sur rendez-vous_" } },
    { type: "Contact", data: { uuid: randomUUID(), firstName: "Élodie", lastName: "Blanc", mobile: "06 98 76 54 32", owner: founder.member!.uuid, audience } },
  ]);
  server.write((writer) => {
    for (const [note, status, name] of [["Pour les Diaz", "waiting", ""], ["Pour les Fabre", "created", "Fabre"], ["Pour les Blanc", "deleted", "Blanc"], ["Pour les Noir", "expired", ""]]) {
      const code = String(100000 + Math.floor(Math.random() * 899999));
      writer.insert("Sponsoring", family, { personalNote: note, status, invitedFamilyName: name, code, link: "http://localhost:8080/join?code=" + code, owner: founder.member!.uuid, audience });
    }
  });
  return { family, mail, password, child };
}

async function signedIn(size: { width: number; height: number }, mail: string, password: string, name: string): Promise<AppPage> {
  const app = await openApp(browser, server, { name, ...size });
  await throughIntro(app.page);
  await login(app, mail, password);
  await waitForSession(app.page);
  // The onboarding and tips wait for an idle device; they have screens of their own elsewhere.
  await app.page.evaluate(() => {
    const velmora = (window as any).app;
    if (velmora.services.has("$insight")) velmora.$device.removeListener(velmora.$insight);
  });
  await app.page.evaluate(() => (window as any).app.$transport.synchronize());
  return app;
}

async function parentScreens(page: Page, sheet: Sheet): Promise<void> {
  await useSheet(page, sheet);
  await go(page, "familyView");
  await page.waitForSelector(".family-view .board-card");
  await shoot(page, sheet, "family-board");

  await openCard(page, "Chloé");
  await shoot(page, sheet, "member-editor-parent-access");
  await tab(page, 2);
  await shoot(page, sheet, "member-editor-parent-infos");
  await tab(page, 3);
  await shoot(page, sheet, "member-editor-parent-preferences");
  await closeAll(page);

  await page.click(".family-view .floating-button.add");
  await page.waitForSelector(top + ".member-editor-dialog");
  await page.click(top + " .popup-buttons button.validate");
  await page.waitForSelector(top + " .field-name.error");
  await shoot(page, sheet, "member-editor-new-error");
  await closeAll(page);

  await openCard(page, "Martin");
  await shoot(page, sheet, "home-editor-information");
  await tab(page, 2);
  await shoot(page, sheet, "home-editor-calendar");
  await closeAll(page);

  await page.evaluate(() => (window as any).app.$inviteMembers.show());
  await page.waitForSelector(top + ".invite-members .invitation-row");
  await page.click(top + " .add-invitation");
  await page.click(top + " .popup-buttons button.validate");
  await page.waitForSelector(top + " .invitation-error");
  await shoot(page, sheet, "invite-members");
  await closeAll(page);

  await page.evaluate(() => {
    const app = (window as any).app;
    app.$sendInvitation.show({ member: app.$family.members().find((m: any) => m.name === "Nina"), askFirst: true });
  });
  await page.waitForSelector(top + ".send-invitation-code");
  await shoot(page, sheet, "send-invitation");
  await closeAll(page);

  await go(page, "contactView");
  await page.waitForSelector(".contacts-view .board-card");
  await shoot(page, sheet, "contact-board");
  await openCard(page, "Pédiatre");
  await shoot(page, sheet, "contact-editor");
  await closeAll(page);
  await page.evaluate(() => {
    const app = (window as any).app;
    const contacts = ["Anne Roy", "Bruno Diaz", "Chloé Petit", "<b>Dora</b>"].map((name) => ({ firstName: name.split(" ")[0], lastName: name.split(" ")[1], phone: name.startsWith("Anne") ? "04 78 11 11 11" : undefined }));
    app.$contactSynchronize.show({ contacts, contactsExist: app.$contact.grabAll() });
  });
  await page.waitForSelector(top + " .import-row");
  await shoot(page, sheet, "contact-synchronize");
  await closeAll(page);

  await go(page, "sponsoringView");
  await page.waitForSelector(".sponsoring-view .sponsoring-card img.card-picture");
  // A card the server has not answered for yet: it leaves with the next exchange, seconds later.
  await page.evaluate(() => (window as any).app.$sponsoring.add({ personalNote: "Pour les Roy" }));
  await page.waitForSelector(".sponsoring-card.status-creating");
  await shoot(page, sheet, "referral-cards");
  await page.evaluate(() => (window as any).app.$transport.synchronize());
  await page.click(".sponsor-a-friend");
  await page.waitForSelector(top + ".sponsoring-editor-popup");
  await shoot(page, sheet, "referral-editor");
  await closeAll(page);
  await page.evaluate(() => {
    const app = (window as any).app;
    app.$sponsoringQRCodeViewer.show({ qrCodeBase64: app.$qrcode.generate("http://localhost:8080/join?code=482913") });
  });
  await page.waitForSelector(top + ".qrcode-viewer-popup img");
  await shoot(page, sheet, "referral-qrcode");
  await closeAll(page);
}

async function childScreens(page: Page, sheet: Sheet): Promise<void> {
  await useSheet(page, sheet);
  await go(page, "familyView");
  await page.waitForSelector(".family-view .board-card");
  await openCard(page, "Chloé");
  await shoot(page, sheet, "member-editor-child-access");
  await tab(page, 3);
  await shoot(page, sheet, "member-editor-child-preferences");
  await closeAll(page);
}

describe("the family screens in the four sheets", () => {
  it.each(SIZES)("at $width x $height", async (size) => {
    const { family, mail, password, child } = await household();
    const parent = await signedIn(size, mail, password, `family-screens-parent-${size.width}`);
    for (const sheet of SHEETS) {
      server.setGrants(family, sheet.altura ? ["alturaEdition"] : null);
      await parent.page.evaluate(() => (window as any).app.$transport.synchronize());
      await parentScreens(parent.page, sheet);
    }
    const kid = await signedIn(size, child.mail, child.password, `family-screens-child-${size.width}`);
    for (const sheet of SHEETS) {
      server.setGrants(family, sheet.altura ? ["alturaEdition"] : null);
      await kid.page.evaluate(() => (window as any).app.$transport.synchronize());
      await childScreens(kid.page, sheet);
    }
    expect([parent.problems, kid.problems]).toEqual([[], []]);
    await parent.context.close();
    await kid.context.close();
  }, 240_000);
});
