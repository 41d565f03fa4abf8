// Family chat benchmark: the built application in headless Chromium, signed in with a seeded household.
// Each operation is started by a click and measured from a Chromium trace of the page's main thread:
// every task from the click to the last paint after it, the store's write and the redraws included,
// against a 16 ms frame (goal <= 1):
//   - a message arriving from the server, with 10,000 held and the chat open, for `maxMessages` 50 and
//     500; its peer, the same with 100 held;
//   - an idle tick of a household of 10,000 records: the tips weighed, the survey check.
//   npx tsx bench/chat/run.ts [runs]     (BENCH_PROBE=1: where an arrival's time goes; BENCH_TRACE=prefix: the traces)
import { randomUUID } from "node:crypto";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer, type RunningServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { readTaskTiming, TASK_TRACE_CATEGORIES, traceTrigger, type Timing } from "../renderer/trace.ts";
import { seed, storedEntries } from "../startup/browserStore.ts";
import { household } from "../startup/records.ts";

const RUNS = Number(process.argv[2]) || 7;
const FRAME = 16;
const DAY = 86_400_000;
const root = fileURLToPath(new URL("../../", import.meta.url));

const BODIES = ["Qui fait les **courses** ?", "Je rentre vers 19h", "N'oubliez pas le judo de Léo demain 🙂", "Il reste des crêpes au frigo", "On mange quoi ce soir ?", "Pensez à sortir la poubelle"];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Messages as the chat keeps them once the server has them: one every few minutes over the last weeks. */
function messages(count: number, owners: string[], family: number): unknown[] {
  const audience = [{ type: "family", id: family }];
  const start = Date.now() - 40 * DAY;
  return Array.from({ length: count }, (_, i) => {
    const created = new Date(start + (i * 40 * DAY) / count).toISOString();
    return { uuid: randomUUID(), oid: i + 1, body: BODIES[i % BODIES.length], owner: owners[i % owners.length], audience, created, modified: created };
  });
}

/** Every tip and onboarding step passed once: an idle tick weighs them all and opens none. */
function seenInsights(): Record<string, unknown> {
  const date = new Date(Date.now() - 30 * DAY).toISOString();
  const parts = (...ids: string[]) => ({ parts: Object.fromEntries(ids.map((id) => [id, { action: "skip", date }])) });
  return {
    onboarding: parts("welcome", "addMembers", "agendaSynchronization", "addWeekShoppingItems", "addWeekTasks", "greating"),
    RGPD: parts("main"),
    askOrigin: parts("main"),
    rating: parts("main"),
    sponsoring: parts("main"),
    weather: parts("main"),
  };
}

/** A button the benchmark clicks: its handler runs the operation, as the transport or the device would. */
function installTrigger(): void {
  const button = document.createElement("button");
  button.id = "bench-trigger";
  Object.assign(button.style, { position: "fixed", left: "0", bottom: "0", width: "8px", height: "8px", opacity: "0", zIndex: "10000" });
  const state = { op: "", arrived: 0, last: "", owner: "", family: 0 };
  (window as any).bench = state;
  button.addEventListener("click", () => {
    const app = (window as any).app;
    if (state.op === "idle") {
      app.$device.forEachListener("deviceIdle", 5);
      void app.$survey.checkSurveys();
      return;
    }
    // A message of another member, as a server's answer hands it over: received, then the list saved.
    state.arrived++;
    state.last = crypto.randomUUID();
    const now = new Date().toISOString();
    app.$message.onTransportReceive({
      uuid: state.last,
      oid: 1_000_000 + state.arrived,
      body: "Nouveau message " + state.arrived,
      owner: state.owner,
      audience: [{ type: "family", id: state.family }],
      created: now,
      modified: now,
    });
    void app.$message.onTransportFinalize();
  });
  document.addEventListener("DOMContentLoaded", () => document.body.appendChild(button));
}

/**
 * Where an arrival's time goes, in ms per call (BENCH_PROBE=1): a message received and its answer
 * finalised, up to its write and refiling (the chat's redraw included, as its listener); the whole index
 * rebuilt, for comparison; the chat's rebuild alone.
 */
const PROBE = `(async () => {
  const app = window.app;
  const t = async (fn) => { const t0 = performance.now(); for (let i = 0; i < 10; i++) await fn(i); return ((performance.now() - t0) / 10).toFixed(2); };
  let host = document.querySelector("dv-view[name=messageView]");
  while (host && !host._component) host = host.parentNode;
  const view = host?._component;
  const last = app.$message.grab(1)[0];
  return {
    arrival: await t((i) => {
      app.$message.onTransportReceive({ ...last, uuid: crypto.randomUUID(), oid: 2_000_000 + i, body: "Sonde " + i });
      return app.$message.onTransportFinalize();
    }),
    rebuild: await t(() => app.$message.reindex()),
    chat: view?.refresh ? await t(() => view.refresh()) : "?",
  };
})()`;

