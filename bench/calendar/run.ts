// Calendar benchmark: the built application in headless Chromium, signed in with the start-up benchmark's
// household (2,000 events of which 200 repeat, 7,400 list items), on the week view and the month view.
// Each operation is started by a click and measured from a Chromium trace of the main thread, as the
// renderer benchmark does (bench/renderer/trace.ts), against a 16 ms frame:
//   - the week view rebuilt: marks from the cache, lanes, filter, panes and drawing; and another week drawn
//     (the page after the shown one, which the view builds ahead in idle time, becomes the shown one);
//   - the month view rebuilt the same way; and another month drawn;
//   - one event changed: the cache reloaded (only that event placed again) and the week redrawn;
// and the cache's reload after that change against a whole rebuild of the cache, timed in the page.
//   npx tsx bench/calendar/run.ts [runs]
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { readTiming, TRACE_CATEGORIES, traceTrigger, type Timing } from "../renderer/trace.ts";
import { seed, storedEntries } from "../startup/browserStore.ts";
import { household } from "../startup/records.ts";

const RUNS = Number(process.argv[2]) || 7;
const root = fileURLToPath(new URL("../../", import.meta.url));
const FRAME = 16;

type Operation = "week" | "weekPaged" | "month" | "monthPaged" | "change";

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A button the benchmark clicks: its handler runs the operation on the view the router shows. */
function installTrigger(): void {
  const button = document.createElement("button");
  button.id = "bench-trigger";
  Object.assign(button.style, { position: "fixed", left: "0", bottom: "0", width: "8px", height: "8px", opacity: "0", zIndex: "100" });
  const state = { op: "", expanded: -1, reload: 0, rebuild: 0, changed: 0 };
  (window as any).bench = state;
  button.addEventListener("click", () => {
    const app = (window as any).app;
    const view = app.$ngRouter.currentState.$$controller;
    if (state.op === "week") {
      // As after a change of records: the shown page's marks are built again.
      view.generation++;
      view.rebuildPages();
    } else if (state.op === "weekPaged") {
      // Another week: every row drawn anew.
      view.day = view.day.clone().addDays(7);
      view.rebuildPages();
    } else if (state.op === "month") {
      view.generation++;
      view.rebuildCalendars();
    } else if (state.op === "monthPaged") {
      view.month += 1;
      view.rebuildCalendars();
    } else {
      // What a store leaves behind: the record changed and stamped, then the reindex the views follow.
      const events = app.$stuff.grabByType("event");
      const event = events[state.changed++ % events.length];
      event.start = new Date(event.start.getTime() + 3_600_000);
      event.modified = new Date();
      view.stuffReindexed();
      state.expanded = app.$agendaCache.expandedSources;
    }
  });
  document.addEventListener("DOMContentLoaded", () => document.body.appendChild(button));
}

async function waitForView(page: Page, name: "week" | "month"): Promise<void> {
  await page.waitForSelector(`dv-view[name=${name}] .calendar.loaded`, { timeout: 60_000 });
  await page.waitForFunction(() => (window as any).app.$stuff.grabByType("event").length >= 2000, undefined, { timeout: 60_000 });
  await page.waitForTimeout(300);
}

/** To the frame that shows the change, and to the last frame drawn before the trace ends (idle work included). */
interface Timed {
  shown: Timing;
  withIdle: Timing;
}

async function timed(browser: Browser, page: Page, op: Operation): Promise<Timed> {
  await page.evaluate((o) => void ((window as any).bench.op = o), op);
  const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const trace = await traceTrigger(browser, page, settle, TRACE_CATEGORIES);
  return { shown: readTiming(trace, { firstPaint: true }), withIdle: readTiming(trace) };
}

/**
 * The cache's reload after one event's change with the shown week read again, against a cache built from
 * nothing with every mark of the year ahead placed (series are placed where they are first read), in ms.
 */
