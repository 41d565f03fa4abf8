import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import jsQR from "jsqr";
import { PNG } from "pngjs";
import en_us from "../../client/services/locales/languages/en_us.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { TestClient, registerFamily, uniqueMail } from "../../server/testing/index.ts";
import { bundleForPage, launchBrowser, screenshotOnFailure, sessionRestored, startTestServer } from "./browser.ts";
import { goTo, quietInsights, requestSignIn as signIn } from "./signInPages.ts";

let browser: Browser;
let server: RunningServer;
let phoneShell: string;

beforeAll(async () => {
  [browser, server, phoneShell] = await Promise.all([launchBrowser(), startTestServer(), bundleForPage("test/e2e/fixtures/phoneShell.ts")]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Device {
  context: BrowserContext;
  page: Page;
  problems: string[];
}

/** A device of the household: a browser context on the start page, its problems gathered. */
async function device(name: string, options: { width?: number; height?: number; phone?: boolean } = {}): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: options.width ?? 1280, height: options.height ?? 800 }, locale: "en-US" });
  const page = await context.newPage();
  screenshotOnFailure(page, name);
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push("page error: " + error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push("console: " + message.text());
  });
  if (options.phone) await page.addInitScript({ content: phoneShell });
  await page.goto(server.url + "/");
  await page.waitForFunction(() => (window as any).app?.isReady() === true);
  await quietInsights(page);
  return { context, page, problems };
}

const sync = (page: Page) => page.evaluate(() => (window as any).app.$transport.synchronize());
const go = goTo;
const top = "dv-popup.top";
/** An editor's first field takes the focus a moment after it opens: typing elsewhere waits for it. */
const focused = (page: Page, name: string) => page.waitForFunction((field) => document.activeElement?.getAttribute("name") === field, name);
async function validate(page: Page): Promise<void> {
  await page.click(top + " .popup-buttons button.validate");
}
async function closed(page: Page, type: string): Promise<void> {
  await page.waitForSelector("dv-popup." + type, { state: "detached" });
}
/** The card of the board titled with the name. */
const card = (page: Page, name: string) => page.locator(".board-card", { has: page.locator(".card-name", { hasText: new RegExp("^" + name + "$") }) });
const rows = (page: Page, name: string) =>
  card(page, name).evaluate((element) => Array.from(element.querySelectorAll("dt")).map((dt) => [dt.textContent, dt.nextElementSibling!.textContent]));
const memberOf = (page: Page, name: string) => page.evaluate((n) => (window as any).app.$family.members().find((m: any) => m.name === n), name);

/** Picks a choice of a select by its label. */
async function choose(page: Page, select: string, label: string): Promise<void> {
  await page.click(select + " .label");
  await page.locator("dv-popover .action", { has: page.locator(".text", { hasText: new RegExp("^" + label + "$") }) }).first().click();
}

