import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { randomUUID } from "node:crypto";
import { TestClient, addMember, mailedCode, registerFamily, uniqueMail } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { cta, expectNoProblems, fill, login, openApp, register, session, sheets, stateName, throughIntro, waitForSession, waitForState, type AppPage } from "./signInPages.ts";

// The way in and the frame with the real bundle, the stand-in server and headless Chromium: first
// run, registration, logout and login, joining by code, refusals, the lost password, the night mode
// and the Altura edition.

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function logout(app: AppPage): Promise<void> {
  const { page, texts } = app;
  await page.locator("dv-header .velmora-navigation").click();
  await page.locator(".menu-header .user-menu").click();
  await page.locator("dv-popover .action", { hasText: texts.LOGOUT }).click();
  await page.locator("dv-popup button", { hasText: texts.WANT_DISCONNECT }).click();
  await waitForState(page, "intro");
}

describe("the way in", () => {
  it("first run: intro, welcome, registration with consent, the frame; logout to the intro; login back", async () => {
    const app = await openApp(browser, server, { name: "signin-first-run", width: 1280, height: 800 });
    const { page } = app;
    const mail = uniqueMail("first");
    // Ready comes a moment before the first navigation.
    await waitForState(page, "intro");
    await throughIntro(page);
    await register(app, { mail, password: "first-secret" });
    expect(app.requests).toContain("GET family/check-mail?mail=" + encodeURIComponent(mail));
    expect(app.requests.filter((r) => r === "POST family/register")).toHaveLength(1);
    const signedIn = await session(page);
    expect(signedIn.active).toBe(true);
    expect(await page.isVisible("#tabs")).toBe(true);

    await logout(app);
    expect(await session(page)).toMatchObject({ active: false });
    expect(await page.isVisible("#tabs")).toBe(false);
    await throughIntro(page);
    await login(app, mail, "first-secret");
    await waitForSession(page);
    expect(await session(page)).toEqual(signedIn);
    expectNoProblems(app);
    await app.context.close();
  });

  it("the intro by keyboard: Tab pages to each card with its bullet, and Enter leads to the welcome screen", async () => {
    const app = await openApp(browser, server, { name: "signin-intro-keyboard" });
    const { page } = app;
    await waitForState(page, "intro");
    for (const position of [0, 1, 2, 3]) {
      await page.keyboard.press("Tab");
      await page.waitForFunction((index) => document.querySelectorAll(".spots .bullet")[index]?.classList.contains("active"), position);
      // The focused card is the one in view, paged there rather than scrolled by the browser.
      await expect.poll(() => page.evaluate(() => {
        const card = document.activeElement!.closest("dv-slide")!.getBoundingClientRect();
        return [Math.round(card.left), (document.querySelector("#intro .scrollable") as HTMLElement).scrollLeft];
      })).toEqual([0, 0]);
    }
    await page.keyboard.press("Enter");
    await waitForState(page, "welcome");
    expectNoProblems(app);
    await app.context.close();
  });

  it("the intro turned on its side keeps the card in view whole, with its quote, and the side menu out of sight", async () => {
    const app = await openApp(browser, server, { name: "signin-intro-rotation" });
    const { page } = app;
    await waitForState(page, "intro");
    await page.locator(".spots .bullet").nth(1).click();
    await page.waitForTimeout(600);
    await page.setViewportSize({ width: 844, height: 390 });
    // The screen's new size is taken 200 ms after the resize.
    await page.waitForTimeout(900);
    const seen = await page.evaluate(() => {
      const inView = (element: Element) => {
        const rect = element.getBoundingClientRect();
        return rect.left >= 0 && rect.right <= innerWidth && rect.top >= 0 && rect.bottom <= innerHeight;
      };
      const card = document.querySelector(".intro-slide-3 .slide-card")!;
      const quote = card.querySelector(".quote-text p")!;
      const menu = document.querySelector("dv-pane.menu")!;
      const menuRect = menu.getBoundingClientRect();
      return {
        card: inView(card),
        quote: inView(quote) && quote.getBoundingClientRect().bottom <= card.querySelector(".cta")!.getBoundingClientRect().top,
        menu: getComputedStyle(menu).visibility !== "hidden" && menuRect.right > 0,
      };
    });
    expect(seen).toEqual({ card: true, quote: true, menu: false });
    expectNoProblems(app);
    await app.context.close();
  });

  it("a screen whose code the server no longer has (a new release) reloads the page once, which then works", async () => {
    const app = await openApp(browser, server, { name: "signin-missing-code" });
    const { page, texts } = app;
    let refused = 0;
    await page.route("**/assets/LoginFormView-*.js", (route) => (refused++ === 0 ? route.fulfill({ status: 404, body: "" }) : route.continue()));
    await throughIntro(page);
    const reloaded = page.waitForEvent("load");
    await cta(page, texts.LOG_IN_MY_VELMORA_HOUSE).click();
    await reloaded;
    await page.waitForFunction(() => (window as any).app?.isReady() === true);
    await throughIntro(page);
    await cta(page, texts.LOG_IN_MY_VELMORA_HOUSE).click();
    await waitForState(page, "loginForm");
    expect(refused).toBe(2);
    await app.context.close();
  });

  it("a member stored by A joins A's family with the code A asked for, on a second device", async () => {
    const a = await openApp(browser, server, { name: "signin-join-a" });
    await throughIntro(a.page);
    await register(a, { mail: uniqueMail("a"), password: "a-secret" });
    const mail = uniqueMail("joiner");
    const invited = await a.page.evaluate(async (address) => {
      const app = (window as any).app;
      const member = await app.$member.store({ name: "Paul", role: "child", mail: address });
      await app.$transport.synchronize();
      const reply = await new Promise<any>((resolve, reject) =>
        app.$api.family.inviteCode(
          { family: app.$family.currentId(), member: { uuid: member.uuid, mail: address, name: "Paul" } },
          (error: unknown, answer: unknown) => (error ? reject(error) : resolve(answer)),
        ),
      );
      return { uuid: member.uuid as string, code: String(reply.inviteCode), family: app.$family.currentId() as number };
    }, mail);
    expect(invited.code).toBe(mailedCode(server, mail));
    // The server's copy of the stored member is that same record, not a second one.
    expect(await a.page.evaluate((uuid) => (window as any).app.$member.entities.filter((member: any) => member.uuid === uuid).length, invited.uuid)).toBe(1);

    const b = await openApp(browser, server, { name: "signin-join-b" });
    await throughIntro(b.page);
    await cta(b.page, b.texts.JOIN_MY_FAMILY_WITH_A_CODE).click();
    await waitForState(b.page, "joinCodeForm");
    await fill(b.page, "code", invited.code);
    await fill(b.page, "password", "paul-secret");
    await cta(b.page, b.texts.OK_LETS_GO).and(b.page.locator(":not(.disabled)")).click();
    await waitForSession(b.page);
    expect(await session(b.page)).toEqual({ active: true, member: invited.uuid, family: invited.family });
    expectNoProblems(a);
    expectNoProblems(b);
    await a.context.close();
    await b.context.close();
  });

  it("in French, a wrong password toasts its text, keeps the address and starts nothing; a double tap sends one login; the right one, with Enter, takes the toast away", async () => {
    const { mail, password } = await registerFamily(server, "fr_fr");
    const app = await openApp(browser, server, { name: "signin-wrong-password", language: "fr" });
    const { page, texts } = app;
    await throughIntro(page);
    await cta(page, texts.LOG_IN_MY_VELMORA_HOUSE).click();
    await waitForState(page, "loginForm");
    await fill(page, "mail", mail, true);
    await fill(page, "password", "pas-le-bon");
    const answered = page.waitForResponse((response) => response.url().endsWith("/api/family/login"));
    await cta(page, texts.OK_LETS_GO).dblclick();
    await answered;
    await page.waitForSelector("#toast-container .toast");
    expect(await page.textContent("#toast-container .toast .message, #toast-container .toast")).toContain("Désolé, ce mot de passe ne colle pas");
    expect(app.requests.filter((r) => r === "POST family/login")).toHaveLength(1);
    expect(await page.inputValue('input[name="mail"]')).toBe(mail);
    expect(await session(page)).toMatchObject({ active: false });
    expect(await stateName(page)).toBe("loginForm");
    expect(app.requests.filter((r) => r.startsWith("POST transport"))).toEqual([]);

    await page.fill('input[name="password"]', password);
    await page.press('input[name="password"]', "Enter");
    await waitForSession(page);
    expect(await page.locator("#toast-container .toast").count()).toBe(0);
    expectNoProblems(app);
    await app.context.close();
  });

  it("lost password: an unknown address errs, a known one leads to the login form and its toast, and the mailed password signs in", async () => {
    const { mail } = await registerFamily(server);
    const app = await openApp(browser, server, { name: "signin-lost-password" });
    const { page, texts } = app;
    await throughIntro(page);
    await cta(page, texts.LOG_IN_MY_VELMORA_HOUSE).click();
    await page.locator(".helper-password").click();
    await waitForState(page, "lost-password");
    await fill(page, "mail", uniqueMail("nobody"), true);
    expect(await page.textContent("dv-form-item.mail .form-error")).toBe(texts.SORRY_THIS_EMAIL_IS_UNKNOWN);
    expect(await cta(page, texts.SEND_ME_MY_PASSWORD).getAttribute("class")).toContain("disabled");
    await fill(page, "mail", mail, true);
    await cta(page, texts.SEND_ME_MY_PASSWORD).and(page.locator(":not(.disabled)")).click();
    await waitForState(page, "loginForm");
    await page.waitForSelector("#toast-container .toast");
    expect(await page.textContent("#toast-container .toast")).toContain(texts.WE_SENT_YOU_NEW_PASSWORD_AT_YOUR_EMAIL);
    const sent = [...server.mailer.sent].reverse().find((message) => message.to === mail)!;
    const password = /password for Velmora: (\S+)/.exec(sent.text)![1]!;
    await fill(page, "mail", mail, true);
    await fill(page, "password", password);
    await cta(page, texts.OK_LETS_GO).and(page.locator(":not(.disabled)")).click();
    await waitForSession(page);
    expectNoProblems(app);
    await app.context.close();
  });
});

