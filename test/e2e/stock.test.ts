import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily, type TestClient } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { centre, exactly, openDevice, quietTips, signIn, synchronised, texts, tile, titled, touches, type Device } from "./listsDevices.ts";

// Two parents of a family of four and a dog, on the built application and the stand-in server: Anne in
// French in Paris keeps the pantry, Ben in English in Montreal shops. Four persons to feed: minimum 2
// portions of 3 per person make a threshold of 24.

const PATES = "Pâtes complètes";
let browser: Browser;
let server: RunningServer;
let founder: TestClient;
let anne: { mail: string; password: string };
let ben: { mail: string; password: string };
const devices: Device[] = [];
let a: Device;
let b: Device;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server, "fr_fr");
  founder = family.founder;
  anne = { mail: family.mail, password: family.password };
  const member = await addMember(founder, { name: "Ben", role: "parent", language: "en_us" });
  ben = { mail: member.mail, password: member.password };
  // The children and the dog have no device of their own.
  const now = new Date().toISOString();
  const others = [
    ["Léa", "child"],
    ["Tom", "child"],
    ["Rex", "animal"],
  ].map(([name, role]) => ({ type: "Member", data: { uuid: randomUUID(), name, role, family: founder.family!.oid, owner: founder.member!.uuid, audience: [], created: now, defaults: { language: "fr_fr" } } }));
  const answer = await founder.sync(others);
  if (answer.body.refused.length) throw new Error("members refused: " + JSON.stringify(answer.body.refused));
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

async function openStock(page: Page): Promise<void> {
  await quietTips(page);
  await page.evaluate(() => (window as any).app.$ngRouter.go("stockView"));
  await page.waitForSelector("dv-view[name=stock] .overview-column");
}

async function openShopping(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$ngRouter.go("shoppingView"));
  await page.waitForSelector("dv-view[name=shopping] .overview-column");
}

/** Opens a list of the view, unfolding its folder first when it sits in one. */
async function openList(page: Page, title: string, folder?: string): Promise<void> {
  if (folder && !(await page.locator(".stuff-folder:not(.closed) .folder-lists").count())) await tile(page, folder).locator(".description").click();
  await titled(page, ".stuff-list", title);
  await tile(page, title).locator(".description").click();
  await page.waitForSelector(".opened-list-pane .items-scroller");
}

const row = (page: Page, description: string) => page.locator(".stock-item").filter({ has: page.locator(".text", { hasText: exactly(description) }) });

async function popupButton(page: Page, label: string): Promise<void> {
  await page.locator("dv-popup.top .popup-buttons button", { hasText: label }).click();
}

async function choose(page: Page, field: string, label: string): Promise<void> {
  await page.locator(`dv-popup.top .field.${field} dv-select .label`).click();
  await page.locator("dv-popover .action", { hasText: exactly(label) }).click();
}

/** Opens the item editor from the row; the name field takes the focus and offers its suggestions, and the member moves on past it. */
async function openEditor(page: Page, description: string): Promise<void> {
  await row(page, description).locator(".description").click();
  await page.waitForSelector("dv-popup.top .stock-item-editor");
  await page.waitForFunction(() => document.activeElement?.getAttribute("name") === "description");
  await page.locator("dv-popup.top input[name=description]").press("Tab");
  await page.waitForFunction(() => !document.querySelector("dv-popup.top .suggestions [role=option]"));
}

/** The device's stock item of that description, as stored there. */
function stored(page: Page, description: string): Promise<any> {
  return page.evaluate((description) => {
    const app = (window as any).app;
    const item = app.$stuff.grabByType("stockItem").find((stuff: any) => stuff.description === description);
    return item && JSON.parse(JSON.stringify(item, (key, value) => (key.startsWith("$") ? undefined : value)));
  }, description);
}

/** The undone shopping items of that description the device holds. */
function undoneShopping(page: Page, description: string): Promise<number> {
  return page.evaluate(
    (description) => (window as any).app.$stuff.grabByType("shoppingItem").filter((stuff: any) => stuff.description === description && !stuff.done).length,
    description,
  );
}

