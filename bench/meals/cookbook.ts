// Cookbook benchmark: the built application in headless Chromium, signed in against the stand-in server,
// with 5,000 recipes in the planner's recipe pane. A search typed in the cookbook, step by step, each as a
// share of a 16 ms frame (goal <= 1):
//   - the keystroke: the field's text kept, the templates drawn again;
//   - the typing pause: the recipes read again, sorted, filtered, and the first 100 rows drawn;
//   - the text pause: the list filtered again and drawn (the same 100 rows, kept);
//   - "see more": the next 100 rows appended.
// Peer in the same page: the same 5,000 search texts filtered and 100 rows of the same markup made with
// createElement, from nothing.
//   npx tsx bench/meals/cookbook.ts [runs]
import { spawnSync } from "node:child_process";
import { randomUUID } from "node:crypto";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { launchBrowser } from "../../test/e2e/browser.ts";
import { startServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";

const RUNS = Number(process.argv[2]) || 15;
const FRAME = 16;
const RECIPES = 5000;
const root = fileURLToPath(new URL("../../", import.meta.url));

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

const fold = (text: string) =>
  text
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/[^a-z\s]/g, "");

/** 5,000 recipes as the editor stores them (search words made); a third of them need flour. */
function recipes(family: number, owner: string) {
  const dishes = ["Crêpes", "Gratin", "Tarte", "Soupe", "Salade", "Quiche", "Gâteau", "Risotto", "Curry", "Clafoutis"];
  const things = ["farine", "lait", "oeufs", "beurre", "sucre", "tomates", "oignons", "crème", "riz", "poulet", "pommes de terre", "fromage"];
  const created = new Date(Date.now() - 86_400_000).toISOString();
  return Array.from({ length: RECIPES }, (_, i) => {
    const title = `${dishes[i % dishes.length]} numéro ${i}`;
    const ingredients = [0, 1, 2, 3].map((k) => ({ description: things[(i * 7 + k * 5) % things.length]!, quantity: String(50 + k * 25), unit: k % 2 ? "g" : "u" }));
    if (i % 3 === 0) ingredients[0] = { description: "farine", quantity: "250", unit: "g" };
    const tokens = [...new Set([title, ...ingredients.map((one) => one.description)].flatMap((text) => fold(text).split(/\s+/)).filter((word) => word.length > 2))].join(" ");
    return {
      type: "Recipe",
      data: {
        uuid: randomUUID(),
        title,
        ingredients,
        tokens,
        courses: [i % 4 ? "main-course" : "dessert"],
        meals: ["dinner"],
        time: { preparation: (i % 6) * 5, cooking: 20, rest: 0, total: (i % 6) * 5 + 20 },
        portions: 4,
        owner,
        audience: [{ type: "family", id: family }],
        created,
      },
    };
  });
}

interface Figures {
  keystroke: number;
  typingPause: number;
  textPause: number;
  seeMore: number;
  rows: number;
  peer: number;
}