describe("the frame", () => {
  it("a notice of the server shows the activity button with 1; seeing it retracts the pane and the button goes; Tab skips the closed panes", async () => {
    const { mail, password, founder } = await registerFamily(server);
    const paul = await addMember(founder, { name: "Paul", role: "parent" });
    const app = await openApp(browser, server, { name: "frame-activity" });
    const { page } = app;
    await throughIntro(page);
    await login(app, mail, password);
    await waitForSession(page);
    expect(await page.locator("dv-header .velmora-activity").count()).toBe(0);
    // Tab never lands in a pane that is out of sight.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => !!document.activeElement?.closest("dv-right-pane:not(.active), dv-pane:not(.active)"))).toBe(false);
    }

    // Paul's new event becomes a notice for Alice; the push channel brings it.
    const start = new Date(Date.now() + 86_400_000);
    await paul.device.sync([
      {
        type: "Stuff",
        data: {
          uuid: randomUUID(),
          type: "event",
          description: "Dentist",
          start: start.toISOString(),
          stop: new Date(start.getTime() + 3_600_000).toISOString(),
          owner: paul.uuid,
          audience: [{ type: "family", id: founder.family!.oid }],
          created: new Date().toISOString(),
        },
      },
    ]);
    await page.waitForSelector("dv-header .velmora-activity .dv-badge");
    expect(await page.textContent("dv-header .velmora-activity .dv-badge")).toBe("1");
    await page.locator("dv-header .velmora-activity").click();
    await page.waitForSelector("dv-right-pane.activities.active");
    expect(await page.textContent(".activities .activity-text")).toContain("Dentist");
    await page.locator(".activities .activity-seen").click();
    await page.waitForSelector("dv-right-pane.activities.active", { state: "detached" });
    await page.waitForSelector("dv-header .velmora-activity", { state: "detached" });
    expectNoProblems(app);
    await app.context.close();
  });
});

