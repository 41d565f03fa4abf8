/*
 * Signs two members of a household in on separate browser contexts, makes a change through the
 * screens of one, and compares what both devices and the server's storage hold afterwards.
 * device() opens a context and collects its errors, while sync() and memberOf() move records and
 * read them back. The first test has a change refused by the server and undone locally; the second
 * varies how soon an invited parent joins. Each test registers its own family, so they share the
 * browser and the server but no records.
 */
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import en_us from "../../client/services/locales/languages/en_us.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily, uniqueMail } from "../../server/testing/index.ts";
import { launchBrowser, screenshotOnFailure, sessionRestored, startTestServer } from "./browser.ts";
import { goTo, quietInsights, requestSignIn as signIn } from "./signInPages.ts";

// Two devices of one household and the rights of member records through the screens: a sign-in
// address is its member's own, and a role is a parent's to give, whatever arrives first.

const SHOTS = "/work/shots/i36";
let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  // With recursive set, an existing folder is no error, so repeated runs can write to the same
  // place.
  mkdirSync(SHOTS, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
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

/**
 * The listeners are attached before the first navigation so that errors during start-up count too.
 * The returned problems array is the one they keep filling, so a test reads it at its end and
 * expects it empty.
 */
async function device(name: string, size = { width: 1280, height: 800 }): Promise<Device> {
  const context = await browser.newContext({ viewport: size, locale: "en-US" });
  const page = await context.newPage();
  screenshotOnFailure(page, name);
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push("page error: " + error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push("console: " + message.text());
  });
  await page.goto(server.url + "/");
  // app is undefined until the application's script has run; the optional call lets the polling go
  // on instead of throwing.
  await page.waitForFunction(() => (window as any).app?.isReady() === true);
  await quietInsights(page);
  return { context, page, problems };
}

const sync = (page: Page) => page.evaluate(() => (window as any).app.$transport.synchronize());
const go = goTo;
const top = "dv-popup.top";
/**
 * The name becomes part of an anchored pattern: it must match the whole card name, and must hold
 * no characters special to regular expressions.
 */
const card = (page: Page, name: string) => page.locator(".board-card", { has: page.locator(".card-name", { hasText: new RegExp("^" + name + "$") }) });
/**
 * The spread copies own enumerable properties only, so role is read by name to be there even if
 * the record defines it otherwise. For an unknown uuid the result is an object whose role is
 * undefined.
 */
const memberOf = (page: Page, uuid: string) => page.evaluate((id) => ({ ...(window as any).app.$member.grabById(id), role: (window as any).app.$member.grabById(id)?.role }), uuid);
const focused = (page: Page, name: string) => page.waitForFunction((field) => document.activeElement?.getAttribute("name") === field, name);

/**
 * Opens the select by its label, then picks the popover action whose whole text is the given
 * label, so the label must be in the language of the page.
 */
async function choose(page: Page, select: string, label: string): Promise<void> {
  await page.click(select + " .label");
  await page.locator("dv-popover .action", { has: page.locator(".text", { hasText: new RegExp("^" + label + "$") }) }).first().click();
}