async function measure(page: Page): Promise<Figures> {
  return page.evaluate(async () => {
    const app = (window as any).app;
    const cookbook = app.$recipe.listeners.find((listener: any) => listener && "pageRecipes" in listener);
    const input = document.querySelector(".cookbook input[name=ingredients]") as HTMLInputElement;
    const rows = () => document.querySelectorAll(".cookbook .recipe-row").length;
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      void document.body.offsetHeight;
    };
    // Start from the whole cookbook.
    cookbook.scope.$apply(() => {
      cookbook.filter.text = "";
      cookbook.refresh();
    });
    await settle();

    let t0 = performance.now();
    input.value = "farine";
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await settle();
    const keystroke = performance.now() - t0;

    // What the field's timers run once typing stops.
    t0 = performance.now();
    cookbook.scope.$apply(() => cookbook.refresh());
    await settle();
    const typingPause = performance.now() - t0;
    const drawn = rows();

    t0 = performance.now();
    cookbook.scope.$apply(() => cookbook.filterPages());
    await settle();
    const textPause = performance.now() - t0;

    t0 = performance.now();
    (document.querySelector(".cookbook .load-more") as HTMLElement).click();
    await settle();
    const seeMore = performance.now() - t0;

    // The peer: the same filtering of the search texts, and 100 rows of the same markup from nothing.
    const host = document.createElement("div");
    host.className = "cookbook";
    host.style.cssText = "position:absolute;left:-2000px;top:0;width:360px";
    document.body.appendChild(host);
    t0 = performance.now();
    const found = cookbook.recipes.filter((recipe: any) => !recipe.tokens || recipe.tokens.includes("farine")).slice(0, 100);
    const list = document.createElement("div");
    list.className = "cookbook-rows";
    for (const recipe of found) {
      const row = document.createElement("div");
      row.className = "recipe-row";
      const open = document.createElement("button");
      open.className = "recipe-open";
      const pictures = document.createElement("span");
      pictures.className = "pictures empty";
      const description = document.createElement("span");
      description.className = "description";
      const title = document.createElement("span");
      title.className = "title";
      title.textContent = recipe.title;
      const info = document.createElement("span");
      info.className = "info";
      for (const text of [recipe.portions + " parts", recipe.time.total + " min", recipe.time.preparation + " min"]) {
        const figure = document.createElement("span");
        figure.textContent = text;
        info.appendChild(figure);
      }
      description.append(title, info);
      open.append(pictures, description);
      const action = document.createElement("button");
      action.className = "recipe-action velmora-menu";
      row.append(open, action);
      list.appendChild(row);
    }
    host.appendChild(list);
    void document.body.offsetHeight;
    const peer = performance.now() - t0;
    host.remove();
    return { keystroke, typingPause, textPause, seeMore, rows: drawn, peer };
  });
}

async function main(): Promise<void> {
  const built = spawnSync(process.execPath, [root + "node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (built.status !== 0) throw new Error("vite build failed");
  const server = await startServer({ port: 0, dataDir: ":memory:", settings: { scryptCost: 1024 } as never });
  const browser = await launchBrowser();
  try {
    const { founder } = await registerFamily(server, "fr_fr");
    const sent = await founder.sync(recipes(founder.family!.oid, founder.member!.uuid as string));
    if (sent.status !== 200) throw new Error("recipes refused: " + JSON.stringify(sent.body).slice(0, 300));
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on("pageerror", (error) => console.error("page:", error.message));
    // tsx names the functions it compiles through a helper the page lacks.
    await page.addInitScript({ content: "window.__name = (f) => f;" });
    await page.goto(server.url + "/");
    await page.waitForFunction(() => (window as any).app?.isReady?.());
    await page.evaluate(
      async (session) => {
        const app = (window as any).app;
        await app.$session.start(session.token, { permissions: [], member: session.member, family: session.family });
      },
      { token: founder.token, member: founder.member, family: founder.family },
    );
    await page.waitForFunction(() => location.hash.length > 2);
    await page.waitForFunction((count) => (window as any).app.$recipe.count() >= count, RECIPES, { timeout: 120_000 });
    await page.evaluate(() => (window as any).app.$ngRouter.go("mealView"));
    await page.locator("dv-right-pane [class*=handle]").first().click();
    await page.waitForFunction(() => document.querySelectorAll(".cookbook .recipe-row").length === 100, undefined, { timeout: 60_000 });
    console.log(`${RECIPES} recipes in the cookbook; ${RUNS} runs after a warm-up`);
    await measure(page);
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measure(page));
    const line = (name: string, ms: number) => console.log(`${name}: ${ms.toFixed(2)} ms, ${(ms / FRAME).toFixed(2)} of a 16 ms frame (goal <= 1)`);
    line("keystroke in the search", median(runs.map((r) => r.keystroke)));
    line("typing pause: read, sort, filter, first 100 rows drawn", median(runs.map((r) => r.typingPause)));
    line("text pause: filtered again, drawn", median(runs.map((r) => r.textPause)));
    line("see more: 100 rows appended", median(runs.map((r) => r.seeMore)));
    const peer = median(runs.map((r) => r.peer));
    console.log(`peer (filter and 100 plain rows from nothing): ${peer.toFixed(2)} ms; typing pause / peer: ${(median(runs.map((r) => r.typingPause)) / peer).toFixed(2)}`);
    console.log(`rows drawn after the typing pause: ${runs[0]!.rows} (goal 100)`);
    await page.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
