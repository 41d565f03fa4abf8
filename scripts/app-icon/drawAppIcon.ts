// Draws the application's icon (www/public/images/icon.svg) and renders its pictures in the machine's
// headless Chromium: 48 pixels (icon-48.png), 192 and 512 for the web app manifest (icon-192.png,
// icon-512.png), and a full-bleed 512 that a phone may cut to its own shape (icon-maskable-512.png).
// Our own drawing: a house holding a heart.
// Run: npx tsx scripts/app-icon/drawAppIcon.ts
import { existsSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const IMAGES = fileURLToPath(new URL("../../www/public/images/", import.meta.url));

const house =
  `<path d="M9 23.5L24 11l15 12.5" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M13.5 21v15.5a2 2 0 0 0 2 2h17a2 2 0 0 0 2-2V21" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M24 34.2c-4.6-3-6.8-5.3-6.8-7.9a3.4 3.4 0 0 1 6.8-1.1 3.4 3.4 0 0 1 6.8 1.1c0 2.6-2.2 4.9-6.8 7.9z" fill="#e8774a"/>`;

const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
  `<rect width="48" height="48" rx="11" fill="#3f6fd8"/>` +
  house +
  `</svg>\n`;

// The house within the middle 80%, which every mask keeps.
const maskable =
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">` +
  `<rect width="48" height="48" fill="#3f6fd8"/><g transform="translate(4.8 4.8) scale(0.8)">` +
  house +
  `</g></svg>\n`;

writeFileSync(IMAGES + "icon.svg", svg);

const executablePath = process.env.CHROMIUM_PATH ?? ["/usr/bin/chromium", "/usr/bin/chromium-browser"].find((path) => existsSync(path));
const browser = await chromium.launch({ executablePath, args: process.getuid?.() === 0 ? ["--no-sandbox"] : [] });
const page = await browser.newPage({ viewport: { width: 512, height: 512 } });
for (const [drawing, size, name] of [[svg, 48, "icon-48.png"], [svg, 192, "icon-192.png"], [svg, 512, "icon-512.png"], [maskable, 512, "icon-maskable-512.png"]] as const) {
  const sized = drawing.replace('width="48" height="48"', `width="${size}" height="${size}"`);
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${sized}`);
  await page.locator("svg").screenshot({ path: IMAGES + name, omitBackground: true });
}
await browser.close();
console.log("icon.svg and its pictures written to " + IMAGES);
