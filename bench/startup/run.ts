// Start-up benchmark: the built application in headless Chromium, signed in with 10,000 records in its
// store, from navigation to `applicationReady` and to the first view drawn, against the same start with an
// empty household (same build, same run, alternating). Also the former peer, reading the same stored
// values and parsing them in the same page, and the scripts the browser loads before the first view, gzipped.
//   npx tsx bench/startup/run.ts [runs]
//   BENCH_PROFILE=file.cpuprofile: a CPU profile of one more start (not counted), from the navigation, and of
//   one more empty start beside it (file-empty.cpuprofile)
//   BENCH_MINIFY=0: an unminified build, to read the profile's names
//   BENCH_TRACE=prefix: a Chromium trace of one more start of each household (prefix-empty.json, prefix-full.json)
//   BENCH_SHOT=file.png: a screenshot of the first view of one more start with the household
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { BrowserContext } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { DB, seed, storedEntries, TABLE } from "./browserStore.ts";
import { household } from "./records.ts";

const RUNS = Number(process.argv[2]) || 7;
const root = fileURLToPath(new URL("../../", import.meta.url));
const START_BUNDLE_GOAL = 180 * 1024;
const VIEW_RATIO_GOAL = 1.3;
const READY_RATIO_GOAL = 1.2;
const PROFILE = process.env.BENCH_PROFILE;
const TRACE = process.env.BENCH_TRACE;

interface Run {
  ready: number;
  view: number;
  floor: number;
  parsed: number;
  view_state: string;
  scripts: string[];
  published: number;
  setups: Array<[string, number]>;
  /** Each script's fetch, from the navigation: printed with BENCH_DEBUG. */
  loads: string[];
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Marks, in the page, when the application is ready and when the router view first shows a drawn view. */
function watchStart() {
  const marks = { ready: 0, view: 0, state: "", published: 0, setups: [] as Array<[string, number]> };
  (window as any).__marks = marks;
  let published: any;
  Object.defineProperty(window, "app", {
    configurable: true,
    get: () => published,
    set(app) {
      published = app;
      app.addListener({
        applicationReady: () => {
          marks.ready = performance.now();
          performance.mark("velmora-ready");
        },
      });
      // Where the time goes: when the application object appears, and each service's set-up.
      (marks as any).published = performance.now();
      (marks as any).setups = [];
      const register = app.service.bind(app);
      app.service = (name: string, clazz: any, options: unknown) => {
        const setup = clazz.prototype.setup;
        if (typeof setup === "function") {
          clazz.prototype.setup = async function (this: unknown) {
            const t0 = performance.now();
            try {
              return await setup.call(this);
            } finally {
              (marks as any).setups.push([name, Math.round(performance.now() - t0)]);
            }
          };
        }
        return register(name, clazz, options);
      };
    },
  });
  const look = () => {
    const view = document.querySelector("dv-router-view .dv-view, .dv-router-view .dv-view");
    if (!view || !view.firstElementChild || marks.view) return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        marks.view = performance.now();
        performance.mark("velmora-view");
        marks.state = published?.$ngRouter?.currentState?.name ?? "";
      }),
    );
    observer.disconnect();
  };
  const observer = new MutationObserver(look);
  document.addEventListener("DOMContentLoaded", () => observer.observe(document.body, { childList: true, subtree: true }));
}

const RECORD_KEYS = ["stuffs", "lists", "meals", "members", "session"];
// The main thread's tasks, script and layout work, and the page's own marks.
const TRACE_CATEGORIES = ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing", "v8.execute", "loading", "toplevel"];

