import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { openDevice, signIn, synchronised, tile, titled, type Device } from "./listsDevices.ts";

// The lists view and its dialogs on a phone and a desktop, light and dark, each state photographed in
// test-results/lists-screens and checked: no failed reply, no page error, nothing wider than the screen,
// no text-table key on screen, every icon and sticker drawn.

const SHOTS = "test-results/lists-screens";
let browser: Browser;
let server: RunningServer;
let anne: { mail: string; password: string };

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server, "en_us");
  anne = { mail: family.mail, password: family.password };
  const ben = await addMember(family.founder, { name: "Ben", role: "parent", language: "en_us" });
  await addMember(family.founder, { name: "Léo", role: "child", language: "en_us" });
  // Ben delegates an item of his own list to Anne.
  const now = new Date().toISOString();
  const sent = await ben.device.sync([
    { type: "List", data: { uuid: crypto.randomUUID(), title: "Ben's errands", type: "task", owner: ben.uuid, audience: [], created: now } },
  ]);
  const list = sent.body.payload?.List?.alive?.[0] ?? { uuid: "bens-list" };
  await ben.device.sync([
    {
      type: "Stuff",
      data: {
        uuid: crypto.randomUUID(),
        type: "task",
        list: list.uuid,
        description: "Pick up the parcel",
        owner: ben.uuid,
        participants: [ben.uuid, family.founder.member!.uuid],
        audience: [{ type: "member", id: family.founder.member!.uuid }],
        created: now,
      },
    },
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A family's lists: folders, tags, members, due dates, done items, a journal. */
async function fill(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as any).app;
    const family = [{ type: "family", id: app.$family.currentId() }];
    const members = app.$family.members().map((member: any) => member.uuid);
    const me = app.$member.currentId();
    const list = (fields: any) => app.$list.store(app.$list.create({ type: "task", ...fields }));
    const groceries = list({
      title: "Weekend **errands**",
      audience: family,
      backgroundColor: 12,
      tags: [
        { id: "t-market", label: "Market" },
        { id: "t-bakery", label: "Bakery" },
      ],
    });
    const packing = list({ title: "Holiday packing", type: "checkItem", audience: family, backgroundColor: 7 });
    const ideas = list({ title: "Ideas for Sunday", type: "undefinedItem" });
    list({ title: "Garden", type: "task" });
    app.$stuffFolder.store(app.$stuffFolder.create({ title: "Home", folderType: "lists", audience: family, backgroundColor: 3, lists: [groceries.uuid, packing.uuid] }));
    app.$stuffFolder.store(app.$stuffFolder.create({ title: "Someday", folderType: "lists", lists: [ideas.uuid] }));
    const day = (d: number, h = 9) => {
      const date = new Date();
      date.setDate(date.getDate() + d);
      date.setHours(h, 0, 0, 0);
      return date;
    };
    const item = (fields: any) => app.$stuff.add({ type: "task", list: groceries.uuid, audience: family, ...fields });
    item({ description: "Bread from the **corner bakery**", tags: ["t-bakery"], participants: [me], dueDate: day(-1), priority: 3 });
    item({ description: "Strawberries and a melon", tags: ["t-market"], participants: [members[1] ?? me, me], dueDate: day(2) });
    item({ description: "Ask the neighbours about the keys", participants: [members[2] ?? me], details: "They leave on **Friday**: before noon.", repeat: 2, dueDate: day(5) });
    item({ description: "Flowers for grandma", tags: ["t-market"], participants: [me], lists: [{ created: new Date(), items: [{ uuid: "s1", label: "Choose the colours", done: new Date() }, { uuid: "s2", label: "Order them" }] }] });
    item({ description: "Milk", done: new Date(), participants: [me] });
    item({ description: "Eggs", done: new Date(), participants: [me] });
    for (const description of ["Passport", "Sun cream", "Swimsuits"]) app.$stuff.add({ type: "checkItem", list: packing.uuid, audience: family, description });
  });
}

