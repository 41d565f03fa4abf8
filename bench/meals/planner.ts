// Meal planner benchmark: the built application in headless Chromium, signed in with a household of
// 1,500 planned meals (about thirty in the week shown, the others over the surrounding two years), on
// the planner. Each operation is started by a click and measured from a Chromium trace of the main
// thread, as the renderer benchmark does (bench/renderer/trace.ts), against a 16 ms frame:
//   - one meal of the shown week stored: the reindex, the agenda cache's reload and the week rebuilt;
//   - the peer: the three pages rebuilt from nothing, as a change of week does.
//   npx tsx bench/meals/planner.ts [runs]
import { randomUUID } from "node:crypto";
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { readTiming, TRACE_CATEGORIES, traceTrigger, type Timing } from "../renderer/trace.ts";
import { seed, storedEntries } from "../startup/browserStore.ts";

const RUNS = Number(process.argv[2]) || 7;
const MEALS = 1500;
const IN_WEEK = 30;
const FRAME = 16;
const root = fileURLToPath(new URL("../../", import.meta.url));
/** The planner opens on the week of Monday 22 March 2027. */
const NOW = new Date(2027, 2, 24, 10);

type Operation = "store" | "rebuild";

const SLOTS = ["breakfast", "lunch", "tea", "dinner", "supper"];
const DISHES = ["Gratin", "Soupe de potiron", "Crêpes", "Salade niçoise", "Tajine", "Risotto", "Quiche", "Pot-au-feu"];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The meals as the meal service stores them: each on one date, `week` that date at noon. */
function meals(member: string, family: number): unknown[] {
  const audience = [{ type: "family", id: family }];
  return Array.from({ length: MEALS }, (_, i) => {
    const offset = i < IN_WEEK ? i % 7 : ((i * 37) % 730) - 365;
    const date = new Date(2027, 2, 22 + offset, 12);
    return {
      uuid: randomUUID(),
      oid: 5000 + i,
      week: date.toISOString(),
      days: [date.getDay()],
      type: SLOTS[i % SLOTS.length],
      recipes: [{ title: DISHES[i % DISHES.length] }, { title: DISHES[(i + 3) % DISHES.length] }],
      details: i % 4 ? "" : "Penser au **pain**",
      participants: [member],
      owner: member,
      audience,
      created: new Date(2027, 0, 1).toISOString(),
      modified: new Date(2027, 0, 2).toISOString(),
    };
  });
}

/** A button the benchmark clicks: its handler runs the operation on the planner. */
function installTrigger(): void {
  const button = document.createElement("button");
  button.id = "bench-trigger";
  Object.assign(button.style, { position: "fixed", left: "0", bottom: "0", width: "8px", height: "8px", opacity: "0", zIndex: "100" });
  const state = { op: "", stored: 0, expanded: -1 };
  (window as any).bench = state;
  button.addEventListener("click", () => {
    const app = (window as any).app;
    const view = app.$ngRouter.currentState.$$controller;
    if (state.op === "rebuild") {
      view.rebuildCalendars();
      return;
    }
    // One meal of the shown week changed and stored: the service's reindex makes the planner redraw.
    const shown = view.calendars[1].days.flatMap((day: any) => day.marks.map((mark: any) => mark.meal));
    const meal = shown[state.stored++ % shown.length];
    meal.details = "Changé " + state.stored;
    app.$meal.store(meal);
    state.expanded = app.$agendaCache.expandedSources;
  });
  document.addEventListener("DOMContentLoaded", () => document.body.appendChild(button));
}

/** Where a store's time goes, in ms per call: the service's store, its reindex, the cache's reload, the planner's redraw. */
const PROBE = `(() => {
  const app = window.app;
  const view = app.$ngRouter.currentState.$$controller;
  const meal = view.calendars[1].days[0].marks[0].meal;
  const t = (fn) => { const t0 = performance.now(); for (let i = 0; i < 20; i++) fn(); return ((performance.now() - t0) / 20).toFixed(2); };
  app.$meal.removeListener(view);
  const store = t(() => app.$meal.store(meal));
  const reindex = t(() => app.$meal.reindex());
  const cache = t(() => app.$agendaCache.reload());
  app.$meal.addListener(view);
  const redraw = t(() => view.mealReindexed());
  return { store, reindex, cache, redraw };
})()`;

async function timed(browser: Browser, page: Page, op: Operation): Promise<Timing> {
  await page.evaluate((o) => void ((window as any).bench.op = o), op);
  const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const trace = await traceTrigger(browser, page, settle, TRACE_CATEGORIES);
  return readTiming(trace);
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [root + "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await startServer({ port: 0, dataDir: ":memory:" });
  const browser = await launchBrowser({ args: ["--disable-background-timer-throttling", "--disable-renderer-backgrounding"] });
  try {
    const { founder } = await registerFamily(server, "fr_fr");
    const member = { ...founder.member!, uuid: founder.member!.uuid as string, defaults: { ...founder.member!.defaults, language: "fr_fr" } };
    const family = founder.family! as { oid: number };
    const entries = storedEntries(founder, member, { members: [member], meals: meals(member.uuid, family.oid) });
    console.log(`household: ${MEALS} meals, ${IN_WEEK} in the week shown; ${RUNS} runs at 1280x800`);

    const context = await browser.newContext({ locale: "fr-FR", timezoneId: "Europe/Paris", viewport: { width: 1280, height: 800 } });
    await seed(context, server.url, entries);
    await context.addInitScript(installTrigger);
    const times: Record<Operation, Timing[]> = { store: [], rebuild: [] };
    const expanded: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error("page:", error.message));
      await page.clock.install({ time: NOW });
      await page.goto(server.url + "/");
      // The start-up routes to the member's home first.
      await page.waitForFunction(() => (window as any).app?.isReady?.() && location.hash === "#/week-view", undefined, { timeout: 60_000 });
      await page.evaluate(() => (window as any).app.$ngRouter.go("mealView"));
      await page.waitForSelector("dv-view[name=meals] .calendar.loaded .mark", { timeout: 60_000 });
      await page.waitForFunction((count) => (window as any).app.$meal.count() >= count, MEALS, { timeout: 60_000 });
      await page.waitForTimeout(300);
      times.store.push(await timed(browser, page, "store"));
      expanded.push(await page.evaluate(() => (window as any).bench.expanded));
      times.rebuild.push(await timed(browser, page, "rebuild"));
      if (process.env.BENCH_PROBE) console.log(await page.evaluate(PROBE));
      await page.close();
    }
    await context.close();

    console.log("main-thread work from the click to the paint, median, against a 16 ms frame (goal <= 1):");
    const report: [Operation, string][] = [
      ["store", "one meal stored, week rebuilt"],
      ["rebuild", "three pages rebuilt (peer)"],
    ];
    for (const [op, label] of report) {
      const busy = median(times[op].map((t) => t.busy));
      const script = median(times[op].map((t) => t.script));
      const over = times[op].filter((t) => t.busy > FRAME).length;
      console.log(`  ${label}: ${busy.toFixed(1)} ms (script ${script.toFixed(1)} ms), ratio to a frame ${(busy / FRAME).toFixed(2)}; runs over a frame: ${over} of ${RUNS}`);
    }
    const store = median(times.store.map((t) => t.busy));
    const rebuild = median(times.rebuild.map((t) => t.busy));
    console.log(`store against the peer: ratio ${(store / rebuild).toFixed(2)}; agenda sources placed again by the store: ${median(expanded)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
