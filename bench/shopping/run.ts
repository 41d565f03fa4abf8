// Groceries benchmark: the built application in headless Chromium, signed in, with 10,000 records of
// which 2,000 shopping items in 20 lists, one of 300 on 25 shelves, open. Figures:
//   - a tick: the rebuild of the whole view and its redraw, as the record service's reindex brings it,
//     as a share of a 16 ms frame (goal <= 1);
//   - a keystroke in the open list's add field (suggestions, filter, highlights), as a share of a frame
//     (goal <= 1): the first letter, found in every item's name, then a second one; and the view's own
//     redraws meanwhile (goal 0: the pane alone draws);
//   - feeding 40 products from the shopping assistant: the writes of the items (goal 1) and the time
//     against 40 single stores of the same items, with the ratio.
//   npx tsx bench/shopping/run.ts [runs]
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";

const RUNS = Number(process.argv[2]) || 15;
const FRAME = 16;
const FED = 40;
const root = fileURLToPath(new URL("../../", import.meta.url));

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** 20 shopping lists (the big one: 300 items on 25 shelves), 1,700 more items among the 19 others, 20 to-do lists of 7,960 tasks. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as any).app;
    const shared = [{ type: "family", id: app.$family.currentId() }];
    const shelves = app.$locales.shoppingCategories().map((shelf: any) => shelf.id);
    const lists: any[] = [];
    for (let i = 0; i < 20; i++) lists.push(app.$list.create({ title: i ? "Courses " + i : "Grande liste", type: "shoppingItem", weekly: true, audience: i % 2 ? shared : [] }));
    const todo: any[] = [];
    for (let i = 0; i < 20; i++) todo.push(app.$list.create({ title: "À faire " + i, type: "task", audience: i % 2 ? shared : [] }));
    for (const list of [...lists, ...todo]) app.$list.store(list);
    const items: any[] = [];
    for (let i = 0; i < 300; i++) {
      items.push(app.$stuff.create({ type: "shoppingItem", list: lists[0].uuid, description: "Article " + i, category: shelves[i % 25], quantity: i % 5, unit: i % 3 ? "u" : "p", done: i % 6 === 0 ? new Date() : false }));
    }
    for (let i = 0; i < 1700; i++) {
      const list = lists[1 + (i % 19)];
      items.push(app.$stuff.create({ type: "shoppingItem", list: list.uuid, audience: list.audience, description: "Produit " + i, category: shelves[i % 40], done: i % 4 === 0 ? new Date() : false }));
    }
    for (let i = 0; i < 7960; i++) {
      const list = todo[i % 20];
      items.push(app.$stuff.create({ type: "task", list: list.uuid, audience: list.audience, description: "Tâche " + i, done: i % 5 === 0 ? new Date() : false }));
    }
    app.$stuff.storeMultiple(items);
  });
}

interface Figures {
  tick: number;
  keystroke: number;
  nextKeystroke: number;
  keystrokeViewRedraws: number;
  feed: number;
  feedWrites: number;
  singles: number;
  singleWrites: number;
}