async function measure(context: BrowserContext, url: string, profile?: string, trace?: string): Promise<Run> {
  const page = await context.newPage();
  const cdp = profile ? await context.newCDPSession(page) : undefined;
  const browser = context.browser()!;
  if (trace) await browser.startTracing(page, { path: trace, screenshots: false, categories: TRACE_CATEGORIES });
  try {
    page.on("pageerror", (error) => console.error("page:", error.message));
    if (process.env.BENCH_DEBUG) page.on("console", (message) => console.log("console:", message.text()));
    // The script runner names functions through a helper the page does not have.
    await page.addInitScript("window.__name = (target) => target");
    await page.addInitScript(watchStart);
    if (cdp) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
      await cdp.send("Profiler.start");
    }
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__marks.ready && (window as any).__marks.view, undefined, { timeout: 60_000 });
    if (cdp) writeFileSync(profile!, JSON.stringify((await cdp.send("Profiler.stop")).profile));
    if (trace) await browser.stopTracing();
    return await page.evaluate(
      async ({ db, table, keys }) => {
        const marks = (window as any).__marks;
        // The floor: what any start-up must do with the same data, in the same page, once the page is quiet
        // (what the application does after its first view, such as fetching the code it deferred, would
        // otherwise slow the floor down).
        await new Promise((resolve) => setTimeout(resolve, 1000));
        await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
        const t0 = performance.now();
        const open = indexedDB.open(db);
        const database: IDBDatabase = await new Promise((resolve) => (open.onsuccess = () => resolve(open.result)));
        const store = database.transaction(table).objectStore(table);
        const read = (key: string) => new Promise<string>((resolve) => (store.get(key).onsuccess = (event: any) => resolve(event.target.result ?? "null")));
        // A long list is kept in parts under keys of their own, its key naming how many.
        const texts: string[] = (
          await Promise.all(
            keys.map(async (key: string) => {
              const text = await read(key);
              const parts = /^\{"parts":(\d+)\}$/.exec(text);
              return parts ? Promise.all(Array.from({ length: Number(parts[1]) }, (_, i) => read(key + "#" + i))) : [text];
            }),
          )
        ).flat();
        let parsed = 0;
        for (const text of texts) parsed += (JSON.parse(text) as unknown[] | null)?.length ?? 0;
        const floor = performance.now() - t0;
        database.close();
        const end = Math.max(marks.ready, marks.view);
        const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => entry.name.endsWith(".js") && entry.startTime <= end)
          .map((entry) => new URL(entry.name).pathname);
        const loads = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((entry) => entry.name.endsWith(".js") && entry.startTime <= end)
          .map((entry) => `${new URL(entry.name).pathname} ${entry.startTime.toFixed(0)}-${entry.responseEnd.toFixed(0)} ms`);
        const regions: string[] = [];
        const walk = (element: Element, depth: number) => {
          for (const child of Array.from(element.children)) {
            const count = child.querySelectorAll("*").length;
            if (count > 40) regions.push("  ".repeat(depth) + child.tagName.toLowerCase() + "." + String(child.className).split(" ").slice(0, 3).join(".") + " " + count);
            if (depth < 11 && count > 40) walk(child, depth + 1);
          }
        };
        walk(document.body, 0);
        (marks as any).regions = regions;
        return { ready: marks.ready, view: marks.view, floor, parsed, view_state: marks.state, scripts, loads, published: marks.published, setups: marks.setups, regions };
      },
      { db: DB, table: TABLE, keys: RECORD_KEYS },
    );
  } finally {
    await page.close();
  }
}

/** One start that saves the household again: the store then holds it as the record services write it. */
async function storeAsTheServicesDo(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.addInitScript("window.__name = (target) => target");
  await page.goto(url);
  await page.waitForFunction(() => (window as any).app?.isReady?.());
  await page.evaluate(() => (window as any).app.$stuff.save());
  await page.close();
}

function gzipSizes(paths: string[]): number {
  let total = 0;
  for (const path of new Set(paths)) total += gzipSync(readFileSync(root + "dist" + path), { level: 9 }).length;
  return total;
}

const x = (ratio: number) => ratio.toFixed(2) + "x";

