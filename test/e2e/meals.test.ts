import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { exactly, texts } from "./listsDevices.ts";
import { MONTREAL, openMealsDevice, PARIS, type Device } from "./mealsDevices.ts";

// Two members of one family on the built application and the stand-in server: Anne in French in Paris,
// weeks from Monday; Ben in English in Montreal, weeks from Sunday. Anne plans a dish on Wednesday
// 24 March 2027, makes a recipe from pasted lines, finds it, plans it, sends the week to the weekly
// shopping list, then plans a lunch offline and reloads before the network comes back. Ben finds the
// three meals on the 24th in the planner and in the day view, the recipe and the merged list.

let browser: Browser;
let server: RunningServer;
let anne: { mail: string; password: string };
let ben: { mail: string; password: string };
const devices: Device[] = [];

const PASTED = ["Pour la pâte :", "250 g de farine", "4 oeufs", "½ l de lait", "1 pincée de sel", "50 g de beurre fondu"].join("\n");

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server, "fr_fr");
  anne = { mail: family.mail, password: family.password };
  const member = await addMember(family.founder, { name: "Ben", role: "parent", language: "en_us" });
  ben = { mail: member.mail, password: member.password };
  const founder = family.founder;
  const audience = [{ type: "family", id: founder.family!.oid }];
  const list = randomUUID();
  const stored = await founder.sync([
    { type: "List", data: { uuid: list, title: "Courses de la semaine", type: "shoppingItem", weekly: true, owner: founder.member!.uuid, audience, created: new Date().toISOString() } },
    {
      type: "Stuff",
      data: { uuid: randomUUID(), type: "shoppingItem", list, description: "Farine", quantity: 500, unit: "g", category: "misc", owner: founder.member!.uuid, audience, created: new Date().toISOString() },
    },
  ]);
  if (stored.status !== 200) throw new Error("seed refused: " + JSON.stringify(stored.body));
});

afterAll(async () => {
  for (const device of devices) await device.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
});

async function popupButton(page: Page, label: string): Promise<void> {
  await page.locator("dv-popup.top .popup-buttons button", { hasText: exactly(label) }).click();
}

async function menuRow(page: Page, label: string): Promise<void> {
  await page.locator("dv-popover .action").filter({ has: page.locator(".text", { hasText: exactly(label) }) }).click();
}

/** The marks of the planner's column of that day number, as "slot: dishes". */
async function column(page: Page, day: string): Promise<string[]> {
  return page.$$eval(
    "dv-view[name=meals] .calendar.loaded .days > .day",
    (columns, day) => {
      const numbers = [...document.querySelectorAll("dv-view[name=meals] .calendar.loaded .infos > .day .date-number")].map((cell) => cell.textContent);
      const at = numbers.indexOf(day);
      if (at < 0) return ["no column " + day];
      return [...columns[at]!.querySelectorAll(".mark")].map(
        (mark) => mark.querySelector(".type")!.textContent + ": " + [...mark.querySelectorAll(".course-title")].map((title) => title.textContent).join(", "),
      );
    },
    day,
  );
}

/** Plans a dinner or lunch on the column of that day: the column's slot menu, the dish typed in the editor. */
async function planOn(page: Page, day: string, slot: string, dish: string): Promise<void> {
  const at = await page.$$eval("dv-view[name=meals] .calendar.loaded .infos > .day .date-number", (cells, day) => cells.findIndex((cell) => cell.textContent === day), day);
  await page.locator("dv-view[name=meals] .calendar.loaded .days > .day .marks").nth(at).click({ position: { x: 20, y: 300 } });
  await menuRow(page, slot);
  await page.locator("dv-popup.top input.dish-title").last().fill(dish);
  await popupButton(page, "Valider");
  await page.waitForSelector("dv-popup.top .meal-editor", { state: "detached" });
}

