import type { Browser, BrowserContext, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { TestClient, registerFamily } from "../../server/testing/index.ts";
import { PENDING_STATES } from "../../client/services/core/registrations.testkit.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The household stores the session's end empties, and the keys that go with the session. */
const HOUSEHOLD_KEYS = ["stuffs", "stuffFolders", "sponsorings", "lists", "messages", "contacts", "meals", "recipes", "notifications", "lastSurveyCheck"];
const SESSION_KEYS = ["token", "session", "lastReceivedId", "transportJournal", "families", "family", "members"];

interface Signed {
  context: BrowserContext;
  page: Page;
  mail: string;
  password: string;
  problems: string[];
  /** Every API request of the page, in order: its path and body. */
  requests: Array<{ path: string; body: any }>;
}

/** A new family, signed in on a fresh device as the sign-in screen does it, with records of each kind. */
async function signedIn(name: string, language: "fr_fr" | "en_us"): Promise<Signed> {
  const { mail, password } = await registerFamily(server, language);
  const context = await browser.newContext({ locale: language === "fr_fr" ? "fr-FR" : "en-US" });
  const page = await context.newPage();
  screenshotOnFailure(page, name);
  const problems: string[] = [];
  const requests: Signed["requests"] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("request", (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith("/api/")) return;
    let body: unknown;
    try {
      body = request.postDataJSON();
    } catch {
      body = request.postData();
    }
    requests.push({ path: path.slice("/api/".length), body });
  });
  await page.goto(server.url + "/");
  await page.waitForFunction(() => (window as any).app?.isReady() === true);
  await page.evaluate(
    ({ mail, password }) =>
      new Promise<void>((resolve, reject) => {
        const app = (window as any).app;
        app.$api.family.login({ mail, password, device: app.$core.buildSystemInformationRecord() }, (error: unknown, reply: any) => {
          if (error || !reply?.ok) return reject(error ?? new Error(reply?.message));
          app.$session.start(reply.token, { permissions: reply.permissions, member: reply.member, family: reply.family }).then(resolve, reject);
        });
      }),
    { mail, password },
  );
  await page.waitForFunction(() => (window as any).app.$transport.started() && (window as any).app.$ngRouter.currentState.name !== "intro");
  await page.evaluate(async () => {
    const app = (window as any).app;
    const list = app.$list.store(app.$list.create({ title: "Courses", type: "checkItem" }));
    app.$stuff.store(app.$stuff.create({ type: "checkItem", list: list.uuid, description: "Pain" }));
    app.$contact.store({ firstName: "Zoé", lastName: "Durand" });
    app.$meal.store(app.$meal.create({ week: new Date(), type: "dinner" }));
    app.$recipe.store(app.$recipe.create({ title: "Soupe" }));
    app.$message.add({ body: "Coucou" });
    localStorage.setItem("persistent::branch", JSON.stringify({ "~campaign": "test" }));
    await app.$transport.synchronize();
  });
  return { context, page, mail, password, problems, requests };
}

/** The store's keys (in the browser's database) and the local-storage items of the page. */
function storedKeys(page: Page): Promise<{ store: string[]; local: string[] }> {
  return page.evaluate(async () => {
    const open = indexedDB.open("velmora-terminal");
    const db: IDBDatabase = await new Promise((resolve) => (open.onsuccess = () => resolve(open.result)));
    const keys: string[] = await new Promise((resolve) => {
      const request = db.transaction("KeyValueStore").objectStore("KeyValueStore").getAllKeys();
      request.onsuccess = () => resolve(request.result.map(String));
    });
    db.close();
    return { store: keys.sort(), local: Object.keys(localStorage).sort() };
  });
}

const active = (page: Page) => page.evaluate(() => (window as any).app.$session.active() as boolean);
const toastTexts = (page: Page) => page.locator("#toast-container .toast").allTextContents();

/** Starts an operation of the whole account as the menus do, without waiting for it. */
function ask(page: Page, operation: "logout" | "restart" | "deleteAccount"): Promise<void> {
  return page.evaluate((name) => void (window as any).app.$core[name](), operation);
}

async function validate(page: Page, word?: string): Promise<void> {
  await page.waitForSelector("dv-popup.top button.validate");
  if (word !== undefined) {
    await page.click("dv-popup .confirmator input");
    await page.keyboard.type(word);
  }
  await page.click("dv-popup.top button.validate");
}

