// Reads one operation's times out of a Chromium performance trace of the page's main thread: from the
// start of the click's dispatch to the end of the last paint after it (the public benchmark's measure),
// and the part of that span the thread spent working, without the wait for the next frame.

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

/**
 * `firstPaint`: the span ends with the first paint after the click, the frame that shows the change;
 * work the page does in its idle moments after it (and the frames that draws) is left out.
 */
export function readTiming(trace: Buffer, options: { firstPaint?: boolean } = {}): Timing {
  const events: TraceEvent[] = JSON.parse(trace.toString("utf8")).traceEvents;
  const clicks = events.filter((e) => e.name === "EventDispatch" && e.ph === "X" && e.args?.data?.type === "click");
  if (clicks.length !== 1) throw new Error(`expected one click in the trace, found ${clicks.length}`);
  const click = clicks[0];
  const main = events.filter((e) => e.ph === "X" && e.pid === click.pid && e.tid === click.tid && e.ts >= click.ts);
  let end = -1;
  for (const e of main) {
    if (e.name !== "Paint") continue;
    const paintEnd = e.ts + (e.dur ?? 0);
    end = options.firstPaint ? (end < 0 ? paintEnd : Math.min(end, paintEnd)) : Math.max(end, paintEnd);
  }
  if (end < 0) throw new Error("no paint after the click");
  const spans = main
    .filter((e) => WORK.has(e.name) && e.ts < end)
    .map((e) => [e.ts, Math.min(end, e.ts + (e.dur ?? 0))])
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reach = -Infinity;
  for (const [from, to] of spans) {
    if (to <= reach) continue;
    busy += to - Math.max(from, reach);
    reach = to;
  }
  return { total: (end - click.ts) / 1000, busy: busy / 1000, script: (click.dur ?? 0) / 1000 };
}
