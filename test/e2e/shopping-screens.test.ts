import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { exactly, openDevice, quietTips, signIn, synchronised, tile, titled, type Device } from "./listsDevices.ts";

// The groceries and their dialogs on a phone and a desktop, light (Anne, in French) and dark (Ben, in
// English), each state photographed in test-results/shopping-screens and checked: no failed reply, no
// page error, nothing wider than the screen, no text-table key on screen, every icon drawn, every
// picture loaded.

const SHOTS = "test-results/shopping-screens";
const PNG = "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBkYGBgYAA0QAQcTS3twAAAAAElFTkSuQmCC";
let browser: Browser;
let server: RunningServer;
let anne: { mail: string; password: string };
let ben: { mail: string; password: string };
const devices: Device[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server, "fr_fr");
  anne = { mail: family.mail, password: family.password };
  const member = await addMember(family.founder, { name: "Ben", role: "parent", language: "en_us" });
  ben = { mail: member.mail, password: member.password };
  // Ben hands Anne an item of a list of his own: her delegated purchases.
  const now = new Date().toISOString();
  const list = crypto.randomUUID();
  await member.device.sync([{ type: "List", data: { uuid: list, title: "Ben's errands", type: "shoppingItem", owner: member.uuid, audience: [], created: now } }]);
  await member.device.sync([
    {
      type: "Stuff",
      data: {
        uuid: crypto.randomUUID(),
        type: "shoppingItem",
        list,
        description: "Piles AA",
        category: "misc",
        unit: "u",
        owner: member.uuid,
        participants: [member.uuid, family.founder.member!.uuid],
        audience: [{ type: "member", id: family.founder.member!.uuid }],
        created: now,
      },
    },
  ]);
});

afterAll(async () => {
  for (const device of devices) await device.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
});

/** The family's groceries: two shared lists in a folder, a list of one's own, shelves, notes, a picture, done items. */
async function fill(page: Page, png: string): Promise<void> {
  await page.evaluate((png) => {
    const app = (window as any).app;
    const family = [{ type: "family", id: app.$family.currentId() }];
    const me = app.$member.currentId();
    const others = app.$family.members().map((member: any) => member.uuid).filter((uuid: string) => uuid !== me);
    const list = (fields: any) => app.$list.store(app.$list.create({ type: "shoppingItem", weekly: true, ...fields }));
    const week = list({ title: "Courses de la **semaine**", audience: family, backgroundColor: 4, sticker: "basket" });
    const market = list({ title: "Marché du samedi", audience: family, backgroundColor: 15 });
    list({ title: "Pharmacie", audience: [] });
    app.$stuffFolder.store(app.$stuffFolder.create({ title: "Maison", folderType: "shoppingItems", audience: family, backgroundColor: 9, lists: [week.uuid, market.uuid] }));
    const item = (fields: any) => app.$stuff.add({ type: "shoppingItem", list: week.uuid, audience: family, ...fields });
    const picture = crypto.randomUUID();
    item({ description: "Baguette", category: "bakery", quantity: 2, unit: "u" });
    item({ description: "Lait demi-écrémé", category: "dairy", quantity: 2, unit: "l", participants: [me, ...others] });
    item({ description: "Saumon", category: "fish", quantity: 400, unit: "g", details: "Chez le **poissonnier**, pas sous vide." });
    item({ description: "Farine de blé", category: "flour", quantity: 1, unit: "k" });
    item({ description: "Confiture de fraises", category: "jam", productBrand: "Maison", picture, attachments: [{ uuid: picture, mimeType: "image/png", data: png }] });
    for (const name of ["Pommes", "Poires", "Bananes", "Oranges", "Clémentines", "Citrons", "Kiwis", "Raisin", "Fraises", "Framboises", "Myrtilles", "Cerises"]) item({ description: name, category: "fruit" });
    item({ description: "Oeufs", category: "dairy", quantity: 6, unit: "u", done: new Date() });
    item({ description: "Beurre doux", category: "dairy", done: new Date() });
    app.$stuff.add({ type: "shoppingItem", list: market.uuid, audience: family, description: "Tomates", category: "vegetable", quantity: 1, unit: "k" });
  }, png);
}