// A session's end lands on the intro: the cases that end one wait for it to be in the program.
const endsSession = it.skipIf(PENDING_STATES.has("intro"));

describe("operations on the whole account", () => {
  endsSession("logout: the session's keys and the household stores go, the persistent ones stay; offline nothing changes", async () => {
    const { context, page, problems } = await signedIn("logout", "fr_fr");
    const before = await storedKeys(page);
    expect(before.store).toEqual(expect.arrayContaining(["token", "session", "lastReceivedId", "families", "family", "members", "stuffs", "lists", "contacts", "meals", "recipes", "messages"]));

    await context.setOffline(true);
    await ask(page, "logout");
    await validate(page);
    await page.waitForFunction(() => document.querySelector("#toast-container .toast"));
    expect(await active(page)).toBe(true);
    expect(await storedKeys(page)).toEqual(before);
    await context.setOffline(false);

    await ask(page, "logout");
    await validate(page);
    await page.waitForFunction(() => (window as any).app.$ngRouter.currentState.name === "intro");
    await expect.poll(() => toastTexts(page)).toEqual([expect.stringContaining("Tu es à présent déconnecté(e)")]);
    // The household stores empty once the transport has stopped, each at its own pace.
    await expect.poll(async () => (await storedKeys(page)).store.filter((key) => HOUSEHOLD_KEYS.includes(key))).toEqual([]);
    const after = await storedKeys(page);
    for (const key of [...SESSION_KEYS, ...HOUSEHOLD_KEYS]) expect(after.store).not.toContain(key);
    // What a logout leaves on the device.
    expect(after).toEqual({ store: ["storeVersion"], local: ["persistent::branch"] });
    expect(problems).toEqual([]);
    await context.close();
  });

  it("logout: a record stored during an exchange reaches the server before the logout", async () => {
    const { context, page, requests, mail, password } = await signedIn("logout-during-exchange", "en_us");
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = true;
    await page.route(server.url + "/api/transport", async (route) => {
      if (holding) {
        holding = false;
        await held;
      }
      await route.continue();
    });
    const uuid = await page.evaluate(() => {
      const app = (window as any).app;
      void app.$transport.synchronize();
      const item = app.$stuff.store(app.$stuff.create({ type: "undefinedItem", description: "During the exchange" }));
      (window as any).loggedOut = new Promise((resolve) => app.$core.logout(resolve));
      return item.uuid as string;
    });
    await page.waitForTimeout(200);
    release();
    expect(await page.evaluate(() => (window as any).loggedOut)).toBeUndefined();
    const paths = requests.map((request) => request.path);
    const carrying = requests.findIndex((r) => r.path === "transport" && JSON.stringify(r.body).includes(uuid));
    expect(carrying).toBeGreaterThan(-1);
    expect(carrying).toBeLessThan(paths.lastIndexOf("family/logout"));
    const device = new TestClient(server);
    await device.login(mail, password);
    await device.sync();
    expect(device.record(uuid)).toMatchObject({ description: "During the exchange" });
    await context.close();
  });

  it("restart: everything but the token, the store version and the persistent items goes; signed in again, refetched from the start", async () => {
    const { context, page, requests, problems } = await signedIn("restart", "fr_fr");
    let release!: () => void;
    const reconnecting = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const reconnectReached = new Promise<void>((resolve) => (reached = resolve));
    await page.route(server.url + "/api/member/reconnect", async (route) => {
      reached();
      await reconnecting;
      await route.continue();
    });
    await page.evaluate(() => localStorage.setItem("persistent::note", "kept"));
    await ask(page, "restart");
    await validate(page);
    await reconnectReached;
    // The new page is up and waits for its session: what the reset left is still as it left it. The
    // deep-link data went with it; other persistent items stay.
    expect(await storedKeys(page)).toEqual({ store: ["storeVersion", "token"], local: ["persistent::note"] });
    const seen = requests.length;
    release();
    await page.waitForFunction(() => (window as any).app?.$session.active() && (window as any).app.$transport.started());
    await page.waitForFunction(() => (window as any).app.$ngRouter.currentState.name !== "intro");
    const firstExchange = requests.slice(seen).find((request) => request.path === "transport")!;
    expect(firstExchange.body.lastReceivedId).toBe(0);
    await expect.poll(() => page.evaluate(() => (window as any).app.$list.grabAll().map((list: any) => list.title))).toContain("Courses");
    expect(problems).toEqual([]);
    await context.close();
  });

  endsSession.each([
    ["fr_fr", "SUPPRIMER"],
    ["en_us", "Remove"],
  ] as const)("account deletion in %s: only the word %s (any case) confirms; the deleted family reaches the server before the logout", async (language, word) => {
    const { context, page, requests, mail, password } = await signedIn("delete-" + language, language);
    await ask(page, "deleteAccount");
    // The deletion's button has the look of a destructive action, not that of a plain validation.
    await page.waitForSelector("dv-popup.top button.validate");
    const [button, error, primary] = await page.evaluate(() => {
      const colour = (value: string) => {
        const probe = document.body.appendChild(document.createElement("div"));
        probe.style.background = value;
        const computed = getComputedStyle(probe).backgroundColor;
        probe.remove();
        return computed;
      };
      return [getComputedStyle(document.querySelector("dv-popup.top button.validate")!).backgroundColor, colour("var(--dv-error)"), colour("var(--dv-primary)")];
    });
    expect(button).toBe(error);
    expect(error).not.toBe(primary);
    await validate(page, word.slice(0, -1));
    await page.waitForSelector(".confirmation-error.visible");
    expect(await active(page)).toBe(true);
    await page.click("dv-popup .confirmator input");
    await page.keyboard.type(word.slice(-1));
    await page.click("dv-popup.top button.validate");
    await page.waitForFunction(() => (window as any).app.$ngRouter.currentState.name === "intro");

    const carrying = requests.findIndex((r) => r.path === "transport" && (r.body?.payload ?? []).some((e: any) => e.type === "Family" && e.data?.deleted));
    expect(carrying).toBeGreaterThan(-1);
    expect(carrying).toBeLessThan(requests.map((r) => r.path).lastIndexOf("family/logout"));
    const again = await new TestClient(server).login(mail, password);
    expect(again.ok).not.toBe(true);
    await context.close();
  });

  endsSession("a token revoked by the server: three refusals end the session once, with one toast; the unsent change leaves with the member's next sign-in", async () => {
    const { context, page, mail, password } = await signedIn("revoked", "fr_fr");
    const token = await page.evaluate(() => (window as any).app.$session.token());
    const revoked = await fetch(server.apiUrl + "/family/logout", { method: "POST", headers: { Token: token, "Content-Type": "application/json" }, body: "{}" });
    expect(revoked.status).toBe(200);

    const uuid = await page.evaluate(async () => {
      const app = (window as any).app;
      (window as any).drops = 0;
      app.$session.addListener({ sessionDropped: () => (window as any).drops++ });
      const item = app.$stuff.store(app.$stuff.create({ type: "undefinedItem", description: "Written before the refusal" }));
      const post = () => new Promise((resolve) => app.$api.post("log-event", { kind: "test" }, resolve));
      await Promise.all([app.$transport.synchronize(), post(), post()]);
      return item.uuid as string;
    });
    await page.waitForFunction(() => (window as any).app.$ngRouter.currentState.name === "intro");
    // The toast is popped on the sign-in screen the member lands on; it is drawn on a later frame.
    await expect.poll(() => toastTexts(page)).toEqual([expect.stringContaining("Votre session a expiré")]);
    // It waits for OK: the change of screen that came with the session's end does not take it away.
    await page.waitForTimeout(500);
    expect(await toastTexts(page)).toEqual([expect.stringContaining("Votre session a expiré")]);
    expect(await page.evaluate(() => (window as any).drops)).toBe(1);
    await expect.poll(async () => (await storedKeys(page)).store.filter((key) => HOUSEHOLD_KEYS.includes(key))).toEqual([]);
    const keys = await storedKeys(page);
    for (const key of HOUSEHOLD_KEYS) expect(keys.store).not.toContain(key);
    expect(keys.store).toContain("transportJournal");

    await page.evaluate(
      ({ mail, password }) =>
        new Promise<void>((resolve, reject) => {
          const app = (window as any).app;
          app.$api.family.login({ mail, password, device: {} }, (error: unknown, reply: any) => {
            if (error) return reject(error);
            app.$session.start(reply.token, { permissions: reply.permissions, member: reply.member, family: reply.family }).then(resolve, reject);
          });
        }),
      { mail, password },
    );
    await page.waitForFunction(() => (window as any).app.$transport.started());
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    const device = new TestClient(server);
    await device.login(mail, password);
    await device.sync();
    expect(device.record(uuid)).toMatchObject({ description: "Written before the refusal" });
    await context.close();
  });
});
