// Lists benchmark: the built application in headless Chromium, signed in, with 200 lists in 20 folders
// and 6,000 items. Three operations, each as a share of a 16 ms frame (goal <= 1):
//   - a tick: the rebuild of the whole view and its redraw, as the record service's reindex brings it;
//   - a keystroke in the add box of a list of 1,000 items (the open list filters, nothing else draws);
//   - a drag over 50 tiles: one dragover per tile, the view itself never redrawn.
//   npx tsx bench/lists/run.ts [runs]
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

/** The household: 20 folders of 5 lists each, 100 lists outside folders, 5,000 items spread, one list of 1,000. */
async function seed(page: Page): Promise<void> {
  await page.evaluate(() => {
    const app = (window as any).app;
    const family = app.$family.currentId();
    const shared = [{ type: "family", id: family }];
    const types = ["task", "checkItem", "undefinedItem"];
    const lists: any[] = [];
    for (let i = 0; i < 200; i++) {
      lists.push(app.$list.create({ title: "Liste " + i, type: types[i % 3], audience: i % 2 ? shared : [], tags: [{ id: "t" + i, label: "Tag" }] }));
    }
    lists[0].title = "Grande liste";
    lists[0].type = "task";
    lists[0].audience = [];
    for (const list of lists) app.$list.store(list);
    for (let f = 0; f < 20; f++) {
      const members = lists.slice(100 + f * 5, 105 + f * 5).filter((list) => list.audience.length === (f % 2 ? 1 : 0));
      app.$stuffFolder.store(app.$stuffFolder.create({ title: "Dossier " + f, folderType: "lists", audience: f % 2 ? shared : [], lists: members.map((l: any) => l.uuid) }));
    }
    const items: any[] = [];
    for (let i = 0; i < 1000; i++) items.push(app.$stuff.create({ type: "task", list: lists[0].uuid, description: "Chose à faire numéro " + i, done: i % 7 === 0 ? new Date() : false }));
    for (let i = 0; i < 5000; i++) {
      const list = lists[1 + (i % 199)];
      items.push(app.$stuff.create({ type: list.type, list: list.uuid, audience: list.audience, description: "Élément " + i, tags: i % 3 ? [list.tags[0].id] : [], done: i % 4 === 0 ? new Date() : false }));
    }
    app.$stuff.storeMultiple(items);
  });
}

interface Figures {
  tick: number;
  keystroke: number;
  dragover: number;
  dragoverMax: number;
  viewRedraws: number;
}

async function measure(page: Page): Promise<Figures> {
  return page.evaluate(async () => {
    const view = (window as any).__listsView;
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      void document.body.offsetHeight;
    };
    // A tick: the item is stored, then the view rebuilds and draws everything.
    const big = view.lists.find((list: any) => list.title === "Grande liste");
    if (view.openedList !== big) {
      view.doOpenList(big);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    const item = big.$stuffs.find((stuff: any) => !stuff.done);
    (window as any).app.$stuff.done(item);
    (window as any).app.$stuff.store(item);
    await new Promise((resolve) => setTimeout(resolve, 0));
    let t0 = performance.now();
    view.rebuild();
    view.update();
    await settle();
    const tick = performance.now() - t0;
    (window as any).app.$stuff.undone(item);

    // A keystroke in the big list's add box.
    const input = document.querySelector(".lists-view .add-box input") as HTMLInputElement;
    input.value = "";
    input.dispatchEvent(new Event("input"));
    await settle();
    t0 = performance.now();
    input.value = "9";
    input.dispatchEvent(new Event("input"));
    await settle();
    const keystroke = performance.now() - t0;
    input.value = "";
    input.dispatchEvent(new Event("input"));
    await settle();

    // A drag over 50 tiles.
    const tiles = Array.from(document.querySelectorAll(".lists-view .overview-column .stuff-list")).slice(0, 50) as HTMLElement[];
    const transfer = new DataTransfer();
    const source = tiles[tiles.length - 1]!;
    source.dispatchEvent(new DragEvent("dragstart", { bubbles: true, cancelable: true, dataTransfer: transfer }));
    await settle();
    let renders = 0;
    const render = view.render;
    view.render = function (...args: unknown[]) {
      renders++;
      return render.apply(this, args);
    };
    const costs: number[] = [];
    for (const tile of tiles) {
      const box = tile.getBoundingClientRect();
      t0 = performance.now();
      for (const type of ["dragenter", "dragover"]) {
        tile.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer, clientX: box.left + 10, clientY: box.top + box.height * 0.75 }));
      }
      await settle();
      costs.push(performance.now() - t0);
      tile.dispatchEvent(new DragEvent("dragleave", { bubbles: true, cancelable: true, dataTransfer: transfer, relatedTarget: document.body }));
    }
    view.render = render;
    source.dispatchEvent(new DragEvent("dragend", { bubbles: true, dataTransfer: transfer }));
    await settle();
    return {
      tick,
      keystroke,
      dragover: costs.reduce((a, b) => a + b, 0) / costs.length,
      dragoverMax: Math.max(...costs),
      viewRedraws: renders,
    };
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
        app.controllers.addListener({ controllerEnter: (view: any) => view?.viewName === "lists" && ((window as any).__listsView = view) });
        await app.$session.start(session.token, { permissions: [], member: session.member, family: session.family });
      },
      { token: founder.token, member: founder.member, family: founder.family },
    );
    // The session's start routes to the member's home first.
    await page.waitForFunction(() => location.hash.length > 2);
    await seed(page);
    await page.evaluate(() => (window as any).app.$ngRouter.go("listView"));
    await page
      .waitForFunction(() => (window as any).__listsView?.rebuilt && document.querySelectorAll(".lists-view .stuff-list").length > 50, undefined, { timeout: 60_000 })
      .catch(async (error) => {
        await page.screenshot({ path: "test-results/bench-lists.png" });
        console.error(await page.evaluate(() => ({ hash: location.hash, view: !!(window as any).__listsView, tiles: document.querySelectorAll(".stuff-list").length })));
        throw error;
      });
    const counts = await page.evaluate(() => {
      const app = (window as any).app;
      return { lists: app.$list.grabAll().length, folders: app.$stuffFolder.grabAll().length, items: app.$stuff.grabByTypes(["task", "checkItem", "undefinedItem"]).length };
    });
    console.log(`household: ${counts.lists} lists, ${counts.folders} folders, ${counts.items} items; ${RUNS} runs after a warm-up`);
    await measure(page);
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(page));
    const line = (name: string, ms: number) => console.log(`${name}: ${ms.toFixed(2)} ms, ${(ms / FRAME).toFixed(2)} of a 16 ms frame (goal <= 1)`);
    line("tick: rebuild and redraw", median(runs.map((r) => r.tick)));
    line("keystroke in a 1,000-item list", median(runs.map((r) => r.keystroke)));
    line("dragover on a tile (mean of 50)", median(runs.map((r) => r.dragover)));
    line("dragover on a tile (worst of 50)", median(runs.map((r) => r.dragoverMax)));
    console.log(`view redraws during the sweeps: ${runs.reduce((sum, r) => sum + r.viewRedraws, 0)} (goal 0)`);
    await page.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
