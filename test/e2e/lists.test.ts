import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { centre, exactly, openDevice, openLists, recordUuid, signIn, synchronised, texts, tile, titled, touches, type Device } from "./listsDevices.ts";

// Two members of one family on the built application and the stand-in server: Anne in French in Paris,
// Ben in English in Montreal. Anne builds her lists by hand, mouse and finger; Ben sees them, changes one,
// and finds what Anne delegates to him.

let browser: Browser;
let server: RunningServer;
let anne: { mail: string; password: string };
let ben: { mail: string; password: string; uuid: string };
const devices: Device[] = [];

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server, "fr_fr");
  anne = { mail: family.mail, password: family.password };
  const member = await addMember(family.founder, { name: "Ben", role: "parent", language: "en_us" });
  ben = { mail: member.mail, password: member.password, uuid: member.uuid };
});

afterAll(async () => {
  for (const device of devices) await device.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
});

async function device(name: string, options: { locale: string; timezoneId: string; width: number; height: number; touch?: boolean }): Promise<Device> {
  const opened = await openDevice(browser, server.url, { name, ...options });
  devices.push(opened);
  return opened;
}

/** Types into the dialog's field of that name. */
async function fill(page: Device["page"], name: string, text: string): Promise<void> {
  await page.locator(`dv-popup.top input[name=${name}]`).fill(text);
}

async function popupButton(page: Device["page"], label: string): Promise<void> {
  await page.locator("dv-popup.top .popup-buttons button", { hasText: label }).click();
}

/** Opens the new-list button's dial (it stays open after a folder is made) and taps one of its actions. */
async function dial(page: Device["page"], action: "folder" | "list"): Promise<void> {
  if (!(await page.locator(".overview-dial.open").count())) await page.locator(".overview-dial .fab").click();
  await page.locator(".overview-dial .dial-action." + action).click();
}

/** Taps the row of that label in the menu on screen. */
async function menuRow(page: Device["page"], label: string): Promise<void> {
  await page.locator("dv-popover .action").filter({ has: page.locator(".text", { hasText: exactly(label) }) }).click();
}

/** Opens the header's page actions and taps the row of that label. */
async function pageAction(page: Device["page"], label: string): Promise<void> {
  await page.locator("dv-header .buttons.right a.velmora-menu").click();
  await menuRow(page, label);
}

