import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";

// The join page of the build, then the application at "/app" taking the link's data in.

const dist = fileURLToPath(new URL("../../dist/", import.meta.url));
const SDK_URL = "https://sdk.deeplink.test/web-sdk-2.js";
const KEY = "key_live_" + "Z9y8X7w6V5u4T3s2R1q0P9o8N7m6L5k4";
const LINK = { "~campaign": "parrainage", action: "sponsoring", sponsoring: "AB12CD", "+clicked_branch_link": true };

/** The service's SDK as the join page expects it: it replaces the stand-by and runs the queued calls. */
const standInSdk = `(function () {
  var queued = (window.branch && window.branch._q) || [];
  var sdk = {
    init: function (key, callback) {
      setTimeout(function () {
        if (key !== ${JSON.stringify(KEY)}) callback(new Error("unknown key"), {});
        else callback(null, { data_parsed: ${JSON.stringify(LINK)} });
      }, 20);
    },
  };
  window.branch = sdk;
  queued.forEach(function (call) { sdk[call[0]].apply(sdk, call[1]); });
})();`;
const integrity = "sha384-" + createHash("sha384").update(standInSdk).digest("base64");

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openPage(name: string): Promise<{ page: Page; problems: string[] }> {
  const page = await browser.newPage();
  screenshotOnFailure(page, name);
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  return { page, problems };
}

/** The built join page with the service's settings filled in, and the SDK served from its address. */
async function configureJoinPage(page: Page, sdk: string): Promise<void> {
  const settings: Record<string, string> = { "velmora:deep-link-sdk": SDK_URL, "velmora:deep-link-sdk-integrity": integrity, "velmora:deep-link-key": KEY };
  let html = readFileSync(dist + "join.html", "utf8");
  for (const [name, value] of Object.entries(settings)) html = html.replace(`name="${name}" content=""`, `name="${name}" content="${value}"`);
  await page.route(server.url + "/join.html", (route) => route.fulfill({ body: html, contentType: "text/html" }));
  await page.route(SDK_URL, (route) => route.fulfill({ body: sdk, contentType: "text/javascript", headers: { "Access-Control-Allow-Origin": "*" } }));
}

const appReady = (page: Page) => page.waitForFunction(() => (window as any).app?.isReady() === true, undefined, { timeout: 15_000 });

/** The scripts a built page loads before its own runs: its script and preload tags and their static imports. */
function pageScripts(html: string): Set<string> {
  const seen = new Set<string>();
  const queue = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.js)"/g)].map((match) => match[1]!);
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(dist + "assets/" + file, "utf8");
    for (const match of code.matchAll(/(?:import|from)\s*"\.\/([^"]+\.js)"/g)) queue.push(match[1]!);
  }
  return seen;
}

describe("the join page", () => {
  it("runs none of the application's code: its start-up would take the link's data in there", () => {
    const joinScripts = pageScripts(readFileSync(dist + "join.html", "utf8"));
    const appScripts = pageScripts(readFileSync(dist + "index.html", "utf8"));
    expect(joinScripts.size).toBeGreaterThan(0);
    const startChunk = [...appScripts].filter((file) => file.startsWith("app-"));
    expect(startChunk).toHaveLength(1);
    expect([...joinScripts].filter((file) => file.startsWith("app-"))).toEqual([]);
  });

  it("with nothing configured goes straight to /app and writes nothing", async () => {
    const { page, problems } = await openPage("join-unconfigured");
    const requests: string[] = [];
    page.on("request", (request) => requests.push(new URL(request.url()).host));
    await page.goto(server.url + "/join.html");
    await page.waitForURL(server.url + "/app");
    await appReady(page);
    expect(await page.evaluate(() => localStorage.getItem("persistent::branch"))).toBeNull();
    expect(await page.evaluate(() => (window as any).app.$branch.getCampaign())).toBeUndefined();
    expect(new Set(requests)).toEqual(new Set([new URL(server.url).host]));
    expect(problems).toEqual([]);
    await page.close();
  });

  it("hands the link's data to the application at /app, which takes it in once", async () => {
    const { page, problems } = await openPage("join-configured");
    await configureJoinPage(page, standInSdk);
    await page.goto(server.url + "/join.html");
    await page.waitForURL(server.url + "/app");
    await appReady(page);
    const taken = await page.evaluate(async () => {
      const app = (window as any).app;
      return {
        handOver: localStorage.getItem("persistent::branch"),
        stored: await app.$store.get("sponsoredInvitation"),
        campaign: app.$branch.getCampaign(),
      };
    });
    expect(taken).toEqual({ handOver: null, stored: LINK, campaign: "parrainage" });
    // A visitor who is not signed in is sent to the intro, whose call to action now leads to the registration.
    await page.waitForFunction(() => location.hash === "#/intro");
    await page.click(".intro-slide .cta");
    await page.waitForFunction(() => location.hash === "#/register-form");

    await page.reload();
    await appReady(page);
    const again = await page.evaluate(async () => ({
      stored: await (window as any).app.$store.get("sponsoredInvitation"),
      campaign: (window as any).app.$branch.getCampaign(),
    }));
    expect(again).toEqual({ stored: LINK, campaign: undefined });
    expect(problems).toEqual([]);
    await page.close();
  });

  it("an SDK that does not match its hash is not run: the application opens without the data", async () => {
    const { page, problems } = await openPage("join-tampered");
    await configureJoinPage(page, standInSdk + "\n// changed");
    await page.goto(server.url + "/join.html");
    await page.waitForURL(server.url + "/app");
    await appReady(page);
    expect(await page.evaluate(() => [localStorage.getItem("persistent::branch"), (window as any).app.$branch.getCampaign()])).toEqual([null, undefined]);
    expect(problems).toEqual([]);
    await page.close();
  });
});
