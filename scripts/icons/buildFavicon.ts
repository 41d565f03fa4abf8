// Draws the application's small icon (www/public/favicons/favicon-32x32.png), the picture of desktop
// notices: a white "V" on the theme's blue, in a rounded square. Run: npx tsx scripts/icons/buildFavicon.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

const SIZE = 32;
const BLUE = [0x3f, 0x6f, 0xd8];
const RADIUS = 7;
const STROKE = 2.6;
// The two strokes of the "V", in pixel coordinates.
const STROKES: [number, number, number, number][] = [
  [9, 9, 16, 23.5],
  [23, 9, 16, 23.5],
];

function distanceToSegment(x: number, y: number, [ax, ay, bx, by]: [number, number, number, number]): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
}

/** How much of the pixel lies inside the rounded square, from its centre's distance to the edge. */
function squareCover(x: number, y: number): number {
  const cx = Math.min(Math.max(x, RADIUS), SIZE - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), SIZE - RADIUS);
  return Math.max(0, Math.min(1, RADIUS - Math.hypot(x - cx, y - cy) + 0.5));
}

const png = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    const x = px + 0.5;
    const y = py + 0.5;
    const ink = Math.max(0, Math.min(1, STROKE - Math.min(...STROKES.map((s) => distanceToSegment(x, y, s))) + 0.5));
    const i = (py * SIZE + px) * 4;
    for (let c = 0; c < 3; c++) png.data[i + c] = Math.round(BLUE[c]! + (255 - BLUE[c]!) * ink);
    png.data[i + 3] = Math.round(255 * squareCover(x, y));
  }
}

const target = fileURLToPath(new URL("../../www/public/favicons/", import.meta.url));
mkdirSync(target, { recursive: true });
writeFileSync(target + "favicon-32x32.png", PNG.sync.write(png));
console.log("favicon-32x32.png written");