async function cacheTimes(page: Page): Promise<{ reload: number; rebuild: number; expanded: number }> {
  return page.evaluate(() => {
    const app = (window as any).app;
    const cache = app.$agendaCache;
    const events = app.$stuff.grabByType("event");
    const event = events[7];
    event.start = new Date(event.start.getTime() + 3_600_000);
    event.modified = new Date();
    const week = app.$ngRouter.currentState.$$controller.calendars?.[1];
    const from = new Date();
    const to = new Date(from.getTime() + 365 * 86_400_000);
    let t0 = performance.now();
    cache.reload();
    if (week) cache.get(week.start, week.last);
    const reload = performance.now() - t0;
    const expanded = cache.expandedSources;
    t0 = performance.now();
    new cache.constructor().get(from, to);
    const rebuild = performance.now() - t0;
    return { reload, rebuild, expanded };
  });
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [root + "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await startServer({ port: 0, dataDir: ":memory:" });
  const browser = await launchBrowser({ args: ["--disable-background-timer-throttling", "--disable-renderer-backgrounding"] });
  try {
    const { founder } = await registerFamily(server, "fr_fr");
    const member = { ...founder.member!, uuid: founder.member!.uuid as string, defaults: { ...founder.member!.defaults, language: "fr_fr" } };
    const family = founder.family!;
    const { keys } = household(member, family as { oid: number }, [member]);
    const entries = storedEntries(founder, member, keys);
    const events = (keys.stuffs as Array<{ type: string; repeat: number }>).filter((stuff) => stuff.type === "event");
    console.log(`household: ${events.length} events (${events.filter((e) => e.repeat).length} repeating); ${RUNS} runs at 1280x800`);

    const context: BrowserContext = await browser.newContext({ locale: "fr-FR", viewport: { width: 1280, height: 800 } });
    await seed(context, server.url, entries);
    await context.addInitScript(installTrigger);
    const times: Record<Operation, Timed[]> = { week: [], weekPaged: [], month: [], monthPaged: [], change: [] };
    const cache: { reload: number[]; rebuild: number[]; expanded: number[]; expandedOnChange: number[] } = { reload: [], rebuild: [], expanded: [], expandedOnChange: [] };
    for (let run = 0; run < RUNS; run++) {
      const page = await context.newPage();
      page.on("pageerror", (error) => console.error("page:", error.message));
      await page.goto(server.url + "/#/week-view");
      await waitForView(page, "week");
      times.week.push(await timed(browser, page, "week"));
      times.weekPaged.push(await timed(browser, page, "weekPaged"));
      times.change.push(await timed(browser, page, "change"));
      cache.expandedOnChange.push(await page.evaluate(() => (window as any).bench.expanded));
      const measured = await cacheTimes(page);
      cache.reload.push(measured.reload);
      cache.rebuild.push(measured.rebuild);
      cache.expanded.push(measured.expanded);
      await page.evaluate(() => void (location.hash = "#/agenda"));
      await waitForView(page, "month");
      times.month.push(await timed(browser, page, "month"));
      times.monthPaged.push(await timed(browser, page, "monthPaged"));
      await page.close();
    }
    await context.close();

    console.log("main-thread work from the click to the paint that shows the change, median, against a 16 ms frame (goal <= 1);");
    console.log("then the same to the last frame of the traced window, with the idle work that followed (pages built ahead):");
    for (const [op, label] of [
      ["week", "week view rebuilt"],
      ["weekPaged", "another week drawn"],
      ["month", "month view rebuilt"],
      ["monthPaged", "another month drawn"],
      ["change", "one event changed, week redrawn"],
    ] as const) {
      const busy = median(times[op].map((t) => t.shown.busy));
      const script = median(times[op].map((t) => t.shown.script));
      const withIdle = median(times[op].map((t) => t.withIdle.busy));
      console.log(`  ${label}: ${busy.toFixed(1)} ms (script ${script.toFixed(1)} ms), ratio to a frame ${(busy / FRAME).toFixed(2)}; with the idle work ${withIdle.toFixed(1)} ms`);
    }
    const reload = median(cache.reload);
    const rebuild = median(cache.rebuild);
    console.log(`sources placed again by one event's change: ${median(cache.expandedOnChange)} (in the view), ${median(cache.expanded)} (reload alone)`);
    console.log(`cache reload after one change: ${reload.toFixed(2)} ms; whole rebuild: ${rebuild.toFixed(1)} ms; ratio ${(reload / rebuild).toFixed(3)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