describe("the family's lists on two devices", () => {
  /** The order Anne gave Courses by hand. */
  let order: string[] = [];
  let a: Device;
  let b: Device;

  it("Anne makes a shared folder and a to-do list in it, adds, tags, ticks and sorts items by hand", async () => {
    a = await device("lists-anne", { locale: "fr-FR", timezoneId: "Europe/Paris", width: 1280, height: 800 });
    await signIn(a, anne.mail, anne.password);
    const page = a.page;
    expect(await texts(page, ".overview-empty .rich-text")).toEqual(["Tu n'as encore aucune liste"]);

    // A folder shared with the family, through the dial.
    await dial(page, "folder");
    await fill(page, "title", "Maison");
    await page.locator("dv-popup.top .sharing dv-toggle .toggle").click();
    await popupButton(page, "Valider");
    await titled(page, ".stuff-folder:not(.closed) .folder", "Maison");

    // A to-do list in it, from the folder's menu.
    await tile(page, "Maison").locator(".menu").click();
    await menuRow(page, "Ajouter une liste dans ce dossier");
    await fill(page, "title", "Courses");
    expect(await page.locator("dv-popup.top").textContent()).toContain("Partage identique à celui du dossier");
    await popupButton(page, "Valider");
    await page.waitForSelector(".opened-list-pane .add-box input");

    for (const text of ["Pain", "Lait", "Œufs"]) {
      await page.locator(".add-box input").fill(text);
      await page.locator(".add-box input").press("Enter");
    }
    await page.waitForFunction(() => document.querySelectorAll(".undone-stuffs .item-stuff").length === 3);

    // A tag: the list editor makes it; the task editor, which tags tasks, is another part of the program,
    // so the first item carries it as that editor would leave it.
    await tile(page, "Courses").locator(".sticker").click();
    await page.locator("dv-popup.top .add-tag").click();
    await page.locator("dv-popup.top .list-tags input").fill("Bio");
    await popupButton(page, "Valider");
    await page.evaluate(() => {
      const app = (window as any).app;
      const list = app.$list.grabAll().find((l: any) => l.title === "Courses");
      const pain = app.$stuff.grabByList(list.uuid).find((s: any) => s.description === "Pain");
      pain.tags = [list.tags[0].id];
      app.$stuff.store(pain);
    });
    await page.waitForSelector(".tag-chips .item:has-text('Bio')");
    await page.locator(".tag-chips .item", { hasText: "Bio" }).click();
    await page.locator(".add-box input").fill("Beurre");
    await page.locator(".add-box input").press("Enter");
    await page.locator(".tag-chips .item", { hasText: "Bio" }).click();
    await page.waitForFunction(() => document.querySelectorAll(".undone-stuffs .item-stuff").length === 4);
    expect(await texts(page, ".item-stuff .info .tag")).toEqual(["Bio", "Bio"]);

    // Ticked, Lait leaves for the done items.
    await page.locator(".item-stuff", { hasText: "Lait" }).locator(".not-done").click();
    await page.waitForFunction(() => !Array.from(document.querySelectorAll(".undone-stuffs .description")).some((d) => d.textContent?.trim() === "Lait"));
    expect(await texts(page, ".show-done-bar .label")).toEqual(["Afficher l'item réalisé"]);

    // By hand: Beurre held by its handle and let go on top.
    await pageAction(page, "Trier manuellement");
    await page.waitForSelector("dv-reorder.undone-stuffs");
    const before = await texts(page, ".undone-stuffs .item-stuff .description");
    expect([...before].sort()).toEqual(["Beurre", "Pain", "Œufs"]);
    const handles = page.locator("dv-reorder-item dv-reorder-handler");
    const from = (await handles.nth(2).boundingBox())!;
    const to = (await handles.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 10 });
    await page.mouse.up();
    await pageAction(page, "Arrêter le tri");
    const sorted = [before[2]!, before[0]!, before[1]!];
    await page.waitForFunction((first) => document.querySelector(".undone-stuffs .description")?.textContent?.trim() === first, sorted[0]);
    expect(await texts(page, ".undone-stuffs .item-stuff .description")).toEqual(sorted);
    order = sorted;
    expect(a.problems).toEqual([]);
  });

  it("Anne drags the list into another folder with the mouse", async () => {
    const page = a.page;
    await dial(page, "folder");
    await fill(page, "title", "Vacances");
    await page.locator("dv-popup.top .sharing dv-toggle .toggle").click();
    await popupButton(page, "Valider");
    // Maison unfolded again, its list shown under it.
    await tile(page, "Maison").locator(".description").click();
    await titled(page, ".stuff-folder:not(.closed) .folder-lists .stuff-list", "Courses");
    await tile(page, "Courses").dragTo(tile(page, "Vacances"));
    await page.waitForFunction(() => {
      const app = (window as any).app;
      const folders = app.$stuffFolder.grabAll();
      const list = app.$list.grabAll().find((l: any) => l.title === "Courses");
      return folders.find((f: any) => f.title === "Vacances")?.lists.includes(list.uuid) && !folders.find((f: any) => f.title === "Maison").lists.length;
    });
    expect(a.problems).toEqual([]);
    await synchronised(page);
  });

  it("on her phone, Anne drags it back with a finger held half a second, and a reload keeps everything", async () => {
    const phone = await device("lists-anne-phone", { locale: "fr-FR", timezoneId: "Europe/Paris", width: 390, height: 844, touch: true });
    await signIn(phone, anne.mail, anne.password);
    const page = phone.page;
    await titled(page, ".folder", "Vacances");
    await tile(page, "Vacances").locator(".description").click();
    await titled(page, ".folder-lists .stuff-list", "Courses");
    const touch = touches(await phone.context.newCDPSession(page));
    const start = await centre(page, ".folder-lists .stuff-list .description");
    const box = (await tile(page, "Maison").boundingBox())!;
    const target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch("touchStart", start);
    // Held well past the 500 ms, so a busy machine still turns the touch into a drag.
    await page.waitForTimeout(800);
    for (let i = 1; i <= 10; i++) {
      await touch("touchMove", { x: start.x + ((target.x - start.x) * i) / 10, y: start.y + ((target.y - start.y) * i) / 10 });
      await page.waitForTimeout(60);
    }
    await page.waitForSelector(".stuff-list.folder.draggedOver");
    await page.screenshot({ path: "test-results/lists-touch-drag.png" });
    await touch("touchEnd", target);
    await page.waitForFunction(() => {
      const app = (window as any).app;
      const list = app.$list.grabAll().find((l: any) => l.title === "Courses");
      return app.$stuffFolder.grabAll().find((f: any) => f.title === "Maison")?.lists.includes(list?.uuid);
    });
    await synchronised(page);
    await page.reload();
    await sessionRestored(page);
    await openLists(page);
    await tile(page, "Maison").locator(".description").click();
    await titled(page, ".folder-lists .stuff-list", "Courses");
    await tile(page, "Courses").locator(".description").click();
    await page.waitForSelector(".opened-list-pane .undone-stuffs .item-stuff");
    expect(await texts(page, ".undone-stuffs .item-stuff .description")).toEqual(order);
    expect(phone.problems).toEqual([]);
  });

  it("Ben, in Montreal and in English, sees the list and takes Lait back; Anne sees it back", async () => {
    b = await device("lists-ben", { locale: "en-US", timezoneId: "America/Montreal", width: 1280, height: 800 });
    await signIn(b, ben.mail, ben.password);
    const page = b.page;
    expect(await texts(page, ".group-title")).toEqual(["Family list(s)"]);
    await tile(page, "Maison").locator(".description").click();
    await tile(page, "Courses").locator(".description").click();
    await page.locator(".show-done-bar .toggle").click();
    await page.locator(".done-stuff", { hasText: "Lait" }).locator(".toggle").click();
    await page.waitForFunction(() => Array.from(document.querySelectorAll(".undone-stuffs .description")).some((d) => d.textContent?.trim() === "Lait"));
    await synchronised(page);
    await synchronised(a.page);
    await a.page.waitForFunction(() => Array.from(document.querySelectorAll(".undone-stuffs .description")).some((d) => d.textContent?.trim() === "Lait"), undefined, {
      timeout: 15_000,
    });
    expect(b.problems).toEqual([]);
  });

  it("Anne delegates an item of her own list to Ben, who finds it under his delegated items, and it stays", async () => {
    const page = a.page;
    await dial(page, "list");
    await fill(page, "title", "Perso");
    await popupButton(page, "Valider");
    await page.locator(".add-box input").fill("Appeler Mamie");
    await page.locator(".add-box input").press("Enter");
    await page.waitForSelector(".item-stuff:has-text('Appeler Mamie')");
    await pageAction(page, "Modifier la liste");
    await page.locator(".item-stuff", { hasText: "Appeler Mamie" }).locator(".select").click();
    await page.locator(".edit-action", { hasText: "Déléguer" }).click();
    await page.locator("dv-popup.top .member-selector .member-choice", { hasText: "BE" }).click();
    await popupButton(page, "Déléguer");
    await synchronised(page);

    const other = b.page;
    await synchronised(other);
    await other.locator(".group-assigned .title", { hasText: "Delegated items" }).waitFor({ timeout: 15_000 });
    await other.waitForTimeout(2000);
    await other.locator(".group-assigned .description").click();
    expect(await texts(other, ".opened-list-pane.check-only .undone-stuffs .description")).toEqual(["Appeler Mamie"]);
    expect(await other.evaluate(() => (window as any).app.$trash.grabAll().length)).toBe(0);
  });

  it("another list's picture, chosen by Anne as the background of Courses, loads on Ben's screen", async () => {
    const page = a.page;
    // A list with a picture of its own, as the picture changer leaves it.
    await page.evaluate(() => {
      const app = (window as any).app;
      const png = "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8DwnwEIGBkYGBgYAA0QAQcTS3twAAAAAElFTkSuQmCC";
      const uuid = crypto.randomUUID();
      app.$list.store(app.$list.create({ title: "Jardin", type: "task", picture: uuid, attachments: [{ uuid, mimeType: "image/png", data: png }] }));
    });
    await synchronised(page);
    await tile(page, "Courses").locator(".sticker").click();
    await page.locator("dv-popup.top .known-backgrounds .background").first().click();
    await popupButton(page, "Valider");
    await synchronised(page);

    const other = b.page;
    const uuid = await recordUuid(page, "$list", "Courses");
    await synchronised(other);
    await other.waitForFunction((uuid) => (window as any).app.$list.grabByUuid(uuid)?.attachments?.length === 1, uuid, { timeout: 15_000 });
    await other.locator(".overview-column .stuff-list", { hasText: "Courses" }).locator(".description").click();
    // The view draws the picture at its rebuild, which follows the records' arrival.
    await other.waitForFunction(() => getComputedStyle(document.querySelector(".opened-list-pane")!).backgroundImage.startsWith("url("));
    const background = await other.locator(".opened-list-pane").evaluate((pane) => getComputedStyle(pane).backgroundImage);
    const address = background.match(/url\("?(.*?)"?\)/)![1]!;
    expect(address).toMatch(/\/api\/attachment\/list\//);
    const width = await other.evaluate(
      (src) => new Promise<number>((resolve) => {
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth);
        image.onerror = () => resolve(-1);
        image.src = src;
      }),
      address,
    );
    expect(width).toBe(2);
    expect([...a.problems, ...b.problems]).toEqual([]);
  });
});