async function measure(page: Page, fed: number): Promise<Figures> {
  return page.evaluate(async (fed) => {
    const app = (window as any).app;
    const view = (window as any).__shoppingView;
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      void document.body.offsetHeight;
    };
    const big = view.lists.find((list: any) => list.title === "Grande liste");
    if (view.openedList !== big) {
      view.doOpenList(big);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }

    // A tick: the item is stored, then the view rebuilds and draws everything.
    const item = big.$stuffs.find((stuff: any) => !stuff.done);
    app.$stuff.done(item);
    app.$stuff.store(item);
    await new Promise((resolve) => setTimeout(resolve, 0));
    let t0 = performance.now();
    view.rebuild();
    view.update();
    await settle();
    const tick = performance.now() - t0;
    app.$stuff.undone(item);
    app.$stuff.store(item);

    // A keystroke in the add field: the catalogue's suggestions, the filter and the highlights.
    const input = document.querySelector(".shopping-view .add-box input") as HTMLInputElement;
    input.value = "";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    let renders = 0;
    const render = view.render;
    view.render = function (...args: unknown[]) {
      renders++;
      return render.apply(this, args);
    };
    t0 = performance.now();
    input.value = "a";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    const keystroke = performance.now() - t0;
    t0 = performance.now();
    input.value = "ar";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    const nextKeystroke = performance.now() - t0;
    view.render = render;
    input.value = "";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();

    // The writes of the items' key, counted at the store.
    const store = app.$store;
    const set = store.set;
    let writes = 0;
    store.set = function (key: string, ...rest: unknown[]) {
      if (key === "stuffs") writes++;
      return set.call(this, key, ...rest);
    };

    // Feeding from the assistant: 40 names marked, then its finish button.
    app.$shoppingAssistant.show({ list: big });
    for (let i = 0; i < 50 && !document.querySelector("dv-popup.top .shopping-assistant-body .product"); i++) await new Promise((resolve) => setTimeout(resolve, 20));
    const products = Array.from(document.querySelectorAll("dv-popup.top .shopping-assistant-body .product")) as HTMLElement[];
    for (const product of products.slice(0, fed)) product.click();
    await settle();
    const finish = Array.from(document.querySelectorAll("dv-popup.top .popup-buttons button")).find((button) => button.textContent?.trim() === app.$i18n.translate("i18n.FINISH")) as HTMLElement;
    writes = 0;
    t0 = performance.now();
    finish.click();
    await settle();
    const feed = performance.now() - t0;
    const feedWrites = writes;
    const names = products.slice(0, fed).map((product) => product.textContent?.trim());
    const added = app.$stuff.grabByList(big.uuid).filter((stuff: any) => names.includes(stuff.description));

    // The peer: the same 40 items stored one by one.
    const singlesItems = names.map((name) => app.$stuff.create({ description: name, type: "shoppingItem", category: "misc", list: big.uuid, audience: [] }));
    writes = 0;
    t0 = performance.now();
    for (const single of singlesItems) app.$stuff.store(single);
    await settle();
    const singles = performance.now() - t0;
    const singleWrites = writes;
    store.set = set;

    app.$stuff.dropMultiple([...added, ...singlesItems]);
    await new Promise((resolve) => setTimeout(resolve, 400));
    return { tick, keystroke, nextKeystroke, keystrokeViewRedraws: renders, feed, feedWrites, singles, singleWrites };
  }, fed);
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
        app.controllers.addListener({ controllerEnter: (view: any) => view?.viewName === "shopping" && ((window as any).__shoppingView = view) });
        await app.$session.start(session.token, { permissions: [], member: session.member, family: session.family });
      },
      { token: founder.token, member: founder.member, family: founder.family },
    );
    // The session's start routes to the member's home first.
    await page.waitForFunction(() => location.hash.length > 2);
    await page.evaluate(() => {
      const app = (window as any).app;
      if (app.services.has("$insight")) app.$device.removeListener(app.$insight);
      if (app.services.has("$survey")) app.$device.removeListener(app.$survey);
    });
    await seed(page);
    await page.evaluate(() => (window as any).app.$ngRouter.go("shoppingView"));
    await page.waitForFunction(() => (window as any).__shoppingView?.rebuilt && document.querySelectorAll(".shopping-view .stuff-list").length >= 20, undefined, { timeout: 60_000 });
    const counts = await page.evaluate(() => {
      const app = (window as any).app;
      return { lists: app.$list.grabAll().length, items: app.$stuff.grabAll().length, shopping: app.$stuff.grabByType("shoppingItem").length };
    });
    console.log(`household: ${counts.lists} lists, ${counts.items} items (${counts.shopping} to buy or bought); ${RUNS} runs after a warm-up`);
    await measure(page, FED);
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(page, FED));
    const frame = (name: string, ms: number) => console.log(`${name}: ${ms.toFixed(2)} ms, ${(ms / FRAME).toFixed(2)} of a 16 ms frame (goal <= 1)`);
    frame("tick: rebuild and redraw", median(runs.map((r) => r.tick)));
    frame("first keystroke in the add field of a 300-item list (every row marked)", median(runs.map((r) => r.keystroke)));
    frame("next keystroke (every row marked anew)", median(runs.map((r) => r.nextKeystroke)));
    console.log(`view redraws during the keystrokes: ${runs.reduce((sum, r) => sum + r.keystrokeViewRedraws, 0)} (goal 0: the pane alone)`);
    const feed = median(runs.map((r) => r.feed));
    const singles = median(runs.map((r) => r.singles));
    console.log(`feeding ${FED} products: ${feed.toFixed(2)} ms, writes of the items ${Math.max(...runs.map((r) => r.feedWrites))} (goal 1)`);
    console.log(`${FED} single stores: ${singles.toFixed(2)} ms, writes ${median(runs.map((r) => r.singleWrites))}`);
    console.log(`ratio feeding / single stores: ${(feed / singles).toFixed(2)}`);
    await page.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
