// Slow-link benchmark: a new device signs in to a household of 10,000 records (the household of
// bench/startup) over a link throttled by Chromium's network emulation, and receives its first
// exchange; in a second run of each speed the page is reloaded in the middle and resumes. Printed:
// the time and the bytes on the wire until every record is on the device, against the peer, the
// same records as one uncompressed reply fetched over the same link.
//   npx tsx bench/slow-link/run.ts                  60 kB/s and 20 kB/s
//   BENCH_SPEEDS=60 npx tsx bench/slow-link/run.ts  one speed (kB/s)
import { spawnSync } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { findChromium } from "../../test/e2e/findChromium.ts";
import { startServer, type RunningServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import type { RecordType } from "../../server/records/recordTypes.ts";
import { household } from "../startup/records.ts";

const root = fileURLToPath(new URL("../../", import.meta.url));
const SPEEDS = (process.env.BENCH_SPEEDS ?? "60,20").split(",").map(Number);
const LATENCY_MS = 150;
/** The record lists of the household, by the transport's type. */
const TYPES: Record<string, RecordType> = { stuffs: "Stuff", lists: "List", meals: "Meal" };

interface Outcome {
  seconds: number;
  wire: number;
  exchanges: number;
  /** The longest single exchange, in seconds: each must stay under the 30 s time-out. */
  longest: number;
  received: Record<string, number>;
  /** The `lastReceivedId` of the first exchange after the reload, when there was one. */
  resumedFrom?: number;
  failures: number;
}

/** Throttles the page's link, both ways, to `kBps` kilobytes a second. */
async function throttle(cdp: CDPSession, kBps: number | undefined): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: kBps ? LATENCY_MS : 0,
    downloadThroughput: kBps ? kBps * 1024 : -1,
    uploadThroughput: kBps ? kBps * 1024 : -1,
  });
}

/** Bytes on the wire of the page's transport replies, and how many failed. */
function watchExchanges(cdp: CDPSession): { wire: number; exchanges: number; failures: number; longest: number } {
  const counted = { wire: 0, exchanges: 0, failures: 0, longest: 0 };
  const transport = new Map<string, number>();
  cdp.on("Network.requestWillBeSent", (event) => {
    if (event.request.method === "POST" && event.request.url.endsWith("/api/transport")) transport.set(event.requestId, event.timestamp);
  });
  cdp.on("Network.loadingFinished", (event) => {
    const sent = transport.get(event.requestId);
    if (sent === undefined) return;
    transport.delete(event.requestId);
    counted.wire += event.encodedDataLength;
    counted.exchanges++;
    counted.longest = Math.max(counted.longest, event.timestamp - sent);
  });
  cdp.on("Network.loadingFailed", (event) => {
    if (transport.delete(event.requestId)) counted.failures++;
  });
  return counted;
}

const held = (page: Page) =>
  page.evaluate(() => {
    const app = (window as any).app;
    return {
      Stuff: app.$stuff.entities.length,
      List: app.$list.entities.length,
      Meal: app.$meal.entities.length,
      progress: app.$transport.stats.progress?.done as number | undefined,
      done: app.$transport.started() && !app.$transport.stats.progress && app.$transport.stats.receptionTime !== undefined,
    };
  });

async function signIn(page: Page, mail: string, password: string): Promise<void> {
  await page.evaluate(() => (window as any).app.$ngRouter.go("loginForm"));
  await page.waitForFunction(() => document.activeElement?.getAttribute("name") === "mail");
  await page.locator("input[name=mail]").fill(mail);
  await page.locator("input[name=password]").fill(password);
  await page.locator("button.cta-orange:not([aria-disabled])").click();
  await page.waitForFunction(() => (window as any).app.$session.active());
}

/** A new device's first exchange at that speed; with `reloadAt`, the page reloads once that many records have come. */
async function firstExchange(browser: Browser, server: RunningServer, account: { mail: string; password: string }, expected: Record<string, number>, kBps: number, reloadAt?: number): Promise<Outcome> {
  // No service worker: the page opened again must load its files over the throttled link as the first did.
  const context = await browser.newContext({ locale: "fr-FR", serviceWorkers: "block" });
  try {
    let page = await context.newPage();
    page.on("pageerror", (error) => console.error("page:", error.message));
    if (process.env.BENCH_DEBUG) {
      context.on("request", (request) => {
        if (request.method() === "POST" && request.url().endsWith("/api/transport")) console.log("[exchange]", (performance.now() / 1000).toFixed(1), request.postData()?.slice(0, 120));
      });
    }
    await page.goto(server.url + "/");
    await page.waitForFunction(() => (window as any).app?.isReady?.());
    let cdp = await context.newCDPSession(page);
    await throttle(cdp, kBps);
    let counted = watchExchanges(cdp);
    const totals = { wire: 0, exchanges: 0, failures: 0, longest: 0 };
    const add = () => {
      totals.wire += counted.wire;
      totals.exchanges += counted.exchanges;
      totals.failures += counted.failures;
      totals.longest = Math.max(totals.longest, counted.longest);
    };
    let resumedFrom: number | undefined;
    const start = performance.now();
    await signIn(page, account.mail, account.password);
    let reloaded = reloadAt === undefined;
    for (;;) {
      const state = await held(page);
      const complete = Object.entries(expected).every(([type, count]) => (state as any)[type] >= count);
      if (complete && state.done) break;
      if (!reloaded && (state.progress ?? 0) >= reloadAt!) {
        reloaded = true;
        add();
        // The device closes and opens again on the same link, in the middle of its first exchange.
        await page.close();
        page = await context.newPage();
        cdp = await context.newCDPSession(page);
        await throttle(cdp, kBps);
        counted = watchExchanges(cdp);
        page.on("request", (request) => {
          if (resumedFrom === undefined && request.method() === "POST" && request.url().endsWith("/api/transport")) resumedFrom = JSON.parse(request.postData() ?? "{}").lastReceivedId;
        });
        await page.goto(server.url + "/");
        await page.waitForFunction(() => (window as any).app?.isReady?.() && (window as any).app.$session.active(), undefined, { timeout: 120_000 });
        continue;
      }
      if (performance.now() - start > 600_000) throw new Error("no end after 10 minutes: " + JSON.stringify(state));
      await page.waitForTimeout(250);
    }
    const seconds = (performance.now() - start) / 1000;
    add();
    const state = await held(page);
    return { seconds, ...totals, received: { Stuff: state.Stuff, List: state.List, Meal: state.Meal }, resumedFrom };
  } finally {
    await context.close();
  }
}

