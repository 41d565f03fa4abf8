import { existsSync, mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { openDevice, quietTips, synchronised, type Device } from "./listsDevices.ts";

// The recipe dialogs and the cookbook in the real bundle against the stand-in server, in French: a
// recipe made from six pasted lines in the planner's recipe pane, found by «farine», viewed, and its
// ingredients sent to a shopping list that already holds some of them. Each screen is photographed in
// test-results/recipes on a phone and a desktop, light and dark, and checked: no failed reply, no page
// error, nothing wider than the screen, no text-table key on screen.

const SHOTS = "test-results/recipes";
// The cookbook is shown in the meal planner's pane.
const withPlanner = it.skipIf(!existsSync(new URL("../../client/views/meals", import.meta.url)));

const SIX_LINES = ["Pour la pâte :", "250 g de farine", "4 oeufs", "½ l de lait", "2 c. à soupe d'huile", "une pincée de sel", "50 g de beurre fondu."].join("\n");

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const top = "dv-popup.top";

/** What the screens may not show. */
async function checkScreen(page: Page, name: string, problems: string[]): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const found = await page.evaluate(() => {
    const root = document.documentElement;
    const wide = root.scrollWidth > window.innerWidth + 1 ? ["page " + root.scrollWidth + " > " + window.innerWidth] : [];
    for (const element of Array.from(document.querySelectorAll("dv-popup.top *, dv-popover *, .cookbook *")) as HTMLElement[]) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.right > window.innerWidth + 1 && getComputedStyle(element).position !== "fixed" && !element.closest(".member-selector, dv-right-pane:not(.open)")) {
        wide.push(element.className + " ends at " + Math.round(box.right));
      }
    }
    const keys = document.body.innerText.match(/\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/g) ?? [];
    return { wide: wide.slice(0, 5), keys };
  });
  expect({ name, ...found, problems }).toEqual({ name, wide: [], keys: [], problems: [] });
}

