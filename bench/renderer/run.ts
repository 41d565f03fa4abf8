// Renderer benchmark: the js-framework-benchmark operations on dv-react, Preact and hand-written DOM code,
// interleaved in one headless Chromium run. Prints medians and ratios.
//   npx tsx bench/renderer/run.ts [repetitions]     (BENCH_NO_GC=1: no forced collection before each action)
import { build } from "esbuild";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
const REPETITIONS = Number(process.argv[2]) || 15;
const WARMUP = 3;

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

async function main(): Promise<void> {
  const variants = {
    "dv-react": await bundle("./app.tsx", here("../../dv-react/index.ts")),
    preact: await bundle("./app.tsx", here("./preact-as-renderer.ts")),
    vanilla: await bundle("./vanilla.ts"),
  };
  const browser = await launchBrowser({
    args: ["--disable-background-timer-throttling", "--disable-renderer-backgrounding", "--js-flags=--expose-gc"],
  });
  try {
    const pages: Record<string, Page> = {};
    for (const [name, code] of Object.entries(variants)) {
      const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
      page.on("pageerror", (e) => console.error(name, e));
      if (process.env.BENCH_NO_GC) await page.addInitScript("window.noGc = true");
      await page.setContent('<!doctype html><html><body><div id="main"></div></body></html>');
      await page.addScriptTag({ content: code });
      pages[name] = page;
    }
    const names = Object.keys(pages);
    const operations: string[] = await pages.vanilla.evaluate(() => (window as any).bench.operations);

    // Every variant must show the same table after the same operation.
    for (const op of operations) {
      const seen = new Set<string>();
      for (const name of names) {
        await pages[name].evaluate((o) => (window as any).bench.run(o), op);
        seen.add(await pages[name].evaluate(() => `${(window as any).bench.rowCount()}`));
      }
      if (seen.size !== 1) throw new Error(`variants disagree after "${op}": ${[...seen].join(" / ")}`);
    }

    const times: Record<string, Record<string, number[]>> = {};
    for (const name of names) times[name] = Object.fromEntries(operations.map((op) => [op, []]));
    for (let rep = 0; rep < REPETITIONS + WARMUP; rep++) {
      for (const op of operations) {
        // rotate who goes first
        const order = names.map((_, i) => names[(i + rep) % names.length]);
        for (const name of order) {
          await pages[name].bringToFront();
          const ms: number = await pages[name].evaluate((o) => (window as any).bench.run(o), op);
          if (rep >= WARMUP) times[name][op].push(ms);
        }
      }
    }

    const pad = (s: string, n: number) => s.padEnd(n);
    const num = (v: number, digits = 2) => v.toFixed(digits).padStart(8);
    console.log(`${REPETITIONS} repetitions after ${WARMUP} warm-up rounds; median ms, then ratios of dv-react to each peer`);
    console.log(pad("operation", 24) + "dv-react".padStart(9) + "preact".padStart(9) + "vanilla".padStart(9) + "/preact".padStart(9) + "/vanilla".padStart(9));
    const toPreact: number[] = [];
    const toVanilla: number[] = [];
    // performance.now() has a 0.1 ms grain here; a median below it counts as one grain in the ratios.
    const GRAIN = 0.1;
    let clamped = false;
    const at = (name: string, op: string) => {
      const m = median(times[name][op]);
      if (m < GRAIN) clamped = true;
      return Math.max(m, GRAIN);
    };
    for (const op of operations) {
      const dv = at("dv-react", op);
      const pr = at("preact", op);
      const va = at("vanilla", op);
      toPreact.push(dv / pr);
      toVanilla.push(dv / va);
      console.log(pad(op, 24) + num(dv, 2) + " " + num(pr, 2) + " " + num(va, 2) + " " + num(dv / pr) + " " + num(dv / va));
    }
    if (clamped) console.log("(a median below the timer's 0.1 ms grain is shown and counted as 0.10)");
    console.log(pad("geometric mean", 24) + " ".repeat(27) + " " + num(geomean(toPreact)) + " " + num(geomean(toVanilla)));
  } finally {
    await browser.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