describe("a shared list dropped on a folder that is not shared", () => {
  /** A family of its own, with a list shared with it and a folder that is not, which may name the list already. */
  async function household(touch: boolean, named: boolean) {
    const family = await registerFamily(server, "en_us");
    const size = touch ? { width: 390, height: 844, touch: true } : { width: 1280, height: 800 };
    const phone = await device("lists-drop-" + (touch ? "touch" : "mouse"), { locale: "en-US", timezoneId: "Europe/Paris", ...size });
    await signIn(phone, family.mail, family.password);
    const ids = await phone.page.evaluate((named) => {
      const app = (window as any).app;
      const list = app.$list.store(app.$list.create({ type: "task", title: "Groceries", audience: [{ type: "family", id: app.$family.currentId() }] }));
      const folder = app.$stuffFolder.store(app.$stuffFolder.create({ title: "Private", folderType: "lists", lists: named ? [list.uuid] : [] }));
      return { list: list.uuid as string, folder: folder.uuid as string };
    }, named);
    await synchronised(phone.page);
    await titled(phone.page, ".group-mine .folder", "Private");
    await titled(phone.page, ".group-shared .stuff-list", "Groceries");
    return { phone, ids };
  }

  /** Drags the list's tile onto the folder's, with the mouse or a finger held half a second. */
  async function drag(phone: Device, touch: boolean) {
    const page = phone.page;
    if (!touch) return tile(page, "Groceries").dragTo(tile(page, "Private"));
    const press = touches(await phone.context.newCDPSession(page));
    const start = await centre(page, ".group-shared .stuff-list .description");
    const box = (await tile(page, "Private").boundingBox())!;
    const target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await press("touchStart", start);
    // Well past the 500 ms hold, so that a busy machine still makes a drag of it.
    await page.waitForTimeout(800);
    for (let i = 1; i <= 10; i++) {
      await press("touchMove", { x: start.x + ((target.x - start.x) * i) / 10, y: start.y + ((target.y - start.y) * i) / 10 });
      await page.waitForTimeout(60);
    }
    await press("touchEnd", target);
  }

  it.each([
    { pointer: "the mouse", touch: false, named: true, answer: "yes" },
    { pointer: "a finger", touch: true, named: true, answer: "No" },
    { pointer: "the mouse", touch: false, named: false, answer: "yes" },
  ])("dragged with $pointer (the folder named it already: $named) asks as the menu does; $answer", async ({ touch, named, answer }) => {
    const { phone, ids } = await household(touch, named);
    const page = phone.page;
    await drag(phone, touch);
    await page.locator("dv-popup.top", { hasText: "This list and that folder are not shared with your family in the same way." }).waitFor();
    expect(await page.textContent("dv-popup.top .popup-title")).toBe("Be careful");
    await popupButton(page, answer);
    await page.waitForSelector("dv-popup.top", { state: "detached" });
    const moves = answer === "yes";
    if (moves) {
      await tile(page, "Private").locator(".description").click();
      await titled(page, ".group-mine .stuff-folder:not(.closed) .folder-lists .stuff-list", "Groceries");
    } else {
      await titled(page, ".group-shared .no-folder-list", "Groceries");
    }
    await synchronised(page);
    const [list, folder] = [server.storage.record(ids.list)!.data, server.storage.record(ids.folder)!.data];
    expect(list.audience ?? []).toHaveLength(moves ? 0 : 1);
    expect(folder.lists).toEqual(moves || named ? [ids.list] : []);
    expect(phone.problems).toEqual([]);
  });
});
