import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { cpSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import fr_fr from "../../client/services/locales/languages/fr_fr.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import type { TestClient } from "../../server/testing/TestClient.ts";
import { launchBrowser, screenshotOnFailure, sessionRestored, startTestServer } from "./browser.ts";
import { quietTips } from "./listsDevices.ts";

// The built application served by the stand-in server from a folder of its own, which the tests fill with
// one build, then another: a member signed in once opens it offline, and a new build reaches the device
// whole, at the next start, or not at all.

const root = fileURLToPath(new URL("../..", import.meta.url));
const NEWER_MAIL = "nouvelle.version@example.org";
const HOUR = 3_600_000;

let browser: Browser;
let server: RunningServer;
let site: string;
let newer: string;
let client: TestClient;
let mail: string;
let password: string;
let context: BrowserContext;
let page: Page;
const events = { swim: "Piscine avec Léa", dentist: "Dentiste de Max" };
const task = { uuid: randomUUID(), title: "Payer la cantine" };

/** Fills the served folder with a build, as a deployment does. */
function serve(build: string, leaveOut: (file: string) => boolean = () => false): void {
  for (const entry of readdirSync(site)) rmSync(join(site, entry), { recursive: true, force: true });
  cpSync(build, site, { recursive: true, filter: (file) => !leaveOut(file) });
}

/** The scripts of a build's assets folder. */
const scripts = (build: string) => new Set(readdirSync(join(build, "assets")).filter((name) => name.endsWith(".js")));

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), "velmora-offline-site-"));
  newer = mkdtempSync(join(tmpdir(), "velmora-offline-build-"));
  serve(join(root, "dist"));
  // The next release: the same sources built with another deployment setting, so every file that holds it differs.
  const vite = join(root, "node_modules/vite/bin/vite.js");
  const built = spawnSync(process.execPath, [vite, "build", "--logLevel", "warn", "--outDir", newer, "--emptyOutDir"], {
    cwd: root,
    env: { ...process.env, NODE_ENV: "production", VITE_SUPPORT_MAIL: NEWER_MAIL },
    stdio: "inherit",
  });
  if (built.status !== 0) throw new Error("vite build of the next release failed");
  [browser, server] = await Promise.all([launchBrowser(), startTestServer({ staticDir: site })]);
  const family = await registerFamily(server, "fr_fr");
  ({ founder: client, mail, password } = family);
  const me = client.member!.uuid as string;
  const audience = [{ type: "family", id: client.family!.oid }];
  const today = (hour: number) => {
    const at = new Date();
    at.setHours(hour, 0, 0, 0);
    return at.toISOString();
  };
  const stuff = (fields: Record<string, unknown>) => ({
    type: "Stuff",
    data: { uuid: randomUUID(), owner: me, audience, participants: [me], permissions: { edit: ["*"], read: ["*"], delete: ["*"] }, created: new Date().toISOString(), ...fields },
  });
  const answer = await client.sync([
    stuff({ type: "event", description: events.swim, start: today(8), duration: HOUR }),
    stuff({ type: "event", description: events.dentist, start: today(17), duration: HOUR }),
    stuff({ uuid: task.uuid, type: "task", description: task.title, dueDate: today(23) }),
  ]);
  if (answer.status !== 200) throw new Error("records refused");
});

afterAll(async () => {
  await context?.close().catch(() => {});
  await browser?.close();
  await server?.close();
  for (const folder of [site, newer]) if (folder) rmSync(folder, { recursive: true, force: true });
});

async function weekShows(page: Page, titles: string[]): Promise<void> {
  await page.waitForFunction(
    (titles) => {
      const shown = [...document.querySelectorAll("dv-view[name=week] .calendar.loaded .days .mark:not(.empty) .description")].map((mark) => mark.textContent!.trim());
      return titles.every((title) => shown.includes(title));
    },
    titles,
    { timeout: 15_000 },
  );
}

/** A new page of the context: a start of the application. */
async function start(): Promise<Page> {
  const opened = await context.newPage();
  screenshotOnFailure(opened, "offline-start");
  await opened.goto(server.url + "/");
  await sessionRestored(opened);
  await quietTips(opened);
  return opened;
}

/** The worker of the registration once the one being installed, if any, has settled (waiting, active or dropped). */
function settledWorkers(page: Page) {
  return page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update().catch(() => undefined);
    const installing = registration.installing;
    if (installing) await new Promise<void>((resolve) => installing.addEventListener("statechange", () => installing.state !== "installing" && resolve()));
    return { waiting: !!registration.waiting, active: registration.active?.state };
  });
}

/** Ends every page of the context, so that a worker waiting for them takes over, and starts again. */
async function restart(): Promise<Page> {
  for (const open of context.pages()) await open.close();
  // A worker that waited is activated once the last page has gone (the browser looks every second);
  // the next start then comes from it.
  const settled = () => Promise.all(context.serviceWorkers().map((worker) => worker.evaluate(() => (self as any).registration.waiting === null && (self as any).registration.active?.state === "activated").catch(() => true)));
  await expect.poll(settled, { timeout: 15_000 }).not.toContain(false);
  return start();
}

