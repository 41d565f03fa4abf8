import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { bundleForPage, launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { exactly, openDevice, quietTips, signIn, synchronised, texts, tile, titled, touches, centre, type Device } from "./listsDevices.ts";

// Groceries on two members' devices, the built application and the stand-in server: Anne in French,
// Ben in English. Anne makes a shared list and fills it by name, by the editor and from the catalogue;
// Ben sees it in his own language's shelf order. Ticks made offline meet a change Ben made meanwhile;
// a scanned product reaches Ben with its picture; rows are dragged to another list.

/** The product's picture: a real JPEG, drawn by the browser, so that a page can show it. */
let JPEG = Buffer.alloc(0);

// The product service behind the server: by code, its answer.
const PRODUCTS: Record<string, { status: number; body?: unknown }> = {
  "2000000000008": { status: 200, body: { product: { name: "Confiture de fraises", brand: "Bonne Maman", image: "/pictures/jam.jpg" } } },
  "2000000000015": { status: 200, body: { product: { name: "Miel", brand: "Ruche" } } },
  "2000000000022": { status: 404 },
  "2000000000039": { status: 503 },
  "2000000000046": { status: 200, body: { product: { name: "Sel", brand: "Salins" } } },
};

let browser: Browser;
let server: RunningServer;
let upstream: Server;
let scanShell: string;
let anne: { mail: string; password: string };
let ben: { mail: string; password: string };
const devices: Device[] = [];

beforeAll(async () => {
  upstream = createServer((request, response) => {
    const path = new URL(request.url!, "http://upstream").pathname;
    if (path === "/pictures/jam.jpg") return void response.writeHead(200, { "Content-Type": "image/jpeg" }).end(JPEG);
    const product = PRODUCTS[path.replace("/products/", "")];
    if (!product) return void response.writeHead(404).end();
    response.writeHead(product.status, { "Content-Type": "application/json" }).end(product.body ? JSON.stringify(product.body) : "");
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  const productUpstream = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/products`;
  [browser, server, scanShell] = await Promise.all([
    launchBrowser(),
    startTestServer({ settings: { productUpstream, upstreamTimeoutMs: 3000 } }),
    bundleForPage("test/e2e/shoppingShell.ts"),
  ]);
  const drawing = await browser.newPage();
  const data = await drawing.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = 48;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#c0392b";
    context.fillRect(0, 0, 48, 48);
    context.fillStyle = "#f5b7b1";
    context.fillRect(12, 12, 24, 24);
    return canvas.toDataURL("image/jpeg", 0.8);
  });
  await drawing.close();
  JPEG = Buffer.from(data.split(",")[1]!, "base64");
  const family = await registerFamily(server, "fr_fr");
  anne = { mail: family.mail, password: family.password };
  const member = await addMember(family.founder, { name: "Ben", role: "parent", language: "en_us" });
  ben = { mail: member.mail, password: member.password };
});

afterAll(async () => {
  for (const device of devices) await device.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
  await new Promise((resolve) => upstream?.close(resolve));
});

interface DeviceSpec {
  locale: string;
  timezoneId: string;
  width: number;
  height: number;
  touch?: boolean;
  shell?: boolean;
}

async function device(name: string, spec: DeviceSpec, account: { mail: string; password: string }): Promise<Device> {
  const opened = await openDevice(browser, server.url, { name, ...spec });
  devices.push(opened);
  if (spec.shell) {
    await opened.page.addInitScript({ content: scanShell });
    await opened.page.reload();
    await opened.page.waitForFunction(() => (window as any).app?.isReady?.());
  }
  if (spec.shell) await signInOnPhone(opened.page, account);
  else await signIn(opened, account.mail, account.password);
  await openShopping(opened.page);
  return opened;
}

/** The sign-in screen under the phone's shell, which gives no field the focus (no keyboard pops up unasked). */
async function signInOnPhone(page: Page, account: { mail: string; password: string }): Promise<void> {
  await page.evaluate(() => (window as any).app.$ngRouter.go("loginForm"));
  await page.locator("input[name=mail]").fill(account.mail);
  await page.locator("input[name=password]").fill(account.password);
  await page.locator("button.cta-orange:not([aria-disabled])").click();
  await page.waitForFunction(() => (window as any).app.$session.active() && !["", "#/", "#/login-form", "#/intro"].includes(location.hash));
}

/** The groceries, through the side menu's row. */
async function openShopping(page: Page): Promise<void> {
  await quietTips(page);
  await page.evaluate(() => (window as any).app.$menu.openMenu());
  await page.locator("a.menu-entry#menu-shopping").click();
  await page.waitForSelector("dv-view[name=shopping] .overview-column");
}

const top = "dv-popup.top";

async function popupButton(page: Page, label: string): Promise<void> {
  await page.locator(top + " .popup-buttons button", { hasText: label }).click();
}

async function menuRow(page: Page, label: string): Promise<void> {
  await page.locator("dv-popover .action").filter({ has: page.locator(".text", { hasText: exactly(label) }) }).click();
}

/** Opens the header's page actions and taps the row of that label. */
async function pageAction(page: Page, label: string): Promise<void> {
  await page.locator("dv-header .buttons.right a.velmora-menu").click();
  await menuRow(page, label);
}

/** A dialog's first field takes the focus once the dialog has opened: typing waits for it. */
function focusedField(page: Page, name: string) {
  return page.waitForFunction((name) => document.activeElement?.getAttribute("name") === name, name);
}

const undone = (page: Page) => texts(page, ".undone-stuffs .shopping-item .description .text");

/** Waits until the open list's rows left to buy read so. */
async function undoneAre(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => undone(page), { timeout: 15_000 }).toEqual(expected);
}

/** A record of the item of that description, as the device holds it. */
function item(page: Page, description: string): Promise<any> {
  return page.evaluate((description) => {
    const found = (window as any).app.$stuff.grabByType("shoppingItem").find((stuff: any) => stuff.description === description);
    return found && JSON.parse(JSON.stringify(found, (key, value) => (key.startsWith("$") ? undefined : value)));
  }, description);
}

async function openList(page: Page, title: string): Promise<void> {
  await tile(page, title).locator(".description").click();
  await page.waitForSelector(".opened-list-pane.shopping-pane");
}

describe("groceries on two devices", () => {
  let a: Device;
  let b: Device;

  it("Anne makes a shared list and fills it by name, by the editor and from the catalogue; Ben sees it in English shelf order", async () => {
    a = await device("shopping-anne", { locale: "fr-FR", timezoneId: "Europe/Paris", width: 1280, height: 800 }, anne);
    const page = a.page;
    expect(await texts(page, ".overview-empty .rich-text")).toEqual(["Tu n'as encore aucune liste de courses"]);
    await page.locator(".overview-dial .fab").click();
    await page.locator(".overview-dial .dial-action.list").click();
    await page.locator(top + " input[name=title]").fill("Courses");
    await page.locator(top + " .sharing dv-toggle .toggle").click();
    await popupButton(page, "Valider");
    await page.waitForSelector(".opened-list-pane .add-box input");

    // "sau": the catalogue offers Saumon; taking it adds it on the fish shelf.
    const field = page.locator(".add-box input");
    await field.pressSequentially("sau");
    await page.waitForSelector(".add-box .suggestion");
    // Five at most, shelf by shelf: the sauces and sausages of earlier shelves come first; one more letter.
    const offered = await texts(page, ".add-box .suggestion");
    expect(offered).toHaveLength(5);
    expect(offered.every((name) => name.toLowerCase().startsWith("sau"))).toBe(true);
    await field.press("m");
    await expect.poll(() => texts(page, ".add-box .suggestion")).toContain("Saumon");
    await page.locator(".add-box .suggestion", { hasText: exactly("Saumon") }).click();
    await undoneAre(page, ["Saumon"]);
    // Typed and Enter: on no shelf; the field keeps the focus.
    await field.fill("lait");
    await field.press("Escape");
    await field.fill("lait");
    await field.press("Enter");
    await undoneAre(page, ["lait", "Saumon"]);
    expect(await page.evaluate(() => document.activeElement?.closest(".add-box") !== null)).toBe(true);
    expect(await field.inputValue()).toBe("");

    // Two packages of bread through the editor, on the bakery shelf.
    await page.locator(".list-fabs .fab.add").click();
    await focusedField(page, "description");
    await page.locator(top + " input[name=description]").fill("Pain");
    await page.locator(top + " input[name=quantity]").fill("2");
    await page.locator(top + " dv-container[name=unit] .label").click();
    await menuRow(page, "Paquet(s)");
    await page.locator(top + " .shelf-picker .shelf", { hasText: exactly("Boulangerie") }).click();
    await popupButton(page, "Valider");
    await expect.poll(() => item(page, "Pain")).toMatchObject({ quantity: 2, unit: "p", category: "bakery" });
    await expect.poll(() => texts(page, ".shopping-item:has-text('Pain') .quantity")).toEqual(["2 paquets"]);

    // Three products from the catalogue.
    await pageAction(page, "Assistant de courses");
    await page.waitForSelector(top + " .shopping-assistant, dv-popup.shopping-assistant");
    for (const name of ["Baguette", "Beurre doux", "Pommes"]) await page.locator(top + " .product", { hasText: exactly(name) }).first().click();
    await popupButton(page, "terminer");
    await undoneAre(page, ["Baguette", "Pain", "Beurre doux", "lait", "Pommes", "Saumon"]);
    await synchronised(page);

    b = await device("shopping-ben", { locale: "en-US", timezoneId: "America/Montreal", width: 1280, height: 800 }, ben);
    await titled(b.page, ".stuff-list", "Courses");
    await openList(b.page, "Courses");
    await undoneAre(b.page, ["Baguette", "Pain", "Beurre doux", "Saumon", "Pommes", "lait"]);
    await expect.poll(() => texts(b.page, ".shopping-item:has-text('Pain') .quantity")).toEqual(["2 packages"]);
    expect([...a.problems, ...b.problems]).toEqual([]);
  });

  let tablet: Device;

  it("Anne ticks two by touch and two more offline, and reloads; Ben's editor, open from before, changes a quantity; both end alike", async () => {
    // Ben opens Pain before Anne ticks it.
    await b.page.locator(".undone-stuffs .shopping-item", { hasText: "Pain" }).locator(".description").click();
    await focusedField(b.page, "description");

    tablet = await device("shopping-anne-tablet", { locale: "fr-FR", timezoneId: "Europe/Paris", width: 820, height: 1180, touch: true }, anne);
    const page = tablet.page;
    await openList(page, "Courses");
    await undoneAre(page, ["Baguette", "Pain", "Beurre doux", "lait", "Pommes", "Saumon"]);
    // One tap, one tick.
    await page.locator(".undone-stuffs .shopping-item", { hasText: "Baguette" }).locator(".toggle").tap();
    await undoneAre(page, ["Pain", "Beurre doux", "lait", "Pommes", "Saumon"]);
    await page.locator(".undone-stuffs .shopping-item", { hasText: "Pain" }).locator(".toggle").tap();
    await undoneAre(page, ["Beurre doux", "lait", "Pommes", "Saumon"]);
    await synchronised(page);

    await tablet.context.route("**/api/**", (route) => route.abort());
    for (const name of ["Saumon", "lait"]) await page.locator(".undone-stuffs .shopping-item", { hasText: name }).locator(".toggle").tap();
    await undoneAre(page, ["Beurre doux", "Pommes"]);
    await page.reload();
    await sessionRestored(page);
    await openShopping(page);
    await openList(page, "Courses");
    await undoneAre(page, ["Beurre doux", "Pommes"]);

    // Meanwhile Ben's device has heard of the tick on Pain; his editor, open from before, asks for three.
    await synchronised(b.page);
    await expect.poll(() => item(b.page, "Pain").then((pain) => !!pain.done)).toBe(true);
    await b.page.locator(top + " input[name=quantity]").fill("3");
    await popupButton(b.page, "Validate");
    await synchronised(b.page);

    await tablet.context.unroute("**/api/**");
    const ticked = ["Baguette", "Pain", "lait", "Saumon"];
    for (let exchange = 1; exchange <= 3; exchange++) {
      await synchronised(page);
      await synchronised(b.page);
      for (const other of [page, b.page]) {
        await undoneAre(other, ["Beurre doux", "Pommes"]);
        const done = await other.evaluate(() => (window as any).app.$stuff.grabByType("shoppingItem").filter((item: any) => item.done).map((item: any) => item.description).sort());
        expect(done).toEqual([...ticked].sort());
        expect(await item(other, "Pain")).toMatchObject({ quantity: 3, unit: "p" });
      }
    }
    const offline = (line: string) => line.includes("net::ERR_FAILED");
    expect(tablet.problems.filter((line) => !offline(line))).toEqual([]);
    expect(b.problems).toEqual([]);
  });

  it("Anne drags a row to another list with the mouse, then with a finger held half a second", async () => {
    const page = a.page;
    await page.locator(".overview-dial .fab").click();
    await page.locator(".overview-dial .dial-action.list").click();
    await focusedField(page, "title");
    await page.locator(top + " input[name=title]").fill("Marché");
    await page.locator(top + " .sharing dv-toggle .toggle").click();
    await popupButton(page, "Valider");
    await page.waitForSelector(".opened-list-pane .add-box input");
    await openList(page, "Courses");
    await undoneAre(page, ["Beurre doux", "Pommes"]);
    await page.locator(".undone-stuffs .shopping-item", { hasText: "Pommes" }).dragTo(tile(page, "Marché"));
    const listOf = (on: Page, name: string) => item(on, name).then((found) => found?.list);
    const market = await page.evaluate(() => (window as any).app.$list.grabAll().find((list: any) => list.title === "Marché").uuid);
    await expect.poll(() => listOf(page, "Pommes")).toBe(market);
    await undoneAre(page, ["Beurre doux"]);
    await synchronised(page);

    const touchPage = tablet.page;
    await synchronised(touchPage);
    await undoneAre(touchPage, ["Beurre doux"]);
    const touch = touches(await tablet.context.newCDPSession(touchPage));
    const start = await centre(touchPage, ".undone-stuffs .shopping-item .description");
    const box = (await tile(touchPage, "Marché").boundingBox())!;
    const target = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch("touchStart", start);
    await touchPage.waitForTimeout(800);
    for (let i = 1; i <= 10; i++) {
      await touch("touchMove", { x: start.x + ((target.x - start.x) * i) / 10, y: start.y + ((target.y - start.y) * i) / 10 });
      await touchPage.waitForTimeout(60);
    }
    await touch("touchEnd", target);
    await expect.poll(() => listOf(touchPage, "Beurre doux")).toBe(market);
    await undoneAre(touchPage, []);
    // The moved item takes the new list's audience.
    expect((await item(touchPage, "Beurre doux")).audience).toEqual(await touchPage.evaluate((uuid) => (window as any).app.$list.grabByUuid(uuid).audience, market));
    expect(a.problems).toEqual([]);
  });

  it("an item added from Anne's week view lands in the first list", async () => {
    const page = a.page;
    await page.evaluate(() => (window as any).app.$ngRouter.go("weekView"));
    await page.waitForSelector("dv-view[name=week] .calendar.loaded");
    await pageAction(page, "Que devons-nous acheter ?");
    await focusedField(page, "description");
    const first = await page.evaluate(() => (window as any).app.$list.grabByTypes(["shoppingItem"])[0]);
    expect(await texts(page, top + " .list-choice dv-select .label")).toEqual([first.title]);
    await page.locator(top + " input[name=description]").fill("Dentifrice");
    await page.locator(top + " input[name=description]").press("Escape");
    await popupButton(page, "Valider");
    await expect.poll(() => item(page, "Dentifrice")).toMatchObject({ list: first.uuid, audience: expect.arrayContaining(first.audience) });
    expect(a.problems).toEqual([]);
  });

  it("with the phone's scanner, Anne adds products by bar code; Ben sees the picture; refused and failed codes add nothing", async () => {
    const phone = await device("shopping-anne-phone", { locale: "fr-FR", timezoneId: "Europe/Paris", width: 390, height: 844, touch: true, shell: true }, anne);
    const page = phone.page;
    const productRequests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/product/")) productRequests.push(request.url().replace(/.*\/api\/product\//, ""));
    });
    await openList(page, "Courses");
    await page.evaluate(() => {
      const flashed: string[] = ((window as any).flashed = []);
      new MutationObserver((changes) => {
        for (const change of changes) for (const node of Array.from(change.addedNodes)) if ((node as Element).classList?.contains("highlighter")) flashed.push((node.parentElement as Element).id);
      }).observe(document.body, { childList: true, subtree: true });
    });
    const scan = async (format: string, code: string) => {
      await page.evaluate(({ format, code }) => (window as any).standInScanner.willRead(format, code), { format, code });
      await pageAction(page, "Scanner un produit");
    };
    const toasts = () => page.locator("#toast-container .toast").allTextContents();
    const count = () => page.evaluate(() => (window as any).app.$stuff.grabByType("shoppingItem").filter((item: any) => !item.trashed).length);

    // A new product: its name, brand, code and picture, the picture loaded.
    await scan("EAN_13", "2000000000008");
    await expect.poll(() => item(page, "Confiture de fraises"), { timeout: 10_000 }).toMatchObject({ productBrand: "Bonne Maman", productCode: "2000000000008" });
    const jam = await item(page, "Confiture de fraises");
    expect(jam.picture).toMatch(/^[0-9a-f-]{36}$/);
    expect(jam.attachments).toEqual([{ uuid: jam.picture, mimeType: "image/jpeg" }]);
    const loaded = (on: Page, uuid: string) =>
      on.evaluate((uuid) => {
        const image = document.getElementById(uuid)?.querySelector(".thumbnail img") as HTMLImageElement | null;
        return !!image && image.complete && image.naturalWidth > 0;
      }, uuid);
    await expect.poll(() => loaded(page, jam.uuid)).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as any).flashed)).toContain(jam.uuid);
    // The flash lies over the row and goes once played: the row keeps its own height.
    await expect.poll(() => page.locator(`[id="${jam.uuid}"] .highlighter`).count(), { timeout: 5_000 }).toBe(0);
    await synchronised(page);
    await synchronised(b.page);
    await expect.poll(() => loaded(b.page, jam.uuid), { timeout: 15_000 }).toBe(true);

    // A product already in the list: done, it comes back to buy, flashed, no dialog; to buy, its editor opens.
    await scan("EAN_13", "2000000000015");
    await expect.poll(() => item(page, "Miel")).toMatchObject({ productCode: "2000000000015" });
    const honey = await item(page, "Miel");
    expect(honey.picture).toBeUndefined();
    expect(honey.attachments ?? []).toEqual([]);
    await page.locator(`[id="${honey.uuid}"] .toggle`).tap();
    await expect.poll(() => item(page, "Miel").then((found) => !!found.done)).toBe(true);
    await page.evaluate(() => ((window as any).flashed.length = 0));
    const before = await count();
    await scan("EAN_13", "2000000000015");
    await expect.poll(() => item(page, "Miel").then((found) => !!found.done)).toBe(false);
    await expect.poll(() => page.evaluate(() => (window as any).flashed)).toContain(honey.uuid);
    expect(await page.locator(top).count()).toBe(0);
    await scan("EAN_13", "2000000000015");
    await page.waitForSelector(top + " .shopping-item-editor");
    expect(await page.locator(top + " input[name=description]").inputValue()).toBe("Miel");
    await page.evaluate(() => (window as any).app.$popup.closeAll());
    expect(await count()).toBe(before);

    // Codes of another kind: refused at once, nothing asked.
    const failing = async (format: string, code: string, text: string) => {
      await page.evaluate(() => (window as any).app.$toaster.clear());
      await scan(format, code);
      await expect.poll(toasts).toContainEqual(expect.stringContaining(text));
    };
    const asked = productRequests.length;
    await failing("EAN_13", "2000000000009", "Je ne reconnais pas ce code-barres");
    await failing("UPC_A", "036000291452", "Je ne reconnais pas ce code-barres");
    expect(productRequests.length).toBe(asked);

    // Unknown, unavailable, offline: an error toast, nothing added.
    const sorry = "Désolé, mais une erreur s'est produite : ";
    await failing("EAN_13", "2000000000022", sorry);
    await failing("EAN_13", "2000000000039", sorry);
    await phone.context.route("**/api/product/**", (route) => route.abort());
    await failing("EAN_13", "2000000000046", sorry);
    await phone.context.unroute("**/api/product/**");
    expect(productRequests.slice(asked)).toEqual(["2000000000022", "2000000000039", "2000000000046"]);
    expect(await count()).toBe(before);

    // No picture, or a reply naming as its picture something that is no picture id: the item comes without one.
    await page.route("**/api/product/2000000000053", (route) =>
      route.fulfill({ contentType: "application/json", body: JSON.stringify({ product: { code: "2000000000053", name: "Poivre", brand: "Ducros", image: "../family" } }) }),
    );
    for (const [code, name] of [["2000000000046", "Sel"], ["2000000000053", "Poivre"]]) {
      await scan("EAN_13", code!);
      await expect.poll(() => item(page, name!)).toMatchObject({ productCode: code });
      const found = await item(page, name!);
      expect([found.picture, found.attachments ?? []]).toEqual([undefined, []]);
    }
    expect(await page.evaluate(() => performance.getEntriesByType("resource").some((entry) => entry.name.includes("family") && entry.name.includes("attachment")))).toBe(false);

    const expected = (line: string) => /^(404|503) .*\/api\/product\/20000000000(22|39)$/.test(line) || line.includes("net::ERR_FAILED") || /console: Failed to load resource: the server responded with a status of (404|503)/.test(line);
    expect(phone.problems.filter((line) => !expected(line))).toEqual([]);
    expect(b.problems).toEqual([]);
  });
});