/** What the screens may not show. */
async function checkScreen(page: Page, name: string, problems: string[]): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const found = await page.evaluate(() => {
    const root = document.documentElement;
    const wide = root.scrollWidth > window.innerWidth + 1 ? ["page " + root.scrollWidth + " > " + window.innerWidth] : [];
    for (const element of Array.from(document.querySelectorAll("dv-view[name=lists] *, dv-popup.top *, dv-popover *")) as HTMLElement[]) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.right > window.innerWidth + 1 && getComputedStyle(element).position !== "fixed" && !element.closest(".member-selector, .edit-actions, .known-backgrounds")) {
        wide.push(element.className + " ends at " + Math.round(box.right));
      }
    }
    const text = document.body.innerText;
    const keys = text.match(/\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/g) ?? [];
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

async function shot(device: Device, name: string, theme: string, width: number): Promise<void> {
  await device.page.waitForTimeout(450);
  await device.page.screenshot({ path: `${SHOTS}/${name}-${width}-${theme}.png` });
  await checkScreen(device.page, name, device.problems);
}

async function closePopups(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$popup.closeAll());
  await page.evaluate(() => (window as any).app.$popover.close?.());
}

async function openList(page: Page, title: string): Promise<void> {
  await tile(page, title).locator(".description").click();
  await page.waitForSelector(".opened-list-pane .list-header");
}