describe("themes", () => {
  it("the night action stores the favourite on the server and loads the dark sheet, after a reload too; the Altura grant follows while dark", async () => {
    const { mail, password, founder } = await registerFamily(server);
    const app = await openApp(browser, server, { name: "themes-night-altura", width: 1280, height: 800 });
    const { page, texts } = app;
    await throughIntro(page);
    await login(app, mail, password);
    await waitForSession(page);

    await page.locator("dv-header .velmora-menu").click();
    await page.locator("dv-popover .action", { hasText: texts.NIGHT_MODE }).click();
    await page.waitForFunction(() => document.body.classList.contains("dark-theme"));
    expect(await sheets(page)).toEqual({ links: ["/styles/app-dark.css"], dark: true });
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    const device = new TestClient(server);
    await device.login(mail, password);
    await device.sync();
    expect(device.record(founder.member!.uuid)?.defaults?.favoriteTheme).toBe("dark");

    await page.reload();
    await page.waitForFunction(() => (window as any).app?.isReady() && document.body.classList.contains("dark-theme"));
    expect(await sheets(page)).toEqual({ links: ["/styles/app-dark.css"], dark: true });

    const familySettings = () => page.evaluate(() => (window as any).app.$i18n.tr("i18n.FAMILY_SETTINGS"));
    server.setGrants(founder.family!.oid, ["alturaEdition"]);
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    await page.waitForFunction(() => document.querySelector('link[href*="app-altura-dark."]'));
    await page.waitForFunction(() => (window as any).app.$i18n.tr("i18n.FAMILY_SETTINGS") === "Organization settings");
    expect(await sheets(page)).toEqual({ links: ["/styles/app-altura-dark.css"], dark: true });

    server.setGrants(founder.family!.oid, null);
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    await page.waitForFunction(() => document.querySelector('link[href*="/app-dark."]'));
    await page.waitForFunction((text) => (window as any).app.$i18n.tr("i18n.FAMILY_SETTINGS") === text, texts.FAMILY_SETTINGS);
    expect(await familySettings()).toBe(texts.FAMILY_SETTINGS);
    expect(await sheets(page)).toEqual({ links: ["/styles/app-dark.css"], dark: true });
    expectNoProblems(app);
    await app.context.close();
  });
});
