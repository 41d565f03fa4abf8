// Draws the twelve weather pictures of the calendar cells (www/public/weather-icons/*.svg) from a few
// shapes: sun, moon, cloud, drops, flakes, mist and a bolt. They are our own drawings.
// Run: npx tsx scripts/weather-icons/drawWeatherIcons.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const OUT = fileURLToPath(new URL("../../www/public/weather-icons/", import.meta.url));

const SUN = "#f7b731";
const MOON = "#f2d479";
const MOON_EDGE = "#c9a93f";
const CLOUD = "#eef1f5";
const CLOUD_EDGE = "#8d99a8";
const GREY_CLOUD = "#b9c2cc";
const GREY_EDGE = "#6f7b89";
const DARK_CLOUD = "#8f9aa7";
const DARK_EDGE = "#56606c";
const RAIN = "#3b82f6";
const SNOW = "#7cb7e8";
const BOLT = "#f5c518";
const BOLT_EDGE = "#c98f00";

const round = (value: number) => Math.round(value * 100) / 100;

function sun(cx: number, cy: number, r: number): string {
  const rays: string[] = [];
  for (let i = 0; i < 8; i++) {
    const angle = (i * Math.PI) / 4;
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    rays.push(
      `<line x1="${round(cx + cos * r * 1.35)}" y1="${round(cy + sin * r * 1.35)}" x2="${round(cx + cos * r * 1.75)}" y2="${round(cy + sin * r * 1.75)}"/>`,
    );
  }
  return (
    `<g stroke="${SUN}" stroke-width="${round(r * 0.28)}" stroke-linecap="round">${rays.join("")}</g>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}"/>`
  );
}

/** A crescent lit on its left, its inner edge an ellipse through the same two tips. */
function moon(cx: number, cy: number, r: number): string {
  const top = `${cx} ${round(cy - r)}`;
  const bottom = `${cx} ${round(cy + r)}`;
  return `<path d="M${top}A${r} ${r} 0 1 0 ${bottom}A${round(r * 0.62)} ${r} 0 1 1 ${top}Z" fill="${MOON}" stroke="${MOON_EDGE}" stroke-width="1.5" stroke-linejoin="round" transform="rotate(-20 ${cx} ${cy})"/>`;
}

/** Three bumps on a rounded base; the outline is drawn under the fill so only the outer edge shows. */
function cloud(x: number, y: number, scale: number, fill = CLOUD, edge = CLOUD_EDGE): string {
  const shapes = `<rect x="4" y="20" width="38" height="15" rx="7.5"/><circle cx="14" cy="21" r="8.5"/><circle cx="26" cy="16" r="11.5"/><circle cx="36" cy="23" r="7"/>`;
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<g fill="${edge}" stroke="${edge}" stroke-width="${round(3 / scale)}">${shapes}</g>` +
    `<g fill="${fill}">${shapes}</g>` +
    `</g>`
  );
}

function drops(xs: number[], y: number, length = 7): string {
  const lines = xs.map((x) => `<line x1="${x}" y1="${y}" x2="${x - 3}" y2="${y + length}"/>`).join("");
  return `<g stroke="${RAIN}" stroke-width="3" stroke-linecap="round">${lines}</g>`;
}

function flake(cx: number, cy: number, r: number): string {
  const arms: string[] = [];
  for (let i = 0; i < 3; i++) {
    const angle = (i * Math.PI) / 3 + Math.PI / 2;
    const [dx, dy] = [Math.cos(angle) * r, Math.sin(angle) * r];
    arms.push(`<line x1="${round(cx - dx)}" y1="${round(cy - dy)}" x2="${round(cx + dx)}" y2="${round(cy + dy)}"/>`);
  }
  return `<g stroke="${SNOW}" stroke-width="2.2" stroke-linecap="round">${arms.join("")}</g>`;
}

function mistLines(): string {
  const rows = [
    [10, 44, 44],
    [16, 51, 50],
    [8, 58, 38],
  ];
  const lines = rows.map(([x1, y, x2]) => `<line x1="${x1}" y1="${y}" x2="${x2}" y2="${y}"/>`).join("");
  return `<g stroke="${GREY_EDGE}" stroke-width="3.5" stroke-linecap="round" opacity="0.85">${lines}</g>`;
}

function bolt(): string {
  return `<path d="M34 38L25 51h7l-4 11 12-15h-7l5-9z" fill="${BOLT}" stroke="${BOLT_EDGE}" stroke-width="1.2" stroke-linejoin="round"/>`;
}

const ICONS: Record<string, string> = {
  "clear-sky": sun(32, 32, 13),
  "clear-sky-night": moon(32, 32, 19) + flake(50, 14, 2.5).replaceAll(SNOW, MOON_EDGE),
  "few-clouds": sun(22, 22, 10) + cloud(14, 20, 1.05),
  "few-clouds-night": moon(22, 20, 13) + cloud(14, 20, 1.05),
  cloud: cloud(6, 10, 1.25),
  "broken-clouds": cloud(14, 2, 1.05, GREY_CLOUD, GREY_EDGE) + cloud(2, 18, 1.15),
  "shower-rain": cloud(6, 0, 1.2, GREY_CLOUD, GREY_EDGE) + drops([18, 27, 36, 45], 46, 9),
  rain: sun(20, 18, 9) + cloud(10, 10, 1.05) + drops([22, 32, 42], 50),
  "rain-night": moon(20, 17, 12) + cloud(10, 10, 1.05) + drops([22, 32, 42], 50),
  thunderstorm: cloud(6, 0, 1.2, DARK_CLOUD, DARK_EDGE) + bolt() + drops([20, 48], 48),
  snow: cloud(6, 0, 1.2) + flake(20, 51, 4.5) + flake(33, 56, 4.5) + flake(46, 51, 4.5),
  mist: cloud(10, 0, 1.05, GREY_CLOUD, GREY_EDGE) + mistLines(),
};

mkdirSync(OUT, { recursive: true });
for (const [name, body] of Object.entries(ICONS)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">${body}</svg>\n`;
  writeFileSync(OUT + name + ".svg", svg);
}
console.log(`${Object.keys(ICONS).length} weather pictures written to ${OUT}`);