async function timed(browser: Browser, page: Page, op: string): Promise<Timing> {
  await page.evaluate((o) => void ((window as any).bench.op = o), op);
  // The new bubble is drawn, the conversation scrolled to its end (100 ms later), and painted.
  const settle = async () => {
    if (op !== "idle") await page.waitForFunction(() => !!document.getElementById((window as any).bench.last));
    await page.waitForTimeout(op === "idle" ? 50 : 250);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  };
  const trace = await traceTrigger(browser, page, settle, TASK_TRACE_CATEGORIES);
  if (process.env.BENCH_TRACE) (await import("node:fs")).writeFileSync(`${process.env.BENCH_TRACE}-${op}-${await page.evaluate(() => (window as any).app.$message.count() + "-" + document.querySelectorAll(".message").length)}.json`, trace);
  return readTaskTiming(trace);
}

interface Case {
  label: string;
  op: "arrive" | "idle";
  keys: Record<string, unknown>;
  /** Something the page holds once the seeded household is loaded. */
  loaded: string;
}

async function openCase(browser: Browser, server: RunningServer, founder: any, member: Record<string, unknown>, other: string, item: Case): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 1280, height: 800 } });
  await seed(context, server.url, storedEntries(founder, member, item.keys));
  await context.addInitScript(installTrigger);
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page:", error.message));
  // No request reaches the server: what the page holds is all there is, and nothing else comes in.
  await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
  await page.goto(server.url + "/");
  await page.waitForFunction(() => (window as any).app?.isReady?.() && (window as any).app.$session.active(), undefined, { timeout: 60_000 });
  await page.waitForFunction(item.loaded, undefined, { timeout: 60_000 });
  await page.evaluate(
    ({ owner, family }) => Object.assign((window as any).bench, { owner, family }),
    { owner: other, family: (founder.family as { oid: number }).oid },
  );
  if (item.op === "arrive") {
    await page.evaluate(() => (window as any).app.$ngRouter.go("messageView"));
    await page.waitForSelector("dv-view[name=messageView] .message", { timeout: 60_000 });
  }
  await page.waitForTimeout(500);
  return { context, page };
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [root + "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await startServer({ port: 0, dataDir: ":memory:" });
  const browser = await launchBrowser({ args: ["--disable-background-timer-throttling", "--disable-renderer-backgrounding"] });
  try {
    const { founder } = await registerFamily(server, "fr_fr");
    const family = (founder.family as { oid: number }).oid;
    const other = randomUUID();
    const base = { ...founder.member!, uuid: founder.member!.uuid as string, created: new Date(Date.now() - 60 * DAY).toISOString(), insightStates: seenInsights() };
    const withMax = (maxMessages: number) => ({ ...base, defaults: { ...founder.member!.defaults, language: "fr_fr", messages: { maxMessages } } });
    const partner = { uuid: other, name: "Ben", role: "parent", family, audience: [], owner: base.uuid, created: base.created, colorIndex: 4 };
    const chat = (held: number, maxMessages: number) => {
      const me = withMax(maxMessages);
      return { me, keys: { members: [me, partner], messages: messages(held, [base.uuid, other], family) } };
    };
    const records = household(base, { oid: family }, [withMax(50), partner]);
    const cases: (Case & { me: Record<string, unknown> })[] = [
      { label: "a message arriving, 10,000 held, 50 shown", op: "arrive", ...chat(10_000, 50), loaded: "window.app.$message.count() >= 10000" },
      { label: "a message arriving, 10,000 held, 500 shown", op: "arrive", ...chat(10_000, 500), loaded: "window.app.$message.count() >= 10000" },
      { label: "a message arriving, 100 held, 50 shown (peer)", op: "arrive", ...chat(100, 50), loaded: "window.app.$message.count() >= 100" },
      {
        label: `an idle tick, ${records.count} records`,
        op: "idle",
        me: withMax(50),
        keys: { ...records.keys, members: [withMax(50), partner] },
        loaded: `window.app.$stuff.countAll() >= ${Math.floor(records.count * 0.9)}`,
      },
    ];
    console.log(`${RUNS} runs of each at 1280x800`);
    const results: { label: string; times: Timing[] }[] = cases.map((item) => ({ label: item.label, times: [] }));
    for (let run = 0; run < RUNS; run++) {
      for (const [index, item] of cases.entries()) {
        const { context, page } = await openCase(browser, server, founder, item.me, other, item);
        results[index]!.times.push(await timed(browser, page, item.op));
        if (process.env.BENCH_PROBE && item.op === "arrive") console.log(item.label, await page.evaluate(PROBE));
        await context.close();
      }
    }

    console.log("main-thread work from the click to the last paint, median, as a share of a 16 ms frame (goal <= 1):");
    for (const { label, times } of results) {
      const busy = median(times.map((t) => t.busy));
      const over = times.filter((t) => t.busy > FRAME).length;
      const spread = [Math.min(...times.map((t) => t.busy)), Math.max(...times.map((t) => t.busy))].map((ms) => (ms / FRAME).toFixed(2)).join("-");
      console.log(`  ${label}: ${busy.toFixed(1)} ms (click to paint ${median(times.map((t) => t.total)).toFixed(0)} ms), ratio to a frame ${(busy / FRAME).toFixed(2)} (runs ${spread}); runs over a frame: ${over} of ${RUNS}`);
    }
    const arrival = (index: number) => median(results[index]!.times.map((t) => t.busy));
    console.log(`10,000 held against 100 held: ratio ${(arrival(0) / arrival(2)).toFixed(2)} (50 shown), ${(arrival(1) / arrival(2)).toFixed(2)} (500 shown against 50 of 100)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
