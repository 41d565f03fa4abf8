import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { openDevice, signIn, synchronised, tile, titled, type Device } from "./listsDevices.ts";

// The stock view and its dialogs on a phone and a desktop, light and dark, each state photographed in
// test-results/stock-screens and checked: no failed reply, no page error, nothing wider than the screen,
// no text-table key on screen, every icon and sticker drawn.

const SHOTS = "test-results/stock-screens";
let browser: Browser;
let server: RunningServer;
let anne: { mail: string; password: string };

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server, "en_us");
  anne = { mail: family.mail, password: family.password };
  await addMember(family.founder, { name: "Ben", role: "parent", language: "en_us" });
  await addMember(family.founder, { name: "Léo", role: "child", language: "en_us" });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A household's stocks: a shared folder, lists with and without stickers, items low and plenty, a shopping list. */
async function fill(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as any).app;
    const family = [{ type: "family", id: app.$family.currentId() }];
    const list = (fields: any) => app.$list.store(app.$list.create({ type: "stockItem", weekly: true, ...fields }));
    const courses = app.$list.store(app.$list.create({ type: "shoppingItem", title: "Groceries", audience: family, weekly: true }));
    const pantry = list({ title: "Pantry", audience: family, backgroundColor: 9 });
    const cellar = list({ title: "Cellar", audience: family, sticker: "wine" });
    list({ title: "Bathroom" });
    app.$stuffFolder.store(app.$stuffFolder.create({ title: "Kitchen", folderType: "stockItems", audience: family, lists: [cellar.uuid] }));
    const item = (fields: any) => app.$stuff.add({ type: "stockItem", list: pantry.uuid, audience: family, shoppingList: courses.uuid, ...fields });
    item({ description: "Pasta", category: "canning", unit: "p", quantity: 2, portionPerPerson: 1, minimumBeforeRebuy: 1 });
    item({ description: "Olive oil from the **market**", category: "spice", unit: "bottle", quantity: 1, minimumBeforeRebuy: 2, details: "The green one" });
    item({ description: "Rice", category: "canning", unit: "k", quantity: 6, minimumBeforeRebuy: 1 });
    item({ description: "Apples", category: "fruit", unit: "u", quantity: 0, minimumBeforeRebuy: 4 });
    item({ description: "Coffee beans with a very long name that has to wrap on a phone", category: "beverage", unit: "g", quantity: 500 });
    app.$stuff.add({ type: "stockItem", list: cellar.uuid, audience: family, description: "Red wine", unit: "bottle", quantity: 6, minimumBeforeRebuy: 2 });
  });
}

/** What the screens may not show. */
async function checkScreen(page: Page, name: string, problems: string[]): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const found = await page.evaluate(() => {
    const root = document.documentElement;
    const wide = root.scrollWidth > window.innerWidth + 1 ? ["page " + root.scrollWidth + " > " + window.innerWidth] : [];
    for (const element of Array.from(document.querySelectorAll("dv-view[name=stock] *, dv-popup.top *, dv-popover *")) as HTMLElement[]) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.right > window.innerWidth + 1 && getComputedStyle(element).position !== "fixed" && !element.closest(".category-chips, .edit-actions, .known-backgrounds, .member-selector")) {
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
    return { wide: wide.slice(0, 5), keys, icons: icons.slice(0, 5) };
  });
  expect({ name, ...found, problems }).toEqual({ name, wide: [], keys: [], icons: [], problems: [] });
}

async function closePopups(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$popup.closeAll());
  await page.evaluate(() => (window as any).app.$popover.close?.());
}

describe.each([
  [390, 844, "light"],
  [390, 844, "dark"],
  [1280, 800, "light"],
  [1280, 800, "dark"],
])("the stocks at %ix%i, %s", (width, height, theme) => {
  let device: Device;
  const take = async (name: string) => {
    await device.page.waitForTimeout(450);
    await device.page.screenshot({ path: `${SHOTS}/${name}-${width}-${theme}.png` });
    await checkScreen(device.page, name, device.problems);
  };

  it("shows the overview empty, then with its folder and lists", async () => {
    device = await openDevice(browser, server.url, { name: `stock-screens-${width}-${theme}`, locale: "en-US", timezoneId: "Europe/Paris", width, height });
    await signIn(device, anne.mail, anne.password);
    const page = device.page;
    await page.evaluate((theme) => (window as any).app.$member.setFavoriteTheme(theme), theme);
    await page.waitForFunction((dark) => !!document.querySelector("link[href*=app-dark]") === dark, theme === "dark");
    await page.evaluate(() => (window as any).app.$ngRouter.go("stockView"));
    await page.waitForSelector("dv-view[name=stock] .overview-column");
    await synchronised(page);
    const filled = await page.evaluate(() => (window as any).app.$list.grabAll().some((list: any) => list.title === "Pantry"));
    if (!filled) {
      expect(await page.locator(".overview-empty .rich-text").textContent()).toContain("You still don't have any stock list");
      await take("empty");
      await fill(page);
    }
    await titled(page, ".stuff-list", "Pantry");
    await tile(page, "Kitchen").locator(".description").click();
    await titled(page, ".folder-lists .stuff-list", "Cellar");
    expect(await tile(page, "Bathroom").locator(".sticker-stock").count()).toBe(1);
    await take("overview");
  });

  it("shows an open list with its chips and a row to buy again, then in edition mode", async () => {
    const page = device.page;
    await tile(page, "Pantry").locator(".description").click();
    await page.waitForSelector(".stock-pane .category-chips");
    await page.waitForSelector(".stock-item.rebuy .dv-button-toggle-rebuy");
    await take("open-list");
    await page.evaluate(() => (window as any).app.$header.pageActions.find((a: any) => a.icon === "velmora-list-edit").onTap());
    await page.locator(".stock-item .select").first().click();
    await take("edition");
    await page.locator(".list-edit .close").click();
  });

  it("shows both editors, each tab of the item editor", async () => {
    const page = device.page;
    await page.locator(".stock-item", { hasText: "Olive oil" }).locator(".description").click();
    await page.waitForSelector("dv-popup.top .stock-item-editor");
    for (const tab of ["category", "details", "picture"]) {
      await page.locator(`dv-popup.top .editor-tabs .tab.${tab}`).click();
      await take("item-editor-" + tab);
    }
    await closePopups(page);
    if (width < 580) await page.locator("dv-header .buttons.left a.velmora-angle-left").click();
    await tile(page, "Pantry").locator(".sticker").click();
    await page.waitForSelector("dv-popup.top .list-editor");
    await take("list-editor");
    await closePopups(page);
    await device.context.close();
  });
});
