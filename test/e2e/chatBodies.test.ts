/*
 * Signs two parents of a new family in on phone-sized pages and sends three bodies through the
 * first parent's chat box. The sender's store is checked for the untouched source text, then the
 * drawn text and links are held against one table of expectations: on the sender's page, on the
 * receiver's after both have synchronized, and on both again after a reload. The sender has to
 * synchronize before the receiver, or there is nothing to fetch.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { login, openApp, throughIntro, waitForSession, waitForState, type AppPage } from "./signInPages.ts";

// Chat bodies holding addresses between angle brackets, sent through the chat box by one parent and
// read by the other: nothing of their text is lost, and only addresses of an allowed scheme are links,
// on both devices and after a reload.

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * An address that may become a link, one whose scheme may not, and a labelled Markdown link. The
 * order matches EXPECTED.
 */
const BODIES = ["La recette : <https://exemple.fr/a>", "Le fichier est sur <ftp://x>", "Voir [label](https://exemple.fr) aussi"];

async function signedIn(mail: string, password: string, name: string): Promise<AppPage> {
  const app = await openApp(browser, server, { name, width: 390, height: 844 });
  await throughIntro(app.page);
  await login(app, mail, password);
  await waitForSession(app.page);
  await app.page.evaluate(() => {
    const velmora = (window as any).app;
    // Done only where the service is registered, so the helper does not depend on it.
    if (velmora.services.has("$insight")) velmora.$device.removeListener(velmora.$insight);
  });
  return app;
}

const synchronize = (page: Page) => page.evaluate(() => (window as any).app.$transport.synchronize());

async function chat(page: Page): Promise<void> {
  // Moves through the application's own router, so the page is not loaded again.
  await page.evaluate(() => (window as any).app.$ngRouter.go("messageView"));
  await waitForState(page, "messageView");
}

/** Each shown body: its text, and the links it holds. */
const shownBodies = (page: Page) =>
  page.$$eval(".message-body", (bodies) =>
    bodies.map((body) => ({
      text: (body.textContent ?? "").replace(/\u00a0/g, " ").trim(),
      links: [...body.querySelectorAll("a")].map((a) => [a.textContent, a.getAttribute("href")]),
    })),
  );

const EXPECTED = [
  { text: "La recette : https://exemple.fr/a", links: [["https://exemple.fr/a", "https://exemple.fr/a"]] },
  { text: "Le fichier est sur <ftp://x>", links: [] },
  { text: "Voir label aussi", links: [["label", "https://exemple.fr/"]] },
];

it("a chat body keeps every character, and only allowed addresses become links, on both devices", async () => {
  const { founder, mail, password } = await registerFamily(server);
  const bob = await addMember(founder, { name: "Bob", role: "parent" });
  const a = await signedIn(mail, password, "chat-bodies-a");
  const b = await signedIn(bob.mail, bob.password, "chat-bodies-b");

  await chat(a.page);
  for (const body of BODIES) {
    await a.page.locator("textarea.send-box-text").fill(body);
    await a.page.click("button.send-box-send");
    // Each body must be drawn before the next is sent, which keeps the order fixed: after the
    // second body the page must hold 2. Using indexOf works because the bodies differ.
    await a.page.waitForFunction((count) => document.querySelectorAll(".message-body").length === count, BODIES.indexOf(body) + 1);
  }
  // The store keeps the text as typed; the changes seen in EXPECTED happen in the drawing.
  expect(await a.page.evaluate(() => (window as any).app.$message.grabAll().map((message: any) => message.body))).toEqual(BODIES);
  expect(await shownBodies(a.page)).toEqual(EXPECTED);

  // Sender first, then receiver: the second exchange can only fetch what the first has delivered.
  await synchronize(a.page);
  await synchronize(b.page);
  await chat(b.page);
  await b.page.waitForFunction((count) => document.querySelectorAll(".message-body").length === count, BODIES.length);
  expect(await shownBodies(b.page)).toEqual(EXPECTED);

  for (const device of [a, b]) {
    // The reload drops what the page held in memory, so the bodies are drawn afresh from restored
    // data.
    await device.page.reload();
    await sessionRestored(device.page);
    await chat(device.page);
    await device.page.waitForFunction((count) => document.querySelectorAll(".message-body").length === count, BODIES.length);
    expect(await shownBodies(device.page)).toEqual(EXPECTED);
  }
  // Covers the whole run, sign-in and reload included.
  expect([a.problems, b.problems]).toEqual([[], []]);
  // Reached only when the checks pass; otherwise closing the browser in afterAll ends both
  // contexts.
  await a.context.close();
  await b.context.close();
}, 120_000);
