// Stock benchmark: the built application in headless Chromium, signed in, with 2,000 stock items in 40 lists
// (the open one of 100 rows) and 1,000 shopping items. Figures, each as a share of a 16 ms frame (goal <= 1)
// or as a ratio:
//   - a refresh: the rebuild of the whole view (rebuy rule, shopping check, stats, order) and its redraw
//     with the open list's 100 rows;
//   - the same refresh with 4,000 items, as a ratio to 2,000 (goal <= 2.2: it stays linear);
//   - a tap on a row's plus, from the click to the frame that paints it.
//   npx tsx bench/stock/run.ts [runs]
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";

const RUNS = Number(process.argv[2]) || 15;
const FRAME = 16;
const root = fileURLToPath(new URL("../../", import.meta.url));

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** 40 stock lists (the first, "Cellier", holds 100 items), 1,000 shopping items in 5 lists; `items` stock items more each call. */
async function seed(page: Page, items: number, lists: number): Promise<void> {
  await page.evaluate(
    ({ items, lists }) => {
      const app = (window as any).app;
      const shared = [{ type: "family", id: app.$family.currentId() }];
      let stock = app.$list.grabByTypes(["stockItem"]);
      let shopping = app.$list.grabByTypes(["shoppingItem"]);
      if (!stock.length) {
        const made: any[] = [];
        for (let i = 0; i < lists; i++) made.push(app.$list.create({ title: i ? "Stock " + i : "Cellier", type: "stockItem", audience: i % 2 ? shared : [], weekly: true }));
        for (let i = 0; i < 5; i++) made.push(app.$list.create({ title: "Courses " + i, type: "shoppingItem", audience: shared, weekly: true }));
        for (const list of made) app.$list.store(list);
        stock = made.filter((list) => list.type === "stockItem");
        shopping = made.filter((list) => list.type === "shoppingItem");
        const bought: any[] = [];
        for (let i = 0; i < 1000; i++) {
          bought.push(app.$stuff.create({ type: "shoppingItem", list: shopping[i % 5].uuid, audience: shared, description: "Produit " + i, done: i % 3 === 0 ? new Date() : false }));
        }
        app.$stuff.storeMultiple(bought);
      }
      const categories = app.$locales.shoppingCategories().map((category: any) => category.id);
      const units = ["p", "u", "k", "l", "g", "bottle"];
      const count = app.$stuff.grabByType("stockItem").length;
      const made: any[] = [];
      for (let i = count; i < count + items; i++) {
        // The open list keeps its 100 rows; the others share the rest.
        const list = i < 100 ? stock[0] : stock[1 + (i % (stock.length - 1))];
        made.push(
          app.$stuff.create({
            type: "stockItem",
            list: list.uuid,
            audience: list.audience,
            description: "Produit " + i,
            category: categories[i % categories.length],
            unit: units[i % units.length],
            quantity: i % 9,
            minimumBeforeRebuy: i % 4,
            portionPerPerson: i % 5 === 0 ? 2 : undefined,
            shoppingList: shopping[i % 5].uuid,
          }),
        );
      }
      app.$stuff.storeMultiple(made);
    },
    { items, lists },
  );
}

/** One refresh, and one plus tap on the open list's first row. */
async function measure(page: Page): Promise<{ refresh: number; plus: number }> {
  return page.evaluate(async () => {
    const view = (window as any).__stockView;
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      void document.body.offsetHeight;
    };
    let t0 = performance.now();
    view.rebuild();
    view.update();
    await settle();
    const refresh = performance.now() - t0;
    await frame();

    const button = document.querySelector(".stock-pane .stock-item .plus") as HTMLElement;
    t0 = performance.now();
    button.click();
    void document.body.offsetHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const plus = performance.now() - t0;
    await frame();
    return { refresh, plus };
  });
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [root + "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await startServer({ port: 0, dataDir: ":memory:", settings: { scryptCost: 1024 } as never });
  const browser = await launchBrowser();
  try {
    const { founder } = await registerFamily(server, "fr_fr");
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on("pageerror", (error) => console.error("page:", error.message));
    // tsx names the functions it compiles through a helper the page lacks.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    await page.goto(server.url + "/");
    await page.waitForFunction(() => (window as any).app?.isReady?.());
    await page.evaluate(
      async (session) => {
        const app = (window as any).app;
        app.controllers.addListener({ controllerEnter: (view: any) => view?.viewName === "stock" && ((window as any).__stockView = view) });
        await app.$session.start(session.token, { permissions: [], member: session.member, family: session.family });
      },
      { token: founder.token, member: founder.member, family: founder.family },
    );
    // The session's start routes to the member's home first.
    await page.waitForFunction(() => location.hash.length > 2);
    await seed(page, 2000, 40);
    await page.evaluate(() => (window as any).app.$ngRouter.go("stockView"));
    await page.waitForFunction(() => (window as any).__stockView?.rebuilt && document.querySelectorAll(".stock-view .stuff-list").length >= 20, undefined, { timeout: 60_000 });
    const open = async () => {
      await page.evaluate(async () => {
        const view = (window as any).__stockView;
        const cellier = view.lists.find((list: any) => list.title === "Cellier");
        if (view.openedList !== cellier) view.doOpenList(cellier);
        await new Promise((resolve) => setTimeout(resolve, 400));
      });
      await page.waitForFunction(() => document.querySelectorAll(".stock-pane .stock-item").length === 100);
    };
    const run = async (label: string) => {
      await open();
      const counts = await page.evaluate(() => {
        const app = (window as any).app;
        return { lists: app.$list.grabByTypes(["stockItem"]).length, items: app.$stuff.grabByType("stockItem").length, shopping: app.$stuff.grabByType("shoppingItem").length };
      });
      console.log(`${label}: ${counts.items} stock items in ${counts.lists} lists, ${counts.shopping} shopping items; ${RUNS} runs after a warm-up`);
      await measure(page);
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await measure(page));
      return { refresh: median(runs.map((r) => r.refresh)), plus: median(runs.map((r) => r.plus)) };
    };
    const line = (name: string, ms: number) => console.log(`  ${name}: ${ms.toFixed(2)} ms, ${(ms / FRAME).toFixed(2)} of a 16 ms frame (goal <= 1)`);
    const small = await run("2,000");
    line("refresh with 100 rows drawn", small.refresh);
    line("plus tap to its frame", small.plus);
    await seed(page, 2000, 40);
    await page.waitForFunction(() => (window as any).__stockView.stuffs.length >= 4000, undefined, { timeout: 60_000 });
    const large = await run("4,000");
    line("refresh with 100 rows drawn", large.refresh);
    line("plus tap to its frame", large.plus);
    console.log(`refresh, 4,000 items against 2,000: ${(large.refresh / small.refresh).toFixed(2)}x (goal <= 2.2)`);
    await page.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