describe("the application's files kept by the service worker", () => {
  it("signed in once, it opens offline on the member's week, says so, keeps a tick made offline and sends it once back online", async () => {
    context = await browser.newContext({ serviceWorkers: "allow", locale: "fr-FR", viewport: { width: 390, height: 844 } });
    page = await context.newPage();
    screenshotOnFailure(page, "offline-first");
    await page.goto(server.url + "/");
    await page.waitForSelector("#intro");
    await page.evaluate(() => void (location.hash = "#/login-form"));
    await page.fill("input[name=mail]", mail);
    await page.fill("input[name=password]", password);
    await page.locator("button.cta-orange:not(.disabled)").click();
    await weekShows(page, [events.swim, events.dentist]);
    await quietTips(page);
    // Registered after the first view; ready once every file of the build is kept.
    await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 20_000 }).toBe("activated");

    await context.setOffline(true);
    await page.reload();
    await sessionRestored(page);
    await quietTips(page);
    await weekShows(page, [events.swim, events.dentist]);
    expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    // The first exchange found no server: the system information says so.
    await page.locator("dv-header .velmora-navigation").click();
    await page.locator(".menu-header .user-menu").click();
    await page.locator("dv-popover .action", { hasText: fr_fr.SYSTEM_INFORMATION }).click();
    await expect.poll(() => page.locator(".system-information .system-rows").innerText()).toContain(fr_fr.OFFLINE);
    await page.evaluate(() => (window as any).app.$popup.closeLast());

    // Ticked in the week's task pane while offline.
    await page.evaluate(() => (window as any).app.$pane.close());
    await page.locator("dv-right-pane.tasks > .handle").click();
    const row = page.locator("dv-right-pane.tasks .task-item", { hasText: task.title });
    await row.locator(".check-box").click();
    await expect.poll(() => page.evaluate((uuid) => !!(window as any).app.$stuff.grabByUuid(uuid).done, task.uuid)).toBe(true);
    // Reloaded once the tick is in the device's store, and in the journal of what waits for the server.
    await expect
      .poll(() =>
        page.evaluate(async (uuid) => {
          const store = (window as any).app.$store;
          const stored = ((await store.get("stuffs")) as Array<{ uuid: string; done?: unknown }>).find((record) => record.uuid === uuid);
          return !!stored?.done && String(await store.getText("transportJournal")).includes(uuid);
        }, task.uuid),
      )
      .toBe(true);
    await page.reload();
    await sessionRestored(page);
    await weekShows(page, [events.swim, events.dentist]);
    expect(await page.evaluate((uuid) => !!(window as any).app.$stuff.grabByUuid(uuid).done, task.uuid)).toBe(true);
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(kept).toContain("/index.html");
    expect(kept.filter((path) => path.startsWith("/api"))).toEqual([]);

    await context.setOffline(false);
    await expect
      .poll(async () => {
        await client.sync();
        return !!client.record(task.uuid)?.done;
      }, { timeout: 20_000 })
      .toBe(true);
    expect(client.record(task.uuid)!.description).toBe(task.title);
  });

  it("a new build served meanwhile is taken whole at the next start, or not at all while a file of it is missing", async () => {
    const older = scripts(join(root, "dist"));
    const next = scripts(newer);
    const newerApp = [...next].find((name) => name.startsWith("app-") && !older.has(name))!;
    expect(newerApp).toBeTruthy();

    // Half deployed: the start chunk of the new build cannot be fetched. The worker stays on the old build.
    serve(newer, (file) => file.includes(newerApp));
    expect(await settledWorkers(page)).toEqual({ waiting: false, active: "activated" });
    page = await restart();
    const loaded = () => page.evaluate(() => performance.getEntriesByType("resource").map((entry) => new URL(entry.name).pathname).filter((path) => path.startsWith("/assets/") && path.endsWith(".js")).map((path) => path.slice("/assets/".length)));
    expect(await page.evaluate(() => (window as any).app.conf.supportMail)).toBe("");
    expect((await loaded()).filter((name) => !older.has(name))).toEqual([]);

    // Whole: it is fetched, waits, and the frame offers to take it now; also to a page that started offline.
    await context.setOffline(true);
    await page.reload();
    await sessionRestored(page);
    await context.setOffline(false);
    serve(newer);
    expect(await settledWorkers(page)).toEqual({ waiting: true, active: "activated" });
    await page.waitForSelector(`.toast:has-text("${fr_fr.NEW_VELMORA_UPDATE_IS_AVALAIBLE}")`, { timeout: 15_000 });
    expect(await page.evaluate(() => (window as any).app.conf.supportMail)).toBe("");

    page = await restart();
    await weekShows(page, [events.swim, events.dentist]);
    expect(await page.evaluate(() => (window as any).app.conf.supportMail)).toBe(NEWER_MAIL);
    expect((await loaded()).filter((name) => !next.has(name))).toEqual([]);
    expect(await loaded()).toContain(newerApp);
  });
});