/** A loopback server of one uncompressed JSON text, as the whole household in one reply would come. */
async function peerServer(text: string): Promise<{ url: string; server: Server }> {
  const server = createServer((request, reply) => {
    // The page that fetches it comes from the same site: the application's pages allow no other.
    if (request.url !== "/household.json") return reply.writeHead(200, { "Content-Type": "text/html" }).end("<!doctype html><title>peer</title>");
    reply.writeHead(200, { "Content-Type": "application/json", "Content-Length": Buffer.byteLength(text), "Cache-Control": "no-store", "Access-Control-Allow-Origin": "*" });
    reply.end(text);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/household.json`, server };
}

/** The peer: the same records as one uncompressed JSON reply, fetched over the same link. */
async function peer(browser: Browser, url: string, kBps: number): Promise<{ seconds: number; bytes: number }> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    await page.goto(new URL("/", url).href);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, kBps);
    return await page.evaluate(async (url) => {
      const t0 = performance.now();
      const reply = await fetch(url, { cache: "no-store" });
      const body = await reply.text();
      return { seconds: (performance.now() - t0) / 1000, bytes: body.length };
    }, url);
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [root + "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await startServer({ port: 0, dataDir: ":memory:", settings: { scryptCost: 1024 } });
  const executablePath = findChromium();
  if (!executablePath) throw new Error("Chromium not found: put it on PATH or set CHROMIUM_PATH");
  const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ["--no-sandbox"] : [] });
  try {
    const { founder, mail, password } = await registerFamily(server, "fr_fr");
    const member = { ...founder.member!, uuid: founder.member!.uuid as string };
    const family = founder.family! as { oid: number };
    const { keys } = household(member, family, [member]);
    const expected: Record<string, number> = {};
    server.write((writer) => {
      for (const [key, type] of Object.entries(TYPES)) {
        const records = keys[key] as Array<Record<string, unknown>>;
        expected[type] = records.length;
        for (const { oid: _oid, ...data } of records) writer.insert(type, family.oid, data, data.uuid as string);
      }
    });
    // What the one reply of the first exchange held before its pages: every record, as the server sends them.
    const whole = JSON.stringify(
      Object.fromEntries(Object.entries(TYPES).map(([, type]) => [type, { alive: server.storage.recordsOfType(family.oid, type).map((record) => record.data) }])),
    );
    const peerSite = await peerServer(whole);
    const count = Object.values(expected).reduce((sum, n) => sum + n, 0);
    console.log(`household on the server: ${count} records (${Object.entries(expected).map(([type, n]) => n + " " + type).join(", ")}), ${(whole.length / 1e6).toFixed(2)} MB as JSON`);
    console.log(`pages of at most ${2000} records or 1 MB, replies compressed; link latency ${LATENCY_MS} ms`);

    for (const kBps of SPEEDS) {
      const raw = await peer(browser, peerSite.url, kBps);
      console.log(`\n${kBps} kB/s: the peer, one uncompressed reply of ${(raw.bytes / 1e6).toFixed(2)} MB: ${raw.seconds.toFixed(1)} s${raw.seconds > 30 ? " (past the 30 s time-out: the old first exchange failed for ever)" : ""}`);
      for (const reloadAt of [undefined, Math.floor(count / 2)]) {
        const run = await firstExchange(browser, server, { mail, password }, expected, kBps, reloadAt);
        const all = Object.entries(expected).every(([type, n]) => run.received[type]! >= n);
        console.log(
          `  ${reloadAt === undefined ? "straight through" : "reloaded at " + reloadAt.toLocaleString("en") + " records"}: ${run.seconds.toFixed(1)} s, ` +
            `${(run.wire / 1024).toFixed(0)} kB on the wire in ${run.exchanges} exchanges (the longest ${run.longest.toFixed(1)} s)${run.failures ? `, ${run.failures} cut` : ""}; ` +
            `every record: ${all ? "yes" : "NO " + JSON.stringify(run.received)}` +
            (run.resumedFrom !== undefined ? `; after the reload it asked from change ${run.resumedFrom}` : "") +
            `; time / peer ${(run.seconds / raw.seconds).toFixed(2)}x, bytes / peer ${(run.wire / raw.bytes).toFixed(2)}x`,
        );
      }
    }
    peerSite.server.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
