// Renders the application's pictures (www/public/images) from the SVG drawings in ./sources: the
// photographic-format ones to JPEG, the ones that need transparency to PNG, the rest copied as SVG.
// Run: npx tsx scripts/images/renderImages.ts   (uses the machine's Chromium: CHROMIUM_PATH or PATH)
import { copyFileSync, existsSync, mkdirSync, readFileSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = fileURLToPath(new URL("../..", import.meta.url));
const sources = join(root, "scripts/images/sources");
const images = join(root, "www/public/images");

type Output = { source: string; target: string; kind: "jpeg" | "png" | "svg" };

const outputs: Output[] = [
  { source: "bg-login.svg", target: "bg-login.jpg", kind: "jpeg" },
  { source: "logo-horiz.svg", target: "logo-horiz.svg", kind: "svg" },
  { source: "tuto.svg", target: "tuto.svg", kind: "svg" },
  { source: "quote_up.svg", target: "quote_up.png", kind: "png" },
  { source: "avatar-placeholder.svg", target: "avatar-placeholder.png", kind: "png" },
  { source: "picture-placeholder.svg", target: "picture-placeholder.png", kind: "png" },
  ...[1, 2, 3, 5].flatMap((n): Output[] => [
    { source: `slides/${n}-illustration.svg`, target: `slides/${n}/illustration.jpg`, kind: "jpeg" },
    { source: `slides/${n}-face.svg`, target: `slides/${n}/face.png`, kind: "png" },
  ]),
];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  throw new Error("Chromium not found: put it on PATH or set CHROMIUM_PATH");
}

function sizeOf(svg: string): { width: number; height: number } {
  const width = Number(/<svg[^>]*\bwidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\bheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error("an SVG source needs a width and a height");
  return { width, height };
}

const args = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args });
try {
  for (const output of outputs) {
    const from = join(sources, output.source);
    const to = join(images, output.target);
    mkdirSync(dirname(to), { recursive: true });
    if (output.kind === "svg") {
      copyFileSync(from, to);
      continue;
    }
    const svg = readFileSync(from, "utf8");
    const size = sizeOf(svg);
    const page = await browser.newPage({ viewport: size });
    await page.setContent(`<!DOCTYPE html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const transparent = output.kind === "png";
    await page.screenshot({ path: to, type: output.kind, quality: transparent ? undefined : 85, omitBackground: transparent, clip: { x: 0, y: 0, ...size } });
    await page.close();
  }
} finally {
  await browser.close();
}
console.log(`${outputs.length} pictures written to www/public/images`);
