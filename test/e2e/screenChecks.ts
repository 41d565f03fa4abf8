import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { Device } from "./listsDevices.ts";

// Screenshots to be looked at, and what a person would notice on each: a reply of 400 or more, a page
// error, a sideways scroll, a text key on screen, a broken picture, a popup wider than the screen.

export const SCREEN_SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;
export const THEMES = ["light", "dark"] as const;
export type Theme = (typeof THEMES)[number];

/**
 * Puts the page in the theme, as the signed-in member's favourite (a member record that comes again
 * brings its favourite back), and waits for its sheet and fonts.
 */
export async function useTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate(async (theme) => {
    const app = (window as any).app;
    if (app.$member?.grabById()) await app.$member.setFavoriteTheme(theme);
    else if (!!app.$menu.darkTheme !== (theme === "dark")) app.$menu.toggleCSSDarkTheme();
  }, theme);
  await page.waitForFunction(
    (dark) =>
      document.body.classList.contains("dark-theme") === dark &&
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => {
        try {
          return !!link.sheet && link.sheet.cssRules.length > 0;
        } catch {
          return false;
        }
      }),
    theme === "dark",
  );
  await page.evaluate(() => document.fonts.ready);
}

/** Takes the shot once the screen has settled, then checks it. */
export async function shoot(device: Device, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await device.page.waitForTimeout(400);
  await device.page.screenshot({ path: `${dir}/${name}.png` });
  await expectClean(device, name);
}

export async function expectClean(device: Device, where = ""): Promise<void> {
  const seen = await device.page.evaluate(() => {
    const onScreen = (element: Element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && rect.right > 0 && rect.left < innerWidth && rect.bottom > 0 && rect.top < innerHeight;
    };
    return {
      scroll: document.documentElement.scrollWidth - innerWidth,
      keys: document.body.innerText.match(/\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/g) ?? [],
      brokenImages: [...document.images].filter((image) => onScreen(image) && !(image.complete && image.naturalWidth > 0)).map((image) => image.src.slice(0, 80)),
      widePopups: [...document.querySelectorAll("dv-popup.top")].filter((popup) => popup.getBoundingClientRect().right > innerWidth + 1).map((popup) => popup.className),
    };
  });
  expect({ where, ...seen }).toEqual({ where, scroll: 0, keys: [], brokenImages: [], widePopups: [] });
  expect(device.problems, where).toEqual([]);
}