describe.each([
  [390, 844, "light"],
  [390, 844, "dark"],
  [1280, 800, "light"],
  [1280, 800, "dark"],
])("the lists at %ix%i, %s", (width, height, theme) => {
  let device: Device;
  const take = (name: string) => shot(device, name, theme, width);

  it("shows the overview empty, then with its folders, lists and delegated items", async () => {
    device = await openDevice(browser, server.url, { name: `lists-screens-${width}-${theme}`, locale: "en-US", timezoneId: "Europe/Paris", width, height });
    await signIn(device, anne.mail, anne.password);
    const page = device.page;
    await page.evaluate((theme) => (window as any).app.$member.setFavoriteTheme(theme), theme);
    await page.waitForFunction((dark) => !!document.querySelector("link[href*=app-dark]") === dark, theme === "dark");
    await synchronised(page);
    const hasLists = await page.evaluate(() => (window as any).app.$list.grabAll().some((list: any) => list.title === "Garden"));
    if (!hasLists) {
      await page.locator(".overview-dial .fab").click();
      await take("overview-empty-dial");
      await fill(page);
    }
    await titled(page, ".stuff-list", "Garden");
    await tile(page, "Home").locator(".description").click();
    await titled(page, ".folder-lists .stuff-list", "Holiday packing");
    await page.locator(".group-assigned").waitFor();
    await take("overview-folder-delegated");
  });

  it("shows an open list: members, chips, the done items, selection, sorting, a drag's mark", async () => {
    const page = device.page;
    await openList(page, "Weekend errands");
    await page.locator(".show-done-bar .toggle").click();
    await page.locator(".tag-chips .item", { hasText: "Market" }).click();
    await page.locator(".tag-chips .item", { hasText: "Market" }).click();
    await page.locator(".item-stuff", { hasText: "neighbours" }).locator(".details-switch").click();
    await take("open-list");
    await page.locator(".add-box input").fill("bread");
    await take("open-list-search");
    await page.locator(".add-box input").fill("");
    await page.evaluate(() => (window as any).app.$header.pageActions.find((a: any) => a.icon === "velmora-list-edit").onTap());
    await page.locator(".item-stuff .select").first().click();
    await take("selection");
    await page.locator(".list-edit .close").click();
    await page.evaluate(() => (window as any).app.$header.pageActions.find((a: any) => a.icon === "velmora-sort").onTap());
    await page.waitForSelector("dv-reorder.undone-stuffs");
    await take("sorting");
    await page.evaluate(() => (window as any).app.$header.pageActions.find((a: any) => a.icon === "velmora-sort").onTap());
    if (width < 580) await page.locator("dv-header .buttons.left a.velmora-angle-left").click();
    // A list held over another folder, as the browser's drag events leave it.
    await page.evaluate(() => {
      const source = Array.from(document.querySelectorAll(".no-folder-list")).find((node) => node.textContent?.includes("Garden")) as HTMLElement;
      const target = Array.from(document.querySelectorAll(".stuff-list.folder")).find((node) => node.textContent?.includes("Someday")) as HTMLElement;
      const transfer = new DataTransfer();
      source.dispatchEvent(new DragEvent("dragstart", { bubbles: true, dataTransfer: transfer }));
      setTimeout(() => target.dispatchEvent(new DragEvent("dragover", { bubbles: true, cancelable: true, dataTransfer: transfer })), 50);
    });
    await page.waitForSelector(".stuff-list.folder.draggedOver");
    await take("drag-mark");
    await page.evaluate(() =>
      (Array.from(document.querySelectorAll(".no-folder-list")).find((node) => node.textContent?.includes("Garden")) as HTMLElement).dispatchEvent(
        new DragEvent("dragend", { bubbles: true }),
      ),
    );
    await page.waitForSelector(".stuff-list.folder.draggedOver", { state: "detached" });
  });

  it("shows the menus and every dialog, with each tab of the item editor", async () => {
    const page = device.page;
    await tile(page, "Home").locator(".menu").click();
    await take("folder-menu");
    await closePopups(page);
    await tile(page, "Garden").locator(".menu").click();
    await take("list-menu");
    await closePopups(page);

    await tile(page, "Weekend errands").locator(".sticker").click();
    await page.waitForSelector("dv-popup.top .list-editor");
    await take("list-editor");
    await page.locator("dv-popup.top .popup-scroller, dv-popup.top .popup-inner-content").first().evaluate((node) => node.querySelector(".known-backgrounds")?.scrollIntoView());
    await take("list-editor-end");
    await closePopups(page);

    await page.evaluate(() => (window as any).app.$stuffFolderEditor.show({ stuffFolder: (window as any).app.$stuffFolder.grabAll().find((f: any) => f.title === "Home") }));
    await page.waitForSelector("dv-popup.top .stuff-folder-editor");
    await take("folder-editor");
    await closePopups(page);

    await tile(page, "Garden").locator(".menu").click();
    await page.locator("dv-popover .action", { hasText: "folder" }).first().click();
    await page.waitForSelector("dv-popup.top .folder-chooser");
    await page.locator("dv-popup.top .folder-entry").first().click();
    await take("folder-chooser");
    await closePopups(page);

    await openList(page, "Holiday packing");
    await page.locator(".item-stuff .description").first().click();
    await page.waitForSelector("dv-popup.top .check-item-editor");
    for (const tab of ["person", "notes", "picture", "stickers"]) {
      await page.locator(`dv-popup.top .editor-tabs .tab.${tab}`).click();
      await take("check-item-" + tab);
    }
    await closePopups(page);

    for (const [type, service, name] of [
      ["logItem", "$logItemEditor", "journal-entry"],
      ["undefinedItem", "$undefinedItemEditor", "idea"],
    ]) {
      await page.evaluate(({ type, service }) => (window as any).app[service].show({ stuff: (window as any).app.$stuff.create({ type, description: "Our first walk in the forest" }) }), { type, service });
      await page.waitForSelector("dv-popup.top .notes-item-editor");
      await take(name + "-editor");
      await closePopups(page);
    }

    await page.evaluate(() => {
      const app = (window as any).app;
      const stuffs = app.$stuff.grabByType("checkItem");
      app.$stuffMover.show({ types: ["task"], stuffs, targetListId: stuffs[0].list });
    });
    await page.waitForSelector("dv-popup.top .stuff-mover");
    await take("mover");
    await closePopups(page);

    await page.evaluate(() => (window as any).app.$stuffAssign.show({ stuffs: (window as any).app.$stuff.grabByType("checkItem") }));
    await page.waitForSelector("dv-popup.top .stuff-assign");
    await take("delegation");
    await closePopups(page);
    await device.context.close();
  });
});
