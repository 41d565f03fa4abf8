// Turns the filled paths of a 24 x 24 SVG icon into the contours of a font glyph: quadratic curves
// on a 1000-unit em, the y axis pointing up from the baseline.

export interface GlyphPoint {
  x: number;
  y: number;
  onCurve?: boolean;
}

export type Contour = GlyphPoint[];

interface Point {
  x: number;
  y: number;
}

const ARGUMENTS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
// Each cubic becomes this many quadratics: close enough at icon sizes.
const CUBIC_PIECES = 4;

/** The commands of a path with their numbers; an arc's two flags may be written without separators. */
function tokens(d: string): Array<{ command: string; values: number[] }> {
  const result: Array<{ command: string; values: number[] }> = [];
  const pattern = /([MmLlHhVvCcSsQqTtAaZz])|(-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/g;
  let current: { command: string; values: number[] } | undefined;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(d))) {
    if (match[1]) {
      current = { command: match[1], values: [] };
      result.push(current);
      continue;
    }
    if (!current) throw new Error("path starts without a command: " + d.slice(0, 20));
    const text = match[2]!;
    const isFlag = current.command.toLowerCase() === "a" && [3, 4].includes(current.values.length % 7);
    if (isFlag && text.length > 1 && /^[01]/.test(text)) {
      // "a8 8 0 0 1 8 8" may come as "a8 8 0 018 8": the flags are single digits.
      current.values.push(Number(text[0]));
      pattern.lastIndex = match.index + 1;
      continue;
    }
    current.values.push(Number(text));
  }
  return result;
}

/** Splits a cubic at t into its two halves (de Casteljau). */
function split(p: Point[], t: number): [Point[], Point[]] {
  const lerp = (a: Point, b: Point) => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  const [p0, p1, p2, p3] = p as [Point, Point, Point, Point];
  const a = lerp(p0, p1), b = lerp(p1, p2), c = lerp(p2, p3);
  const d = lerp(a, b), e = lerp(b, c);
  const f = lerp(d, e);
  return [
    [p0, a, d, f],
    [f, e, c, p3],
  ];
}

function cubicToQuadratics(cubic: Point[], contour: Contour): void {
  let rest = cubic;
  for (let i = CUBIC_PIECES; i > 0; i--) {
    const [piece, after] = i === 1 ? [rest, rest] : split(rest, 1 / i);
    const [p0, c1, c2, p3] = piece as [Point, Point, Point, Point];
    contour.push({ x: (3 * (c1.x + c2.x) - p0.x - p3.x) / 4, y: (3 * (c1.y + c2.y) - p0.y - p3.y) / 4, onCurve: false });
    contour.push({ x: p3.x, y: p3.y, onCurve: true });
    rest = after;
  }
}

