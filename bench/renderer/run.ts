// Renderer benchmark: the js-framework-benchmark operations on dv-react, Preact and hand-written DOM code,
// interleaved in one headless Chromium run. Prints medians and ratios.
//   npx tsx bench/renderer/run.ts [repetitions]
//   BENCH_NO_GC=1: no forced collection before each action; BENCH_ONLY="select,swap": only those operations
import { build } from "esbuild";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { OPERATIONS } from "./harness.ts";
import { readTiming, TRACE_CATEGORIES, type Timing } from "./trace.ts";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const REPETITIONS = Number(process.argv[2]) || 10;

async function bundle(entry: string, renderer?: string): Promise<string> {
  const result = await build({
    entryPoints: [here(entry)],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2022",
    minify: true,
    jsxFactory: "h",
    jsxFragment: "Fragment",
    alias: renderer ? { "dv-react": renderer } : {},
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "silent",
  });
  return result.outputFiles![0].text;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const geomean = (values: number[]) => Math.exp(values.reduce((sum, v) => sum + Math.log(v), 0) / values.length);

interface Run {
  timing: Timing;
  /** What the table showed after the operation (every variant must show the same). */
  state: string;
}

/**
 * One timed run on a fresh page: the operation runs its warm-ups untimed, is prepared once more, then its
 * target is clicked under a trace and the change is left to be painted.
 */
async function measure(browser: Browser, name: string, code: string, css: string, op: string): Promise<Run> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    page.on("pageerror", (e) => console.error(name, e));
    if (process.env.BENCH_NO_GC) await page.addInitScript("window.noGc = true");
    await page.setContent(`<!doctype html><html><head><style>${css}</style></head><body><div id="main"></div></body></html>`);
    await page.addScriptTag({ content: code });
    const target: string = await page.evaluate((o) => (window as any).bench.target(o), op);
    const warmups: number = await page.evaluate((o) => (window as any).bench.warmups(o), op);
    const prepare = () => page.evaluate((o) => (window as any).bench.prepare(o), op);
    const clickAndSettle = async () => {
      await page.click(target);
      await page.evaluate(() => (window as any).bench.settle());
    };
    for (let i = 0; i < warmups; i++) {
      await prepare();
      await clickAndSettle();
    }
    await prepare();
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer;
    try {
      await clickAndSettle();
    } finally {
      trace = await browser.stopTracing();
    }
    return { timing: readTiming(trace), state: await page.evaluate(() => (window as any).bench.state()) };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const variants: Record<string, string> = {
    "dv-react": await bundle("./app.tsx", here("../../dv-react/index.ts")),
    preact: await bundle("./app.tsx", here("./preact-as-renderer.ts")),
    vanilla: await bundle("./vanilla.ts"),
  };
  const css = readFileSync(here("./page.css"), "utf8");
  const browser = await launchBrowser({
    args: ["--disable-background-timer-throttling", "--disable-renderer-backgrounding", "--js-flags=--expose-gc"],
  });
  try {
    const names = Object.keys(variants);
    const only = process.env.BENCH_ONLY?.split(",").map((s) => s.trim().toLowerCase());
    const operations = Object.keys(OPERATIONS).filter((op) => !only || only.some((o) => op.toLowerCase().startsWith(o)));

    const times: Record<string, Record<string, Timing[]>> = {};
    for (const name of names) times[name] = Object.fromEntries(operations.map((op) => [op, []]));
    for (let rep = 0; rep < REPETITIONS; rep++) {
      for (const op of operations) {
        // rotate who goes first
        const order = names.map((_, i) => names[(i + rep) % names.length]);
        const seen = new Set<string>();
        for (const name of order) {
          const run = await measure(browser, name, variants[name], css, op);
          times[name][op].push(run.timing);
          seen.add(run.state);
        }
        if (seen.size !== 1) throw new Error(`variants disagree after "${op}": ${[...seen].join(" / ")}`);
      }
    }

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (v: number) => v.toFixed(2).padStart(8);
    const table = (title: string, pick: (t: Timing) => number) => {
      console.log(`\n${title}`);
      console.log(pad("operation", 24) + "dv-react".padStart(9) + "preact".padStart(9) + "vanilla".padStart(9) + "/preact".padStart(9) + "/vanilla".padStart(9));
      const toPreact: number[] = [];
      const toVanilla: number[] = [];
      for (const op of operations) {
        const [dv, pr, va] = names.map((name) => median(times[name][op].map(pick)));
        toPreact.push(dv / pr);
        toVanilla.push(dv / va);
        console.log(pad(op, 24) + num(dv) + " " + num(pr) + " " + num(va) + " " + num(dv / pr) + " " + num(dv / va));
      }
      console.log(pad("geometric mean", 24) + " ".repeat(27) + " " + num(geomean(toPreact)) + " " + num(geomean(toVanilla)));
    };
    console.log(`${REPETITIONS} repetitions, each on a fresh page after its warm-ups; median ms, then ratios of dv-react to each peer`);
    table("Main-thread work from the click to the end of the paint (the measure of the targets)", (t) => t.busy);
    table("Click to the end of the paint, waiting for the frame included (the public benchmark's measure)", (t) => t.total);
    table("Click dispatch alone (event handlers and rendering, before style, layout and paint)", (t) => t.script);
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