async function main(): Promise<void> {
  // BENCH_MINIFY=0 keeps the names readable in a profile (the bundle sizes then mean nothing).
  const minify = process.env.BENCH_MINIFY === "0" ? ["--minify", "false"] : [];
  const built = spawnSync(process.execPath, [root + "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn", ...minify], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await startServer({ port: 0, dataDir: ":memory:" });
  const browser = await launchBrowser();
  try {
    const { founder } = await registerFamily(server, "fr_fr");
    const member = { ...founder.member!, uuid: founder.member!.uuid as string, defaults: { ...founder.member!.defaults, language: "fr_fr" } };
    const family = founder.family!;
    const { keys, count } = household(member, family as { oid: number }, [member]);
    const entries = storedEntries(founder, member, keys);
    const stored = Object.values(entries).reduce((sum, text) => sum + text.length, 0);
    console.log(`household: ${count} records, ${(stored / 1e6).toFixed(1)} MB stored, against an empty household (the member alone); ${RUNS} rounds`);

    // A French family on a French device: the interface starts in the member's language. The service worker
    // runs as it does for every member (BENCH_SERVICE_WORKER=0 blocks it).
    const serviceWorkers = process.env.BENCH_SERVICE_WORKER === "0" ? "block" : "allow";
    const contexts = {
      empty: await browser.newContext({ locale: "fr-FR", serviceWorkers }),
      full: await browser.newContext({ locale: "fr-FR", serviceWorkers }),
    };
    await seed(contexts.empty, server.url, storedEntries(founder, member, { stuffs: [], lists: [], meals: [], members: [member] }));
    await seed(contexts.full, server.url, entries);
    await storeAsTheServicesDo(contexts.full, server.url + "/");
    // Warms the HTTP cache (and installs the service worker), as any second start finds them.
    for (const context of Object.values(contexts)) {
      await measure(context, server.url + "/");
      await measure(context, server.url + "/");
    }
    const rounds: Array<{ empty: Run; full: Run }> = [];
    for (let i = 0; i < RUNS; i++) {
      // Alternating which goes first, so that neither takes the other's noise in the same place.
      const empty = i % 2 ? undefined : await measure(contexts.empty, server.url + "/");
      const full = await measure(contexts.full, server.url + "/");
      rounds.push({ empty: empty ?? (await measure(contexts.empty, server.url + "/")), full });
    }
    // Not counted: the profiler slows the start down.
    if (PROFILE) {
      await measure(contexts.empty, server.url + "/", PROFILE.replace(/(\.cpuprofile)?$/, "-empty.cpuprofile"));
      await measure(contexts.full, server.url + "/", PROFILE);
    }
    if (TRACE) {
      await measure(contexts.empty, server.url + "/", undefined, TRACE + "-empty.json");
      await measure(contexts.full, server.url + "/", undefined, TRACE + "-full.json");
    }
    if (process.env.BENCH_SHOT) {
      const page = await contexts.full.newPage();
      await page.goto(server.url + "/");
      await page.waitForSelector(".calendar.loaded .week-page");
      await page.waitForTimeout(500);
      await page.screenshot({ path: process.env.BENCH_SHOT });
      await page.close();
    }
    const controlled = await contexts.full.newPage().then(async (page) => {
      await page.goto(server.url + "/");
      const byWorker = await page.evaluate(() => !!navigator.serviceWorker?.controller);
      await page.close();
      return byWorker;
    });
    for (const context of Object.values(contexts)) await context.close();

    const full = rounds.map((round) => round.full);
    const empty = rounds.map((round) => round.empty);
    const of = (runs: Run[], key: "ready" | "view" | "floor") => median(runs.map((run) => run[key]));
    const paired = (key: "ready" | "view") => median(rounds.map((round) => round.full[key] / round.empty[key]));
    console.log(`first view: "${full[0]!.view_state}" (empty household: "${empty[0]!.view_state}"); pages served by the service worker: ${controlled ? "yes" : "no"}`);
    for (const [name, runs] of [["empty household", empty], ["10,000 records", full]] as const) {
      const setups = runs[0]!.setups;
      console.log(
        `${name}: navigation to applicationReady ${of(runs, "ready").toFixed(0)} ms, to the first view drawn ${of(runs, "view").toFixed(0)} ms; ` +
          `scripts until the application object ${median(runs.map((r) => r.published)).toFixed(0)} ms; set-ups ${setups.reduce((sum, [, ms]) => sum + ms, 0)} ms ` +
          `(longest: ${[...setups].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([name, ms]) => name + " " + ms).join(", ")})`,
      );
    }
    console.log(`ratio of the first view drawn, 10,000 records / empty: ${x(paired("view"))} (goal <= ${VIEW_RATIO_GOAL}x; of the medians ${x(of(full, "view") / of(empty, "view"))})`);
    console.log(`ratio of applicationReady, 10,000 records / empty: ${x(paired("ready"))} (goal <= ${READY_RATIO_GOAL}x; of the medians ${x(of(full, "ready") / of(empty, "ready"))})`);
    const start = median(full.map((run) => Math.max(run.ready, run.view)));
    console.log(`floor (read and parse the stored records): ${of(full, "floor").toFixed(1)} ms; the former ratio, start-up / floor: ${x(start / of(full, "floor"))}`);
    if (process.env.BENCH_DEBUG) {
      const last = full[full.length - 1]!;
      console.log(`last run: ready ${last.ready.toFixed(0)} ms, view ${last.view.toFixed(0)} ms; set-ups ${last.setups.map(([name, ms]) => name + " " + ms).join(", ")}`);
      for (const load of last.loads) console.log("  fetched " + load);
      console.log("regions (empty):\n" + (empty[empty.length - 1] as any).regions.join("\n"));
      console.log("regions (full):\n" + (last as any).regions.join("\n"));
    }

    const scripts = full[0]!.scripts;
    const bytes = gzipSizes(scripts);
    console.log(`start bundle: ${scripts.length} scripts, ${(bytes / 1024).toFixed(1)} kB gzipped (goal <= ${START_BUNDLE_GOAL / 1024} kB)`);
    for (const path of scripts) console.log(`  ${path} ${(gzipSync(readFileSync(root + "dist" + path), { level: 9 }).length / 1024).toFixed(1)} kB`);
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