describe("the family's stocks on two devices", () => {
  it("Anne makes a shared stock list in a folder, adds pasta by a suggestion and sets its stock; one minus flags it and buy again sends it", async () => {
    a = await device("stock-anne", { locale: "fr-FR", timezoneId: "Europe/Paris", width: 1280, height: 800 });
    await signIn(a, anne.mail, anne.password);
    const page = a.page;
    await openStock(page);
    expect(await texts(page, ".overview-empty .rich-text")).toEqual(["Tu n'as encore aucune liste de stock"]);

    await page.locator(".overview-dial .fab").click();
    await page.locator(".overview-dial .dial-action.folder").click();
    await page.locator("dv-popup.top input[name=title]").fill("Maison");
    await page.locator("dv-popup.top .sharing dv-toggle .toggle").click();
    await popupButton(page, "Valider");
    await titled(page, ".stuff-folder:not(.closed) .folder", "Maison");
    await tile(page, "Maison").locator(".menu").click();
    await page.locator("dv-popover .action", { hasText: "Ajouter une liste dans ce dossier" }).click();
    await page.locator("dv-popup.top input[name=title]").fill("Cellier");
    await popupButton(page, "Valider");
    await page.waitForSelector(".stock-pane .add-box input");
    await page.evaluate(() => {
      const app = (window as any).app;
      app.$list.store(app.$list.create({ type: "shoppingItem", title: "Courses", weekly: true, audience: [{ type: "family", id: app.$family.currentId() }] }));
    });

    await page.locator(".add-box input").pressSequentially("Pâtes comp");
    await page.locator(".add-box [role=option]", { hasText: exactly(PATES) }).click();
    await row(page, PATES).waitFor();
    expect((await stored(page, PATES)).category).toBe("pasta");
    expect((await stored(page, PATES)).audience).toEqual([{ type: "family", id: founder.family!.oid }]);

    await openEditor(page, PATES);
    await choose(page, "unit", "Paquet(s)");
    await page.locator("dv-popup.top input[name=quantity]").fill("21");
    await page.locator("dv-popup.top input[name=portion]").fill("3");
    await page.waitForFunction(() => document.querySelector("dv-popup.top dv-form-item.minimum label")?.textContent === "Nombre minimum de portions par personne");
    await page.locator("dv-popup.top input[name=minimum]").fill("2");
    await choose(page, "shopping-list", "Courses");
    await popupButton(page, "Valider");
    await page.waitForFunction(() => document.querySelector(".stock-item .quantity")?.textContent === "21 paquets");
    expect(await stored(page, PATES)).toMatchObject({ unit: "p", quantity: 21, portionPerPerson: 3, minimumBeforeRebuy: 2 });

    await row(page, PATES).locator(".minus").click();
    expect(await row(page, PATES).locator(".quantity").textContent()).toBe("20 paquets");
    expect(await row(page, PATES).getAttribute("class")).toContain("rebuy");
    await page.waitForFunction(() => document.querySelector(".stuff-list.expanded .stats")?.innerHTML === "Plus que <b> 1 item</b> à acheter");

    await row(page, PATES).locator(".dv-button-toggle-rebuy").click();
    await page.waitForFunction(() => document.querySelector("#toast-container .toast")?.textContent?.includes("L'item a été ajouté à ta liste de courses"));
    expect(await row(page, PATES).locator(".dv-button-toggle-rebuy").count()).toBe(0);
    await synchronised(page);
    expect(a.problems).toEqual([]);
  });

  it("Ben finds 4 packages on his shopping list and no buy-again button; ticking them off brings Anne's back", async () => {
    b = await device("stock-ben", { locale: "en-US", timezoneId: "America/Montreal", width: 1280, height: 800 });
    await signIn(b, ben.mail, ben.password);
    const page = b.page;
    await quietTips(page);
    await openShopping(page);
    await openList(page, "Courses");
    const bought = page.locator(".shopping-item").filter({ has: page.locator(".text", { hasText: exactly(PATES) }) });
    expect(await bought.locator(".quantity").textContent()).toBe("4 packages");
    await openStock(page);
    await openList(page, "Cellier", "Maison");
    await row(page, PATES).waitFor();
    expect(await row(page, PATES).locator(".dv-button-toggle-rebuy").count()).toBe(0);

    await openShopping(page);
    await openList(page, "Courses");
    await bought.locator(".toggle").click();
    await synchronised(page);
    await synchronised(a.page);
    await row(a.page, PATES).locator(".dv-button-toggle-rebuy").waitFor();
    expect(b.problems).toEqual([]);
  });

  it("Ben takes a packet while Anne's editor is open: her Validate keeps his quantity", async () => {
    await openEditor(a.page, PATES);
    const page = b.page;
    await openStock(page);
    await openList(page, "Cellier", "Maison");
    await row(page, PATES).locator(".minus").click();
    await synchronised(page);
    await synchronised(a.page);
    await a.page.waitForFunction((description) => (window as any).app.$stuff.grabByType("stockItem").find((s: any) => s.description === description)?.quantity === 19, PATES);
    await a.page.locator("dv-popup.top input[name=minimum]").fill("3");
    await popupButton(a.page, "Valider");
    expect(await stored(a.page, PATES)).toMatchObject({ quantity: 19, minimumBeforeRebuy: 3 });
    await synchronised(a.page);
    const uuid = (await stored(a.page, PATES)).uuid;
    expect(server.storage.record(uuid)!.data).toMatchObject({ quantity: 19, minimumBeforeRebuy: 3 });
  });

  it("both offline with milk low, both tap buy again; back online, one undone milk everywhere", async () => {
    const page = a.page;
    await page.locator(".add-box input").fill("Lait");
    await page.locator(".add-box input").press("Enter");
    await row(page, "Lait").waitFor();
    await page.evaluate(() => {
      const app = (window as any).app;
      const courses = app.$list.grabByTypes(["shoppingItem"])[0];
      const lait = app.$stuff.grabByType("stockItem").find((stuff: any) => stuff.description === "Lait");
      Object.assign(lait, { quantity: 0, minimumBeforeRebuy: 1, unit: "l", shoppingList: courses.uuid });
      app.$stuff.store(lait);
    });
    await synchronised(page);
    await synchronised(b.page);
    for (const device of [a, b]) await row(device.page, "Lait").locator(".dv-button-toggle-rebuy").waitFor();

    await Promise.all([a.context.setOffline(true), b.context.setOffline(true)]);
    for (const device of [a, b]) {
      await row(device.page, "Lait").locator(".dv-button-toggle-rebuy").click();
      await expect.poll(() => undoneShopping(device.page, "Lait")).toBe(1);
    }
    await Promise.all([a.context.setOffline(false), b.context.setOffline(false)]);
    for (const device of [a, b, a, b]) await synchronised(device.page);

    const onServer = server.storage
      .recordsOfType(founder.family!.oid, "Stuff")
      .filter((record) => !record.deleted && record.data.type === "shoppingItem" && record.data.description === "Lait" && !record.data.done);
    expect(onServer).toHaveLength(1);
    expect([await undoneShopping(a.page, "Lait"), await undoneShopping(b.page, "Lait")]).toEqual([1, 1]);
    // Network failures while offline are what the test made; nothing else went wrong.
    for (const device of [a, b]) device.problems.splice(0);
  });

  it("on her tablet, Anne drags the pasta onto another list with a finger held, finds it by the search, types 2,7; a reload keeps all", async () => {
    await a.context.close();
    const tablet = await device("stock-anne-tablet", { locale: "fr-FR", timezoneId: "Europe/Paris", width: 1024, height: 768, touch: true });
    await signIn(tablet, anne.mail, anne.password);
    const page = tablet.page;
    await openStock(page);
    await page.evaluate(() => {
      const app = (window as any).app;
      app.$list.store(app.$list.create({ type: "stockItem", title: "Garde-manger", weekly: true, audience: [{ type: "family", id: app.$family.currentId() }] }));
    });
    await openList(page, "Cellier", "Maison");
    await row(page, PATES).waitFor();

    const touch = touches(await tablet.context.newCDPSession(page));
    const start = await centre(page, `.stock-item:has-text("${PATES}") .text`);
    const box = (await tile(page, "Garde-manger").boundingBox())!;
    const target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch("touchStart", start);
    // Held well past the 500 ms, so a busy machine still turns the touch into a drag.
    await page.waitForTimeout(800);
    for (let i = 1; i <= 10; i++) {
      await touch("touchMove", { x: start.x + ((target.x - start.x) * i) / 10, y: start.y + ((target.y - start.y) * i) / 10 });
      await page.waitForTimeout(60);
    }
    await touch("touchEnd", target);
    await page.waitForFunction((description) => {
      const app = (window as any).app;
      const list = app.$list.grabAll().find((l: any) => l.title === "Garde-manger");
      return app.$stuff.grabByType("stockItem").find((s: any) => s.description === description)?.list === list?.uuid;
    }, PATES);
    await page.waitForFunction((description) => !Array.from(document.querySelectorAll(".stock-item .text")).some((node) => node.textContent?.trim() === description), PATES);

    const uuid = (await stored(page, PATES)).uuid;
    await page.locator("dv-header .buttons.right > a").last().click();
    await page.locator("dv-popover").getByText("Recherche").click();
    await page.locator("dv-right-pane.search input.search-field").pressSequentially("Pâtes");
    await page.locator(".search-result", { hasText: PATES }).click();
    await page.waitForSelector(`[id="${uuid}"] .highlighter`, { timeout: 3000 });
    expect(await page.evaluate(() => document.querySelector("dv-header .title")?.textContent)).toContain("Garde-manger");

    await openEditor(page, PATES);
    await page.locator("dv-popup.top input[name=quantity]").fill("2,7");
    await popupButton(page, "Valider");
    await page.waitForFunction((description) => (window as any).app.$stuff.grabByType("stockItem").find((s: any) => s.description === description)?.quantity === 2, PATES);
    await synchronised(page);

    await page.reload();
    await sessionRestored(page);
    await openStock(page);
    await openList(page, "Garde-manger");
    expect(await row(page, PATES).locator(".quantity").textContent()).toBe("2 paquets");
    expect(await stored(page, PATES)).toMatchObject({ quantity: 2, unit: "p", portionPerPerson: 3, minimumBeforeRebuy: 3, category: "pasta" });
    expect(server.storage.record(uuid)!.data).toMatchObject({ quantity: 2, list: (await page.evaluate(() => (window as any).app.$list.grabAll().find((l: any) => l.title === "Garde-manger").uuid)) });
    expect(tablet.problems).toEqual([]);
  });
});