describe("the meal planner on two devices", () => {
  let a: Device;

  it("Anne plans «Gratin» on Wednesday 24 March 2027, in Paris, weeks from Monday", async () => {
    a = await openMealsDevice(browser, server.url, anne, { name: "meals-anne", locale: "fr-FR", timezoneId: PARIS, width: 1280, height: 800 });
    devices.push(a);
    const page = a.page;
    expect(await texts(page, "dv-view[name=meals] .calendar.loaded .infos .date-number")).toEqual(["22", "23", "24", "25", "26", "27", "28"]);
    await planOn(page, "24", "Ajouter un dîner", "Gratin");
    await page.waitForFunction(() => document.querySelector("dv-view[name=meals] .calendar.loaded .mark .course-title")?.textContent === "Gratin");
    expect(await column(page, "24")).toEqual(["Dîner: Gratin"]);
    expect(a.problems).toEqual([]);
  });

  it("she makes «Crêpes» in the pane from six pasted lines, finds it by «farine» and plans it on the 24th", async () => {
    const page = a.page;
    await page.locator("dv-right-pane.recipes > .handle").click();
    await page.waitForSelector("dv-right-pane.recipes.active");
    await page.locator("dv-right-pane.recipes .recipe-pane > .fab.add").click();
    await page.locator("dv-popup.top input[name=description]").fill("Crêpes");
    await page.locator("dv-popup.top .recipe-tabs .item").nth(1).click();
    await page.locator("dv-popup.top .add-ingredients").click();
    await page.locator("dv-popup.dialog-prompt textarea[name=prompt]").fill(PASTED);
    await page.locator("dv-popup.dialog-prompt .popup-buttons button.validate").click();
    await page.waitForFunction(() => document.querySelectorAll("dv-popup.top .ingredient-rows .ingredient-delete").length === 5);
    await popupButton(page, "Valider");
    await page.waitForFunction(() => !document.querySelector("dv-popup.top .recipe-editor"));

    await page.locator("dv-right-pane.recipes input[name=ingredients]").fill("farine");
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll("dv-right-pane.recipes .recipe-row .title")].map((title) => title.textContent);
      return rows.length === 1 && rows[0] === "Crêpes";
    });
    await page.waitForFunction(() => !!document.querySelector("dv-right-pane.recipes .recipe-row .recipe-action.velmora-menu"));
    await page.locator("dv-right-pane.recipes .recipe-row .recipe-action").click();
    await menuRow(page, "Ajouter à un repas");
    await page.waitForSelector("dv-popup.top .meal-editor");
    await page.locator("dv-popup.top [name=days] .label").click();
    await menuRow(page, "Mercredi");
    await popupButton(page, "Valider");
    await page.waitForSelector("dv-popup.top .meal-editor", { state: "detached" });
    await page.waitForFunction(() => document.querySelectorAll("dv-view[name=meals] .calendar.loaded .mark").length === 2);
    expect(await column(page, "24")).toEqual(["Dîner: Gratin", "Dîner: Crêpes"]);
    await page.locator("dv-right-pane.recipes > .handle").click();
    await page.waitForSelector("dv-right-pane.recipes.active", { state: "detached" });
    expect(a.problems).toEqual([]);
  });

  it("she sends the week to the weekly list: the flour joins the flour there", async () => {
    const page = a.page;
    await page.locator("dv-header .buttons.right a.velmora-menu").click();
    await menuRow(page, "Ajouter à tes courses");
    await page.waitForSelector("dv-popup.top .ingredients-mover");
    expect(await texts(page, "dv-popup.top .mover-ingredients .ingredient-row .name")).toHaveLength(5);
    await popupButton(page, "Ajouter à la liste");
    await page.locator("dv-popup.top .mover-list", { hasText: "Courses de la semaine" }).click();
    await page.waitForFunction(() => {
      const app = (window as any).app;
      const flour = app.$stuff.grabByType("shoppingItem").find((item: any) => item.description === "Farine");
      return flour?.quantity === 750;
    });
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    expect(a.problems).toEqual([]);
  });

  it("offline she plans a lunch on the 24th, reloads, and it leaves once the network is back", async () => {
    const page = a.page;
    await a.context.setOffline(true);
    await planOn(page, "24", "Ajouter un déjeuner", "Salade");
    expect(await column(page, "24")).toEqual(["Déjeuner: Salade", "Dîner: Gratin", "Dîner: Crêpes"]);
    // The page reloads while the server stays out of reach.
    await a.context.setOffline(false);
    await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
    a.problems.length = 0;
    await page.reload();
    await sessionRestored(page);
    await page.evaluate(() => (window as any).app.$ngRouter.go("mealView"));
    await page.waitForSelector("dv-view[name=meals] .calendar.loaded .mark");
    expect(await column(page, "24")).toEqual(["Déjeuner: Salade", "Dîner: Gratin", "Dîner: Crêpes"]);
    await page.unroute("**/api/**");
    a.problems.length = 0;
    // The transport starts once the first view is drawn (its exchanges' code comes then).
    await page.waitForFunction(() => (window as any).app.$transport.started());
    expect(await page.evaluate(() => (window as any).app.$transport.synchronize())).toBe(true);
    expect(a.problems).toEqual([]);
  });

  it("Ben, in Montreal with weeks from Sunday, finds the three meals on the 24th, the recipe and the merged list", async () => {
    const b = await openMealsDevice(browser, server.url, ben, { name: "meals-ben", locale: "en-US", timezoneId: MONTREAL, width: 390, height: 844, touch: true });
    devices.push(b);
    const page = b.page;
    await page.evaluate(async () => {
      const app = (window as any).app;
      const me = app.$member.grabById();
      me.defaults = { ...me.defaults, firstWeekDay: 0 };
      await app.$member.store(me);
      app.$i18n.configure({ language: "en_us", firstDayOfWeek: 0 });
      await app.$ngRouter.go("mealView", {}, { reload: true });
    });
    await page.waitForFunction(() => document.querySelector("dv-view[name=meals] .calendar.loaded .infos .date-number")?.textContent === "21");
    await page.waitForFunction(() => document.querySelectorAll("dv-view[name=meals] .calendar.loaded .mark").length === 3);
    expect(await texts(page, "dv-view[name=meals] .calendar.loaded .infos .date-number")).toEqual(["21", "22", "23", "24", "25", "26", "27"]);
    expect(await column(page, "24")).toEqual(["Lunch: Salade", "Dinner: Gratin", "Dinner: Crêpes"]);

    // On his phone a sideways swipe brings the end of the week in; an upward one the next week.
    const cdp = await b.context.newCDPSession(page);
    const swipe = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: { x: number; y: number }) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: at.x, y: at.y, id: 1 }] });
      await touch("touchStart", from);
      for (let i = 1; i <= 10; i++) {
        await touch("touchMove", { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 });
        await page.waitForTimeout(16);
      }
      await touch("touchEnd", to);
      await page.waitForTimeout(700);
    };
    const saturday = () => page.locator("dv-view[name=meals] .calendar.loaded .infos > .day").last().boundingBox();
    expect((await saturday())!.x).toBeGreaterThan(390);
    await swipe({ x: 340, y: 500 }, { x: 40, y: 500 });
    await swipe({ x: 340, y: 500 }, { x: 40, y: 500 });
    expect((await saturday())!.x + (await saturday())!.width).toBeLessThanOrEqual(391);
    await swipe({ x: 200, y: 650 }, { x: 200, y: 250 });
    await page.waitForFunction(() => document.querySelector("dv-view[name=meals] .calendar.loaded .infos .date-number")?.textContent === "28");
    await swipe({ x: 200, y: 250 }, { x: 200, y: 650 });
    await page.waitForFunction(() => document.querySelector("dv-view[name=meals] .calendar.loaded .infos .date-number")?.textContent === "21");

    const found = await page.evaluate(() => {
      const app = (window as any).app;
      const day = new Date(2027, 2, 24, 19);
      return {
        byDay: app.$meal.grabByDay(day).map((meal: any) => meal.recipes.map((dish: any) => dish.title).join(", ")).sort(),
        recipe: app.$recipe.grabAll().map((recipe: any) => [recipe.title, recipe.ingredients.length]),
        list: app.$stuff
          .grabByType("shoppingItem")
          .map((item: any) => [item.description, item.quantity, item.unit])
          .sort((x: any[], y: any[]) => String(x[0]).localeCompare(String(y[0]))),
      };
    });
    expect(found.byDay).toEqual(["Crêpes", "Gratin", "Salade"]);
    expect(found.recipe).toEqual([["Crêpes", 5]]);
    expect(found.list.find((line: unknown[]) => line[0] === "Farine")).toEqual(["Farine", 750, "g"]);

    await page.evaluate(() => (window as any).app.$ngRouter.go("dayView", { date: new Date(2027, 2, 24) }));
    await page.waitForSelector("dv-view[name=day] .calendar.loaded");
    await page.waitForFunction(() => document.querySelectorAll(".calendar-panes .meal-item").length === 3);
    expect(await texts(page, ".calendar-panes .meal-item .meal-title")).toEqual(["Salade", "Gratin", "Crêpes"]);

    // The locator brings him back to the planner on the lunch's week, the lunch flashed.
    await page.evaluate(() => {
      const app = (window as any).app;
      const lunch = app.$meal.grabAll().find((meal: any) => meal.type === "lunch");
      app.$locator.reveal("meal", lunch);
    });
    await page.waitForSelector("dv-view[name=meals] .calendar.loaded .mark.lunch");
    await page.waitForSelector(".highlighter", { state: "attached" });
    expect(await texts(page, "dv-view[name=meals] .calendar.loaded .infos .date-number")).toEqual(["21", "22", "23", "24", "25", "26", "27"]);
    expect(b.problems).toEqual([]);
  });
});