/** What the screens may not show. */
async function checkScreen(page: Page, name: string, problems: string[]): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const found = await page.evaluate(() => {
    const root = document.documentElement;
    const wide = root.scrollWidth > window.innerWidth + 1 ? ["page " + root.scrollWidth + " > " + window.innerWidth] : [];
    for (const element of Array.from(document.querySelectorAll("dv-view[name=shopping] *, dv-popup.top *, dv-popover *")) as HTMLElement[]) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.right > window.innerWidth + 1 && getComputedStyle(element).position !== "fixed" && !element.closest(".member-selector, .edit-actions, .category-chips, .known-backgrounds, .editor-tabs")) {
        wide.push(element.className + " ends at " + Math.round(box.right));
      }
    }
    const keys = document.body.innerText.match(/\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/g) ?? [];
    const icons: string[] = [];
    for (const element of Array.from(document.querySelectorAll("[class*=velmora-], .sticker")) as HTMLElement[]) {
      if (!element.offsetParent) continue;
      const glyph = getComputedStyle(element, "::before");
      if (glyph.content === "none" || glyph.content === "normal") continue;
      if (parseFloat(glyph.width) <= 0) icons.push(element.className);
    }
    // Whatever the pane offers to a finger is 44 px each way at least.
    const small = (Array.from(document.querySelectorAll(".shopping-pane button, .shopping-pane .chip, dv-popup.top .shopping-assistant-body .product")) as HTMLElement[])
      .filter((element) => element.offsetParent)
      .map((element) => [element.className, element.getBoundingClientRect()] as const)
      .filter(([, box]) => box.width < 43.5 || box.height < 43.5)
      .map(([name, box]) => `${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
    const pictures = (Array.from(document.images) as HTMLImageElement[]).filter((image) => image.offsetParent && !(image.complete && image.naturalWidth > 0)).map((image) => image.src.slice(0, 80));
    return { wide: wide.slice(0, 5), keys, icons: icons.slice(0, 5), pictures, small: [...new Set(small)].slice(0, 8) };
  });
  expect({ name, ...found, problems }).toEqual({ name, wide: [], keys: [], icons: [], pictures: [], small: [], problems: [] });
}

async function closePopups(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$popup.closeAll());
  await page.evaluate(() => (window as any).app.$popover.close?.());
  await page.waitForSelector("dv-popup.top", { state: "detached" });
}

async function openShopping(page: Page): Promise<void> {
  await quietTips(page);
  await page.evaluate(() => (window as any).app.$ngRouter.go("shoppingView"));
  await page.waitForSelector("dv-view[name=shopping] .overview-column");
}

/** Runs one of the open list's page actions, as the header's menu does. */
function pageAction(page: Page, icon: string): Promise<void> {
  return page.evaluate((icon) => (window as any).app.$header.pageActions.find((action: any) => action.icon === icon).onTap(), icon);
}

describe.each([
  ["light", "Anne"],
  ["dark", "Ben"],
] as const)("the groceries, %s, as %s sees them", (theme, who) => {
  let device: Device;
  let sizes: [number, number][];

  it("shows the lists: empty with the dial open, then with a folder, lists and delegated purchases", async () => {
    device = await openDevice(browser, server.url, { name: `shopping-screens-${theme}`, locale: who === "Anne" ? "fr-FR" : "en-US", timezoneId: "Europe/Paris", width: 390, height: 844 });
    devices.push(device);
    const page = device.page;
    await signIn(device, who === "Anne" ? anne.mail : ben.mail, who === "Anne" ? anne.password : ben.password);
    await page.evaluate((theme) => (window as any).app.$member.setFavoriteTheme(theme), theme);
    await page.waitForFunction((dark) => !!document.querySelector("link[href*=app-dark]") === dark, theme === "dark");
    await openShopping(page);
    sizes = [
      [390, 844],
      [1280, 800],
    ];
    await synchronised(page);
    const filled = await page.evaluate(() => (window as any).app.$list.grabAll().some((list: any) => list.title === "Marché du samedi"));
    if (!filled) {
      for (const [width, height] of sizes) {
        await page.setViewportSize({ width, height });
        await page.locator(".overview-dial .fab").click();
        await shot(page, "empty-dial", width);
        await page.locator(".overview-dial .fab").click();
      }
      await fill(page, PNG);
      await synchronised(page);
    }
    await titled(page, ".stuff-list", "Maison");
    await tile(page, "Maison").locator(".description").click();
    await titled(page, ".folder-lists .stuff-list", "Marché du samedi");
    if (who === "Anne") await page.locator(".group-assigned").waitFor();
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      await shot(page, "lists", width);
    }
  });

  /** Photographs the screen as it stands and checks it. */
  async function shot(page: Page, name: string, width: number): Promise<void> {
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}-${theme}.png` });
    await checkScreen(page, `${name} ${width} ${theme}`, device.problems);
  }

  it("shows an open list with chips, a picture, notes, its done items, the suggestions, a search and edition mode", async () => {
    const page = device.page;
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      if (width < 580 || !(await page.locator(".opened-list-pane").count())) {
        await tile(page, "Courses de la semaine").locator(".description").click();
        await page.waitForSelector(".opened-list-pane .category-chips");
      }
      if (!(await page.locator(".done-stuffs").count())) await page.locator(".show-done-bar .toggle").click();
      await page.waitForSelector(".done-stuffs .done-stuff");
      await shot(page, "list", width);
      await page.locator(".show-done-bar .trash").click();
      await page.waitForSelector("dv-popup.top");
      await shot(page, "trash-done-confirm", width);
      await closePopups(page);
      await page.locator(".category-chips .chip").filter({ hasText: /Fruits|Fruit/ }).click();
      await shot(page, "list-chip", width);
      await page.locator(".category-chips .chip").filter({ hasText: /Fruits|Fruit/ }).click();
      await page.locator(".add-box input").fill("");
      await page.locator(".add-box input").pressSequentially(who === "Anne" ? "fra" : "str");
      await page.waitForSelector(".add-box .suggestion");
      await shot(page, "suggestions", width);
      await page.locator(".add-box input").fill("ble");
      await page.locator(".add-box input").press("Escape");
      await page.waitForSelector(".undone-stuffs .highlight");
      await shot(page, "search", width);
      await page.locator(".add-box .clear").click();
      await pageAction(page, "velmora-list-edit");
      await page.locator(".undone-stuffs .shopping-item .select").first().click();
      await shot(page, "edition", width);
      await page.locator(".list-edit .close").click();
      await page.locator("dv-header .buttons.right a.velmora-menu").click();
      await page.waitForSelector("dv-popover .action");
      await shot(page, "page-actions", width);
      await closePopups(page).catch(() => {});
      await page.evaluate(() => (window as any).app.$popover.close?.());
      if (width < 580) {
        await page.locator("dv-header .buttons.left a.velmora-angle-left").click();
        await page.waitForSelector(".opened-list-pane", { state: "detached" });
      }
    }
  });

  it("shows the list menu and every dialog: the item editor's four tabs, the list editor, the assistant, the mover", async () => {
    const page = device.page;
    for (const [width, height] of sizes) {
      await page.setViewportSize({ width, height });
      if (width < 580 && (await page.locator(".opened-list-pane").count())) {
        await page.locator("dv-header .buttons.left a.velmora-angle-left").click();
        await page.waitForSelector(".opened-list-pane", { state: "detached" });
      }
      await tile(page, "Marché du samedi").locator(".menu").click();
      await page.waitForSelector("dv-popover .action");
      await shot(page, "list-menu", width);
      await page.evaluate(() => (window as any).app.$popover.close());
      await tile(page, "Maison").locator(".menu").click();
      await page.waitForSelector("dv-popover .action");
      await shot(page, "folder-menu", width);
      await page.evaluate(() => (window as any).app.$popover.close());

      await page.evaluate(() => {
        const app = (window as any).app;
        const stuff = app.$stuff.grabByType("shoppingItem").find((item: any) => item.description === "Saumon");
        app.$shoppingItemEditor.show({ stuff }, () => undefined);
      });
      await page.waitForSelector("dv-popup.top .shopping-item-editor");
      for (const tab of ["category", "details", "picture", "person"]) {
        await page.locator(`dv-popup.top .editor-tabs .tab.${tab}`).click();
        await shot(page, "item-editor-" + tab, width);
      }
      await closePopups(page);

      // A new item from the calendar, with the lists to choose from.
      await page.evaluate(() => (window as any).app.$shoppingItemEditor.show({ stuff: { type: "shoppingItem" } }, () => undefined));
      await page.waitForSelector("dv-popup.top .list-choice");
      await shot(page, "item-editor-new", width);
      await closePopups(page);

      await tile(page, "Courses de la semaine").locator(".sticker").click();
      await page.waitForSelector("dv-popup.top .list-editor, dv-popup.top input[name=title]");
      await shot(page, "list-editor", width);
      await closePopups(page);

      await page.evaluate(() => {
        const app = (window as any).app;
        const list = app.$list.grabAll().find((candidate: any) => candidate.title === "Marché du samedi");
        app.$shoppingAssistant.show({ list: { ...list, $stuffs: app.$stuff.grabByList(list.uuid) } });
      });
      await page.waitForSelector("dv-popup.top .shopping-assistant-body");
      await page.locator("dv-popup.top .product").first().click();
      await page.locator("dv-popup.top .product").nth(3).click();
      await shot(page, "assistant", width);
      await closePopups(page);

      // Until the recipes send their ingredients, the mover opens here.
      await page.evaluate(() =>
        (window as any).app.$shoppingItemMover.show({
          stuffs: [
            { description: "Oeufs", quantity: 6, unit: "u", type: "shoppingItem" },
            { description: "Farine", quantity: 500, unit: "g", type: "shoppingItem" },
          ],
        }),
      );
      await page.waitForSelector("dv-popup.top .mover-list");
      await shot(page, "mover", width);
      await closePopups(page);
    }
    expect(await page.locator(".mover-list, dv-popup").count()).toBe(0);
    expect(await page.locator(".stuff-list .title", { hasText: exactly("Marché du samedi") }).count()).toBe(1);
  });
});