/** An elliptical arc as cubics, after the endpoint-to-centre conversion of the SVG specification. */
function arcToCubics(from: Point, rx: number, ry: number, angle: number, large: number, sweep: number, to: Point): Point[][] {
  if (rx === 0 || ry === 0 || (from.x === to.x && from.y === to.y)) return [[from, from, to, to]];
  const phi = (angle * Math.PI) / 180;
  const cos = Math.cos(phi), sin = Math.sin(phi);
  const dx = (from.x - to.x) / 2, dy = (from.y - to.y) / 2;
  const x1 = cos * dx + sin * dy, y1 = -sin * dx + cos * dy;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const sign = large === sweep ? -1 : 1;
  const numerator = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const factor = sign * Math.sqrt(Math.max(0, numerator / (rx * rx * y1 * y1 + ry * ry * x1 * x1)));
  const cx1 = (factor * rx * y1) / ry, cy1 = (-factor * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from.x + to.x) / 2;
  const cy = sin * cx1 + cos * cy1 + (from.y + to.y) / 2;
  const angleOf = (ux: number, uy: number, vx: number, vy: number) => {
    const a = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
    return a;
  };
  const theta = angleOf(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angleOf((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  const pieces = Math.ceil(Math.abs(delta) / (Math.PI / 2));
  const step = delta / pieces;
  const k = (4 / 3) * Math.tan(step / 4);
  const point = (t: number) => ({
    x: cx + rx * Math.cos(t) * cos - ry * Math.sin(t) * sin,
    y: cy + rx * Math.cos(t) * sin + ry * Math.sin(t) * cos,
  });
  const derivative = (t: number) => ({
    x: -rx * Math.sin(t) * cos - ry * Math.cos(t) * sin,
    y: -rx * Math.sin(t) * sin + ry * Math.cos(t) * cos,
  });
  const cubics: Point[][] = [];
  let start = from;
  for (let i = 0; i < pieces; i++) {
    const t1 = theta + i * step, t2 = t1 + step;
    const d1 = derivative(t1), d2 = derivative(t2);
    const end = i === pieces - 1 ? to : point(t2);
    cubics.push([start, { x: start.x + k * d1.x, y: start.y + k * d1.y }, { x: end.x - k * d2.x, y: end.y - k * d2.y }, end]);
    start = end;
  }
  return cubics;
}

/** The contours of one path, in the icon's own coordinates. */
export function pathContours(d: string): Contour[] {
  const contours: Contour[] = [];
  let contour: Contour | undefined;
  let at: Point = { x: 0, y: 0 };
  let start: Point = at;
  let lastControl: Point | undefined;
  let lastKind = "";
  const lineTo = (to: Point) => {
    contour!.push({ x: to.x, y: to.y, onCurve: true });
    at = to;
  };
  for (const { command, values } of tokens(d)) {
    const lower = command.toLowerCase();
    const relative = command !== command.toUpperCase();
    const count = ARGUMENTS[lower]!;
    if (lower === "z") {
      if (contour && contour.length > 1) {
        const first = contour[0]!, last = contour[contour.length - 1]!;
        if (last.onCurve && Math.abs(first.x - last.x) < 1e-9 && Math.abs(first.y - last.y) < 1e-9) contour.pop();
      }
      at = start;
      contour = undefined;
      lastKind = "z";
      continue;
    }
    for (let i = 0; i < values.length; i += count) {
      const v = values.slice(i, i + count);
      const abs = (x: number, y: number): Point => (relative ? { x: at.x + x, y: at.y + y } : { x, y });
      let kind = lower;
      if (lower === "m" && i === 0) {
        at = abs(v[0]!, v[1]!);
        start = at;
        contour = [{ x: at.x, y: at.y, onCurve: true }];
        contours.push(contour);
        lastKind = "m";
        continue;
      }
      if (!contour) {
        contour = [{ x: at.x, y: at.y, onCurve: true }];
        contours.push(contour);
        start = at;
      }
      switch (lower) {
        case "m":
        case "l":
          kind = "l";
          lineTo(abs(v[0]!, v[1]!));
          break;
        case "h":
          lineTo({ x: relative ? at.x + v[0]! : v[0]!, y: at.y });
          break;
        case "v":
          lineTo({ x: at.x, y: relative ? at.y + v[0]! : v[0]! });
          break;
        case "c":
        case "s": {
          const c1 =
            lower === "c" ? abs(v[0]!, v[1]!) : lastControl && (lastKind === "c" || lastKind === "s") ? { x: 2 * at.x - lastControl.x, y: 2 * at.y - lastControl.y } : at;
          const c2 = lower === "c" ? abs(v[2]!, v[3]!) : abs(v[0]!, v[1]!);
          const to = lower === "c" ? abs(v[4]!, v[5]!) : abs(v[2]!, v[3]!);
          cubicToQuadratics([at, c1, c2, to], contour);
          lastControl = c2;
          at = to;
          break;
        }
        case "q":
        case "t": {
          const control =
            lower === "q" ? abs(v[0]!, v[1]!) : lastControl && (lastKind === "q" || lastKind === "t") ? { x: 2 * at.x - lastControl.x, y: 2 * at.y - lastControl.y } : at;
          const to = lower === "q" ? abs(v[2]!, v[3]!) : abs(v[0]!, v[1]!);
          contour.push({ x: control.x, y: control.y, onCurve: false }, { x: to.x, y: to.y, onCurve: true });
          lastControl = control;
          at = to;
          break;
        }
        case "a": {
          const to = abs(v[5]!, v[6]!);
          for (const cubic of arcToCubics(at, v[0]!, v[1]!, v[2]!, v[3]!, v[4]!, to)) cubicToQuadratics(cubic, contour);
          at = to;
          break;
        }
      }
      lastKind = kind;
    }
  }
  return contours.filter((c) => c.length > 2);
}

/** The glyph contours of a whole icon: every filled path, scaled from its 24-unit box to `em` units, y up. */
export function svgIconContours(svg: string, em = 1000, box = 24): Contour[] {
  const paths = [...svg.matchAll(/<path\b([^>]*)\/?>/g)].map((match) => match[1]!).filter((attributes) => !/fill="none"/.test(attributes));
  const scale = em / box;
  return paths.flatMap((attributes) => {
    const d = /\sd="([^"]*)"/.exec(attributes)?.[1];
    if (!d) return [];
    return pathContours(d).map((contour) =>
      contour.map((point) => ({ x: Math.round(point.x * scale), y: Math.round((box - point.y) * scale), onCurve: point.onCurve })),
    );
  });
}