describe("a joined member's sign-in address", () => {
  it("is refused to the second parent in the member editor, who is told so in French; unchanged on both devices after a reload", async () => {
    const { founder, mail, password } = await registerFamily(server);
    // Bob's language is French while the browser context is en-US, so the French toast expected
    // below follows the member and not the browser.
    const bob = await addMember(founder, { name: "Bob", role: "parent", language: "fr_fr" });
    const alice = founder.member!.uuid;
    const [a, b] = await Promise.all([device("rights-founder"), device("rights-second-parent", { width: 390, height: 844 })]);
    await signIn(a.page, "login", { mail, password });
    await signIn(b.page, "login", { mail: bob.mail, password: bob.password });
    const p = b.page;

    await go(p, "familyView");
    await card(p, "Alice").locator(".board-card-header").click();
    await p.waitForSelector(top + ".member-editor-dialog");
    // The editor gives its name field the focus after opening; waiting for that keeps it from
    // coming in the middle of filling another field.
    await focused(p, "name");
    const taken = uniqueMail("bob-takes");
    await p.fill(top + " input[name=mail]", taken);
    await p.waitForSelector(top + " dv-form-item.field-mail.valid");
    await p.click(top + " .popup-buttons button.validate");
    // The editor accepts the address and closes: the refusal is not known until the exchange that
    // follows.
    await p.waitForSelector("dv-popup.member-editor-dialog", { state: "detached" });
    await sync(p);

    const toast = p.locator("#toast-container .toast.error");
    await toast.waitFor();
    expect((await toast.locator(".body").textContent())!.trim()).toBe("Alice : un membre qui a rejoint la maison change lui-même son adresse de connexion.");
    await p.waitForTimeout(400);
    await p.screenshot({ path: SHOTS + "/refused-address-toast-390.png" });
    // Besides telling Bob, the refusal has put the old address back in his device's own record.
    expect((await memberOf(p, alice)).mail).toBe(mail);

    await sync(a.page);
    // A is synchronised before this loop, so a wrongly accepted address would have reached it; the
    // reload then shows what each device had kept, and the last exchange what the server still
    // sends.
    for (const page of [a.page, p]) {
      await page.reload();
      await sessionRestored(page);
      await quietInsights(page);
      await sync(page);
      expect((await memberOf(page, alice)).mail).toBe(mail);
    }
    expect(server.storage.record(alice)!.data.mail).toBe(mail);
    // The editor shows the address the server keeps.
    await go(p, "familyView");
    await card(p, "Alice").locator(".board-card-header").click();
    await p.waitForSelector(top + ".member-editor-dialog");
    expect(await p.inputValue(top + " input[name=mail]")).toBe(mail);
    expect([a.problems, b.problems]).toEqual([[], []]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});

describe("a parent invited through the screens", () => {
  // The first value only names the case through %s; the second is the delay in milliseconds.
  it.each([
    ["0.3 s", 300],
    ["10 s", 10_000],
  ])("stays a parent on both devices and on the server when he joins %s after the invitation", async (_when, delay) => {
    const { mail, password } = await registerFamily(server);
    const [a, b] = await Promise.all([device("paul-parent-" + delay), device("paul-phone-" + delay, { width: 390, height: 844 })]);
    const p = a.page;
    await signIn(p, "login", { mail, password });

    await go(p, "familyView");
    await p.click(".family-view .floating-button.add");
    await p.waitForSelector(top + ".member-editor-dialog");
    await focused(p, "name");
    await p.fill(top + " input[name=name]", "Paul");
    await choose(p, top + " .field-role", en_us.PARENT);
    const paulMail = uniqueMail("paul");
    await p.fill(top + " input[name=mail]", paulMail);
    await p.waitForSelector(top + " dv-form-item.field-mail.valid");
    await p.click(top + " .popup-buttons button.validate");
    // Validating a new member with an address leads to a second popup, which must be validated in
    // its turn before the code is shown.
    await p.waitForSelector(top + ".send-invitation-code");
    await p.click(top + " .popup-buttons button.validate");
    const told = await p.waitForSelector("dv-popup.invitation-sent");
    const invitedAt = Date.now();
    // The word boundaries ask for a run of exactly six digits, so a longer or shorter number in
    // the popup is passed over.
    const code = Number((await told.textContent())!.match(/\b(\d{6})\b/)![1]);
    const paul = await p.evaluate(() => (window as any).app.$family.members().find((member: any) => member.name === "Paul").uuid);

    // Counts from the moment the code was shown, less the time spent since: with a delay of 300
    // and 120 ms gone, it waits 180 ms. If more than the delay has passed, it goes on at once.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, invitedAt + delay - Date.now())));
    await signIn(b.page, "joinCode", { code, password: "paul-secret" });
    // Every timer of both devices has run: the founder's queued store of Paul and Paul's colour.
    await p.click(top + " .popup-buttons button");
    await new Promise((resolve) => setTimeout(resolve, 3500));
    // Two rounds, since the founder's first exchange comes before Paul's and cannot bring what
    // Paul's device sends in it; the second round does.
    for (const page of [p, b.page, p, b.page]) await sync(page);

    // The server is checked before the devices, so a role lost in storage is told apart from one
    // lost on a single device.
    expect(server.storage.record(paul)!.data.role).toBe("parent");
    for (const page of [p, b.page]) expect(await memberOf(page, paul)).toMatchObject({ name: "Paul", role: "parent" });
    // Asks Paul's own device about its signed-in member: the rights there must follow the role,
    // not just the record's field.
    expect(await b.page.evaluate(() => (window as any).app.$member.isParent())).toBe(true);
    await go(p, "familyView");
    await card(p, "Paul").waitFor();
    expect(await card(p, "Paul").locator(".card-role").textContent()).toBe(en_us.PARENT);
    expect([a.problems, b.problems]).toEqual([[], []]);
    await Promise.all([a.context.close(), b.context.close()]);
  });
});
