import { randomUUID } from "node:crypto";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { zoned } from "./calendarHousehold.ts";
import { PARIS } from "./mealsDevices.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { openMealsDevice, type Device } from "./mealsDevices.ts";
import { SCREEN_SIZES as SIZES, shoot, THEMES, useTheme, type Theme } from "./screenChecks.ts";

// The meal planner with its pane shut and open, the recipe editor, the meal editor and the recipe selector, at a phone's
// and a desktop's size, light and dark, saved in test-results/screens/meals/ to be looked at. Each shot
// is checked for what a person would notice: a reply of 400 or more, a page error, a sideways scroll,
// a text key on screen.

const OUT = "test-results/screens/meals";

let browser: Browser;
let server: RunningServer;
let account: { mail: string; password: string };

const at = (m: number, d: number, h = 12) => zoned(PARIS, 2027, m, d, h).toISOString();

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server, "fr_fr");
  account = { mail: family.mail, password: family.password };
  const founder = family.founder;
  const audience = [{ type: "family", id: founder.family!.oid }];
  const me = founder.member!.uuid as string;
  const recipe = (title: string, course: string, minutes: number, ingredients: string[]) => ({
    uuid: randomUUID(),
    title,
    courses: [course],
    meals: ["dinner"],
    portions: 4,
    time: { preparation: minutes, cooking: 20, rest: 0, total: minutes + 20 },
    ingredients: ingredients.map((description) => ({ description, quantity: 1, unit: "u" })),
    owner: me,
    audience,
    created: new Date().toISOString(),
  });
  const crepes = recipe("Crêpes de la Chandeleur, une recette un peu longue à lire", "dessert", 15, ["farine", "lait", "oeufs"]);
  const gratin = recipe("Gratin dauphinois", "main-course", 30, ["pommes de terre", "crème"]);
  const meal = (week: string, days: number[], type: string, recipes: unknown[], details = "") => ({
    type: "Meal",
    data: { uuid: randomUUID(), week, days, type, recipes, details, participants: [me], owner: me, audience, created: new Date().toISOString() },
  });
  const stored = await founder.sync([
    { type: "Recipe", data: crepes },
    { type: "Recipe", data: gratin },
    meal(at(3, 22), [1], "dinner", [{ title: "Soupe de potiron" }]),
    meal(at(3, 24), [3], "lunch", [{ title: "Salade niçoise avec beaucoup d'ingrédients" }, { title: "Pain" }], "Penser au **pain**"),
    meal(at(3, 24), [3], "dinner", [{ ...gratin, oid: 1 }]),
    meal(at(3, 27), [6], "breakfast", [{ title: "Tartines" }]),
    meal(at(3, 28), [0], "brunch", [{ ...crepes, oid: 2 }]),
  ]);
  if (stored.status !== 200) throw new Error("seed refused: " + JSON.stringify(stored.body));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function openPlanner(width: number, height: number, theme: Theme, day?: number): Promise<Device> {
  const device = await openMealsDevice(browser, server.url, account, { name: `meals-${width}-${theme}`, locale: "fr-FR", timezoneId: PARIS, width, height, day });
  await useTheme(device.page, theme);
  await device.page.waitForSelector("dv-view[name=meals] .calendar.loaded .mark");
  await device.page.waitForTimeout(300);
  return device;
}

describe("the planner opens", () => {
  for (const { width, height } of SIZES) {
    it(`at ${width}x${height} on a Sunday, with its title and today's column in view`, async () => {
      const device = await openPlanner(width, height, "light", 28);
      try {
        const { title, today, page } = await device.page.evaluate(() => {
          const box = (element: Element | null | undefined) => {
            const { left, right } = element!.getBoundingClientRect();
            return { left: Math.round(left), right: Math.round(right) };
          };
          const shown = document.querySelectorAll("dv-view[name=meals] .calendars .calendar")[1]!;
          const heading = document.querySelector<HTMLElement>("dv-view[name=meals] dv-header .meals-title .view-title")!;
          return {
            title: [heading.innerText, heading.getBoundingClientRect().width > 0],
            today: [shown.querySelector(".infos .day.current .date-number")?.textContent, box(shown.querySelector(".infos .day.current"))],
            page: box(shown.querySelector(".meal-page")),
          };
        });
        expect(title).toEqual(["Les repas", true]);
        const [number, column] = today as [string, { left: number; right: number }];
        expect(number).toBe("28");
        expect(column.left).toBeGreaterThanOrEqual(page.left);
        expect(column.right).toBeLessThanOrEqual(page.right);
        await shoot(device, OUT, `today-${width}`);
      } finally {
        await device.context.close();
      }
    });
  }
});

describe("the meal planner's screens", () => {
  for (const { width, height } of SIZES) {
    for (const theme of THEMES) {
      it(`at ${width}x${height}, ${theme}: the week, the recipe pane, the meal editor and the recipe selector`, async () => {
        const device = await openPlanner(width, height, theme);
        const { page } = device;
        const name = (what: string) => `${what}-${width}-${theme}`;
        try {
          await shoot(device, OUT, name("week"));

          await page.locator("dv-right-pane.recipes > .handle").click();
          await page.waitForSelector("dv-right-pane.recipes.active .recipe-row");
          await shoot(device, OUT, name("pane"));
          // A new recipe from the pane: its times, the total following them.
          await page.locator("dv-right-pane.recipes .fab.add").click();
          await page.waitForSelector("dv-popup.top .recipe-editor [name=total-time]");
          await page.locator("dv-popup.top [name=preparing-time]").fill("15");
          await page.locator("dv-popup.top [name=cooking-time]").fill("30");
          expect(await page.locator("dv-popup.top [name=total-time]").inputValue()).toBe("45");
          await shoot(device, OUT, name("recipe-editor"));
          await page.keyboard.press("Escape");
          await page.waitForSelector("dv-popup.top .recipe-editor", { state: "detached" });
          await page.locator("dv-right-pane.recipes > .handle").click();
          await page.waitForTimeout(500);

          // A meal whose dish is a recipe's copy.
          await page.locator(".calendar.loaded .mark.dinner").nth(1).click();
          await page.waitForSelector("dv-popup.top .meal-editor .dish.recipe .recipe-row");
          await shoot(device, OUT, name("meal-editor-recipe"));
          await page.keyboard.press("Escape");
          await page.waitForSelector("dv-popup.top .meal-editor", { state: "detached" });

          await page.locator(".calendar.loaded .mark.dinner").first().click();
          await page.waitForSelector("dv-popup.top .meal-editor");
          await shoot(device, OUT, name("meal-editor"));

          await page.locator("dv-popup.top .dish.free .velmora-menu").first().click();
          await page.locator("dv-popover .action", { hasText: "Chercher dans les recettes" }).click();
          await page.waitForSelector("dv-popup.top .recipe-selector");
          await page.waitForTimeout(800);
          await shoot(device, OUT, name("recipe-selector"));
        } finally {
          await device.context.close();
        }
      });
    }
  }
});