describe("the household's members, home, contacts and referral cards across devices", () => {
  it("are made on one device and seen, under each member's rights, on another", async () => {
    const { mail, password } = await registerFamily(server);
    const parent = await device("family-parent");
    const p = parent.page;
    await signIn(p, "login", { mail, password });
    const founder = await p.evaluate(() => (window as any).app.$member.currentMember.name);

    // A child with a mail and a birthday: stored, then invited, its code told.
    await go(p, "familyView");
    await p.click(".family-view .floating-button.add");
    await p.waitForSelector(top + ".member-editor-dialog");
    await focused(p, "name");
    await p.fill(top + " input[name=name]", "Chloé");
    const childMail = uniqueMail("chloe");
    await p.fill(top + " input[name=mail]", childMail);
    await p.waitForSelector(top + " dv-form-item.field-mail.valid");
    await p.click(top + " dv-tabs .item:nth-child(2)");
    await p.click(top + " .birthday-toggle .toggle");
    await p.waitForSelector(top + " .birthday-date");
    await validate(p);
    await p.waitForSelector(top + ".send-invitation-code");
    await validate(p);
    const told = await p.waitForSelector("dv-popup.invitation-sent");
    const code = (await told.textContent())!.match(/\b(\d{6})\b/)![1];
    await validate(p);
    const chloe = await memberOf(p, "Chloé");
    expect(chloe).toMatchObject({ role: "child", mail: childMail, invited: expect.any(Date) });
    expect(chloe.birthdayISO).toMatch(/^1950-\d\d-\d\d$/);

    // A pet, without mail: no invitation is offered.
    await p.click(".family-view .floating-button.add");
    await p.waitForSelector(top + ".member-editor-dialog");
    await focused(p, "name");
    await p.fill(top + " input[name=name]", "Rex");
    await choose(p, top + " .field-role", en_us.PET);
    await p.waitForSelector(top + " .field-mail", { state: "detached" });
    await validate(p);
    await closed(p, "member-editor-dialog");
    expect(await p.locator("dv-popup.send-invitation-code").count()).toBe(0);

    // The home's wifi code and French calendars.
    await card(p, "Martin").locator(".board-card-header").click();
    await p.waitForSelector(top + ".home-edit-popup");
    await p.fill(top + " input[name=wifiCode]", "wifi-4242");
    await p.click(top + " dv-tabs .item:nth-child(2)");
    await p.locator(top + " .holiday-calendars .toggle-row", { hasText: "Vacances Scolaires Zone C" }).locator(".toggle").click();
    await validate(p);
    await closed(p, "home-edit-popup");
    expect(await rows(p, "Martin")).toEqual([[en_us.WIFI_CODE, "wifi-4242"]]);

    // A contact.
    await go(p, "contactView");
    await p.click(".contacts-view .floating-button.add");
    await p.waitForSelector(top + ".other-edit-popup");
    await focused(p, "firstName");
    await p.fill(top + " input[name=firstName]", "Docteur");
    await p.fill(top + " input[name=lastName]", "Martin");
    await p.fill(top + " input[name=phone]", "04 78 00 00 00");
    await validate(p);
    await closed(p, "other-edit-popup");
    await sync(p);

    // The child joins with the code on a phone-sized browser of its own, then reloads.
    const child = await device("family-child", { width: 390, height: 844 });
    const c = child.page;
    await signIn(c, "joinCode", { code, password: "chloe-secret" });
    await sync(c);
    await c.reload();
    await sessionRestored(c);
    await quietInsights(c);
    await go(c, "familyView");
    await c.waitForSelector(".family-view .board-card");
    expect(await c.locator(".family-view .card-name").allTextContents()).toEqual(["Martin", founder, "Chloé", "Rex"]);
    expect(await rows(c, "Martin")).toEqual([[en_us.WIFI_CODE, "wifi-4242"]]);
    expect(await c.evaluate(() => (window as any).app.$family.grabById().calendars.fr["school::c"])).toBe(true);
    await go(c, "contactView");
    await c.waitForSelector(".contacts-view .board-card");
    expect(await c.locator(".contacts-view .card-name").allTextContents()).toEqual(["Docteur Martin"]);

    // The child's own editor: preferences, no role select, no delete; on the founder, no mail.
    await go(c, "familyView");
    await card(c, "Chloé").locator(".board-card-header").click();
    await c.waitForSelector(top + ".member-editor-dialog");
    expect(await c.locator(top + " dv-tabs .item").allTextContents()).toEqual([en_us.ACCESS, en_us.INFOS, en_us.PREFERENCES]);
    expect(await c.locator(top + " .field-role dv-select").count()).toBe(0);
    expect(await c.locator(top + " .popup-buttons button", { hasText: en_us.DELETE }).count()).toBe(0);
    await c.click(top + " .popup-header .close");
    await closed(c, "member-editor-dialog");
    await card(c, founder).locator(".board-card-header").click();
    await c.waitForSelector(top + ".member-editor-dialog");
    expect(await c.locator(top + " .field-mail").count()).toBe(0);
    await c.click(top + " .popup-header .close");
    await closed(c, "member-editor-dialog");

    // Forged through the record service: its own parent role, the founder's mail, the founder's deletion.
    const founderMail = (await memberOf(c, founder)).mail;
    await c.evaluate(async (name) => {
      const app = (window as any).app;
      const me = app.$member.currentMember;
      me.role = "parent";
      await app.$member.store(me);
      const primo = app.$family.members().find((m: any) => m.name === name);
      primo.mail = "forged@example.org";
      await app.$member.store(primo);
      await app.$member.drop(app.$family.members().find((m: any) => m.name === name));
    }, founder);
    await sync(c);
    await sync(c);
    await sync(p);
    for (const page of [c, p]) {
      expect(await memberOf(page, founder)).toMatchObject({ mail: founderMail });
      expect((await memberOf(page, "Chloé")).role).toBe("child");
    }
    await c.waitForFunction((name) => !!document.querySelector(".family-view") && [...document.querySelectorAll(".card-name")].some((e) => e.textContent === name), founder);

    // The parent makes the child a grandparent: the child sees it.
    await go(p, "familyView");
    await card(p, "Chloé").locator(".board-card-header").click();
    await p.waitForSelector(top + ".member-editor-dialog");
    await choose(p, top + " .field-role", en_us.GRAND_PARENT);
    await validate(p);
    await closed(p, "member-editor-dialog");
    await sync(p);
    await sync(c);
    await c.waitForFunction((label) => [...document.querySelectorAll(".card-role")].some((e) => e.textContent === label), en_us.GRAND_PARENT);

    // A referral card gets its QR code; a household registered with its code shows it created.
    await go(p, "sponsoringView");
    await p.click(".sponsor-a-friend");
    await p.waitForSelector(top + ".sponsoring-editor-popup");
    await focused(p, "personalNote");
    await p.fill(top + " input[name=personalNote]", "Pour les Roy");
    await validate(p);
    await p.waitForSelector(".sponsoring-card .card-subtitle");
    await sync(p);
    const qr = await p.waitForSelector(".sponsoring-card img.card-picture");
    const picture = PNG.sync.read(Buffer.from((await qr.getAttribute("src"))!.split(",")[1]!, "base64"));
    const framed = new Uint8ClampedArray((picture.width + 32) * (picture.height + 32) * 4).fill(255);
    for (let y = 0; y < picture.height; y++) framed.set(picture.data.subarray(y * picture.width * 4, (y + 1) * picture.width * 4), ((y + 16) * (picture.width + 32) + 16) * 4);
    const read = jsQR(framed, picture.width + 32, picture.height + 32);
    const stored = await p.evaluate(() => (window as any).app.$sponsoring.grabAll()[0]);
    expect(read?.data).toBe(stored.link);
    expect(stored.link).toBe(server.url.replace("127.0.0.1", "localhost").replace(/:\d+$/, ":8080") + "/join?code=" + stored.code);
    const invited = new TestClient(server);
    expect((await invited.register({ mail: uniqueMail("roy"), password: "roy-secret", name: "Roy", sponsoring: stored.code })).ok).toBe(true);
    await sync(p);
    await p.waitForFunction((text) => document.querySelector(".sponsoring-card .card-subtitle")?.textContent === text, en_us.SPONSORED_FAMILY_CREATED);
    expect(await p.locator(".sponsoring-card .card-content").textContent()).toBe("Roy");

    // Under the stand-in shell, the parent imports two contacts from the phone's book: the child sees them.
    const phone = await device("family-phone", { width: 390, height: 844, phone: true });
    const ph = phone.page;
    await signIn(ph, "login", { mail, password });
    await go(ph, "contactView");
    await ph.waitForSelector(".contacts-view .board-card");
    await ph.click("dv-header .velmora-menu");
    await ph.locator("dv-popover .action", { hasText: en_us.SYNCHRONIZE + " " + en_us.CONTACTS }).click();
    await ph.waitForSelector(top + ".contact-synchronize-popup .import-row");
    for (const row of await ph.locator(top + " .import-row .toggle").all()) await row.click();
    await validate(ph);
    await closed(ph, "contact-synchronize-popup");
    await sync(ph);
    await sync(c);
    await go(c, "contactView");
    await c.waitForFunction(() => document.querySelectorAll(".contacts-view .board-card").length === 3);
    expect(await c.locator(".contacts-view .card-name").allTextContents()).toEqual(["Anne Roy", "Bruno Diaz", "Docteur Martin"]);
    expect(await c.locator(".contacts-view .board-card", { hasText: "Anne Roy" }).locator("img.contact-picture").count()).toBe(1);

    expect([parent.problems, child.problems, phone.problems]).toEqual([[], [], []]);
  });
});