describe.each([
  [390, 844, "light"],
  [390, 844, "dark"],
  [1280, 800, "light"],
  [1280, 800, "dark"],
])("recipes at %ix%i, %s", (width, height, theme) => {
  let device: Device;
  let page: Page;
  const shot = async (name: string) => {
    await page.waitForTimeout(450);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}-${theme}.png` });
    await checkScreen(page, name, device.problems);
  };
  const button = (label: string) => page.locator(`${top} .popup-buttons button`, { hasText: label });

  withPlanner("makes a recipe from six pasted lines in the planner's recipe pane", async () => {
    const family = await registerFamily(server, "fr_fr");
    device = await openDevice(browser, server.url, { name: `recipes-${width}-${theme}`, locale: "fr-FR", timezoneId: "Europe/Paris", width, height });
    page = device.page;
    await page.evaluate(() => (window as any).app.$ngRouter.go("loginForm"));
    await page.waitForFunction(() => document.activeElement?.getAttribute("name") === "mail");
    await page.locator("input[name=mail]").fill(family.mail);
    await page.locator("input[name=password]").fill(family.password);
    await page.locator("button.cta-orange:not([aria-disabled])").click();
    await page.waitForFunction(() => (window as any).app.$session.active());
    await page.waitForFunction(() => !["", "#/", "#/login-form", "#/intro"].includes(location.hash));
    await quietTips(page);
    await page.evaluate((theme) => (window as any).app.$member.setFavoriteTheme(theme), theme);
    await page.waitForFunction((dark) => !!document.querySelector("link[href*=app-dark]") === dark, theme === "dark");
    // The shopping list already holds some of the ingredients.
    await page.evaluate(() => {
      const app = (window as any).app;
      const audience = [{ type: "family", id: app.$family.currentId() }];
      const list = app.$list.store(app.$list.create({ title: "Courses de la semaine", type: "shoppingItem", weekly: true, audience }));
      const item = (fields: object) => app.$stuff.store(app.$stuff.create({ type: "shoppingItem", list: list.uuid, audience, ...fields }));
      item({ description: "Farine", quantity: 500, unit: "g", done: new Date() });
      item({ description: "oeufs", quantity: 2, unit: "u" });
      item({ description: "Sel", quantity: 1, unit: "u" });
    });

    await page.evaluate(() => (window as any).app.$ngRouter.go("mealView"));
    await page.locator("dv-right-pane .dv-pane-handle, dv-right-pane [class*=handle]").first().click();
    await page.locator(".cookbook input[name=ingredients]").waitFor();
    await shot("cookbook-empty");
    await page.locator(".recipe-pane .fab.add").click();
    await page.locator(`${top}.recipe-popup input[name=description]`).fill("Crêpes de la Chandeleur, fines et dorées, à la fleur d'oranger");
    await page.locator(`${top} input[name=preparing-time]`).fill("15");
    await page.locator(`${top} input[name=cooking-time]`).fill("30");
    await page.locator(`${top} .course-chips button`, { hasText: "Dessert" }).click();
    await shot("recipe-editor-overview");
    await page.locator(`${top} .recipe-tabs button`, { hasText: "Ingrédients" }).click();
    await page.locator(`${top} .add-ingredients`).click();
    await page.locator(`${top}.dialog-prompt textarea`).fill(SIX_LINES);
    await shot("recipe-editor-paste");
    await page.locator(`${top}.dialog-prompt .popup-buttons button`).last().click();
    await expect.poll(() => page.locator(`${top}.recipe-popup .ingredient-row`).count()).toBe(6);
    await page.locator(`${top} .ingredient-row .ingredient-text`).first().click();
    await page.locator(`${top}.ingredient-popup input[name=quantity]`).waitFor();
    expect(await page.locator(`${top} input[name=quantity]`).inputValue()).toBe("250");
    await shot("ingredient-editor");
    await page.keyboard.press("Escape");
    await page.locator(`${top}.recipe-popup`).waitFor();
    await shot("recipe-editor-ingredients");
    await button("Valider").click();
    await page.locator("dv-popup.recipe-popup").waitFor({ state: "detached" });
    const stored = await page.evaluate(() => (window as any).app.$recipe.grabAll().map((recipe: any) => [recipe.title, recipe.ingredients.map((i: any) => [i.quantity, i.unit, i.description])]));
    expect(stored).toEqual([
      [
        "Crêpes de la Chandeleur, fines et dorées, à la fleur d'oranger",
        [
          ["250", "g", "farine"],
          ["4", "u", "oeufs"],
          ["½", "l", "lait"],
          ["2", "tas", "huile"],
          ["1", "pinch", "sel"],
          ["50", "g", "beurre fondu"],
        ],
      ],
    ]);
  });

  withPlanner("finds the recipe by «farine» and shows it", async () => {
    await page.evaluate(() => (window as any).app.$recipe.store((window as any).app.$recipe.create({ title: "Gratin dauphinois", ingredients: [{ description: "pommes de terre" }] })));
    await page.locator(".cookbook input[name=ingredients]").fill("farine");
    await expect.poll(() => page.locator(".cookbook .recipe-row .title").allTextContents()).toEqual(["Crêpes de la Chandeleur, fines et dorées, à la fleur d'oranger"]);
    await shot("cookbook-found");
    // Rows are buttons: the keyboard opens them.
    await page.locator(".cookbook .recipe-row .recipe-open").first().focus();
    await page.keyboard.press("Enter");
    await page.locator(`${top}.recipe-viewer-popup .figures`).waitFor();
    await shot("recipe-viewer-summary");
    await page.locator(`${top} .recipe-tabs button`, { hasText: "Ingrédients" }).click();
    expect(await page.locator(`${top} .ingredient-row`).allTextContents()).toEqual([
      "250grammes de farine",
      "4oeufs",
      "½litres de lait",
      "2Cuillères à soupe de huile",
      "1Pincée de sel",
      "50grammes de beurre fondu",
    ]);
    await shot("recipe-viewer-ingredients");
    await page.keyboard.press("Escape");
    await page.locator("dv-popup.recipe-viewer-popup").waitFor({ state: "detached" });
  });

  withPlanner("sends its ingredients to the shopping list, merged with what it holds", async () => {
    await synchronised(page);
    await page.locator(".cookbook .recipe-row .recipe-action").first().click();
    await page.locator("dv-popover", { hasText: "Ajouter à tes courses" }).waitFor();
    await shot("cookbook-menu");
    await page.locator("dv-popover *", { hasText: /^Ajouter à tes courses$/ }).last().click();
    await page.locator(`${top}.ingredients-mover-popup .ingredient-row`).first().waitFor();
    await page.locator(`${top} .ingredient-row`, { hasText: "huile" }).locator("button").focus();
    await page.keyboard.press("Space");
    expect(await page.locator(`${top} .ingredient-row.selected`).count()).toBe(5);
    await shot("ingredients-mover");
    await button("Ajouter à la liste").click();
    await page.locator(`${top} .mover-list`, { hasText: "Courses de la semaine" }).click();
    await expect.poll(() => page.locator(".toast").last().textContent()).toContain("ingrédients ont été ajoutés");
    // The toast comes with the stores; the list's index follows them.
    const held = () =>
      page.evaluate(() => {
        const app = (window as any).app;
        const list = app.$list.grabAll().find((one: any) => one.title === "Courses de la semaine");
        return app.$stuff.grabByList(list.uuid).map((item: any) => [item.description, item.quantity, item.unit, !!item.done]);
      });
    // A pinch of salt asks for the salt the list holds already.
    await expect.poll(held).toEqual([
      ["Farine", 750, "g", false],
      ["oeufs", 6, "u", false],
      ["Sel", 1, "u", false],
      ["lait", 1, "l", false],
      ["beurre fondu", 50, "g", false],
    ]);
    await device.context.close();
  });
});
