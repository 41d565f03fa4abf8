// Reads one operation's times out of a Chromium performance trace of the page's main thread: from the
// start of the click's dispatch to the end of the last paint after it (the public benchmark's measure),
// and the part of that span the thread spent working, without the wait for the next frame.

import type { Browser, Page } from "playwright-core";

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string } };
}

export interface Timing {
  /** Click to the end of the last paint, in ms. */
  total: number;
  /** The same span without the idle wait for a frame: dispatch, style, layout, paint and commit, in ms. */
  busy: number;
  /** The click's dispatch alone (handlers and the renderer's microtask drain), in ms. */
  script: number;
}

// The main-thread work that turns a click into pixels; nested events of these names are merged away.
const WORK = new Set(["EventDispatch", "UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "Commit"]);

export const TRACE_CATEGORIES = ["devtools.timeline"];
/** With the main thread's tasks themselves, for work that goes on in later tasks (a store's write, a timer). */
export const TASK_TRACE_CATEGORIES = ["devtools.timeline", "toplevel"];

/** The time covered by the spans, overlaps counted once. */
function covered(spans: number[][]): number {
  let busy = 0;
  let reach = -Infinity;
  for (const [from, to] of [...spans].sort((a, b) => a[0]! - b[0]!)) {
    if (to! <= reach) continue;
    busy += to! - Math.max(from!, reach);
    reach = to!;
  }
  return busy;
}

function clickAndMain(trace: Buffer): { click: TraceEvent; main: TraceEvent[]; thread: TraceEvent[] } {
  const events: TraceEvent[] = JSON.parse(trace.toString("utf8")).traceEvents;
  const clicks = events.filter((e) => e.name === "EventDispatch" && e.ph === "X" && e.args?.data?.type === "click");
  if (clicks.length !== 1) throw new Error(`expected one click in the trace, found ${clicks.length}`);
  const click = clicks[0]!;
  const thread = events.filter((e) => e.ph === "X" && e.pid === click.pid && e.tid === click.tid);
  return { click, thread, main: thread.filter((e) => e.ts >= click.ts) };
}

/**
 * Every task of the page's main thread from the click to the end of the last paint, whatever it runs:
 * `busy` is the time they cover, `total` the span, `script` the click's dispatch alone.
 */
export function readTaskTiming(trace: Buffer): Timing {
  const { click, main, thread } = clickAndMain(trace);
  let end = -1;
  for (const e of main) if (e.name === "Paint") end = Math.max(end, e.ts + (e.dur ?? 0));
  if (end < 0) throw new Error("no paint after the click");
  // The click's own task began a moment before its dispatch.
  const tasks = thread
    .filter((e) => e.name === "ThreadControllerImpl::RunTask" && e.ts < end && e.ts + (e.dur ?? 0) > click.ts)
    .map((e) => [Math.max(e.ts, click.ts), Math.min(end, e.ts + (e.dur ?? 0))]);
  return { total: (end - click.ts) / 1000, busy: covered(tasks) / 1000, script: (click.dur ?? 0) / 1000 };
}

/**
 * `firstPaint`: the span ends with the first paint after the click, the frame that shows the change;
 * work the page does in its idle moments after it (and the frames that draws) is left out.
 */
export function readTiming(trace: Buffer, options: { firstPaint?: boolean } = {}): Timing {
  const { click, main } = clickAndMain(trace);
  let end = -1;
  for (const e of main) {
    if (e.name !== "Paint") continue;
    const paintEnd = e.ts + (e.dur ?? 0);
    end = options.firstPaint ? (end < 0 ? paintEnd : Math.min(end, paintEnd)) : Math.max(end, paintEnd);
  }
  if (end < 0) throw new Error("no paint after the click");
  const spans = main
    .filter((e) => WORK.has(e.name) && e.ts < end)
    .map((e) => [e.ts, Math.min(end, e.ts + (e.dur ?? 0))]);
  return { total: (end - click.ts) / 1000, busy: covered(spans) / 1000, script: (click.dur ?? 0) / 1000 };
}

/**
 * Clicks the page's `#bench-trigger` twice untimed, then once under a trace of `categories`, each click
 * followed by `settle`; gives the trace.
 */
export async function traceTrigger(browser: Browser, page: Page, settle: () => Promise<unknown>, categories: string[]): Promise<Buffer> {
  for (let i = 0; i < 2; i++) {
    await page.click("#bench-trigger");
    await settle();
  }
  await browser.startTracing(page, { categories });
  let trace: Buffer;
  try {
    await page.click("#bench-trigger");
    await settle();
  } finally {
    trace = await browser.stopTracing();
  }
  return trace;
}
