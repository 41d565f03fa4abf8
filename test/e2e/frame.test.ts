import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshotOnFailure } from "./browser.ts";

// The view frame and a side pane in a real page: drags with the mouse, the overlay, the header's menu.

const root = fileURLToPath(new URL("../..", import.meta.url));
const styles = ["theme.css", "components/header.css", "components/pane.css", "components/popover.css"].map((name) => root + "www/public/styles/" + name);

const entry = `
  import { h, render } from "dv-react";
  import { Observable } from "re-ridad";
  import { Application } from "dv-toolkit/bootstrap/Application.ts";
  import { registerPane, LeftPane } from "dv-toolkit/pane/index.ts";
  import { registerHeader, View, Header, HeaderTitle, SubHeader, Content } from "dv-toolkit/header/index.ts";
  import * as frameDirectives from "dv-toolkit/header/frameDirectives.ts";
  import { registerPopover } from "dv-toolkit/popover/index.ts";

  const app = new Application({ name: "frame", stage: "test", version: "1", modules: [] });
  globalThis.app = app;
  app.service("$device", class extends Observable {});
  app.service("$xhr", class extends Observable {});
  app.service("$toaster", class { pop() {} });
  registerPopover(app);
  registerPane(app);
  registerHeader(app, frameDirectives);
  app.$header.addListener({
    headerGetButtons: (buttons) => {
      buttons.push({ icon: "velmora-bars", left: true, onTap: () => app.$pane.get("menu").toggle() });
      buttons.push({ icon: "velmora-add", badge: 3, onTap: () => {} });
    },
    headerGetPageActions: (actions) => actions.push({ label: "Imprimer" }, { label: "Partager" }, { label: "Réglages" }),
  });

  const rows = Array.from({ length: 30 }, (_, i) => h("div", { class: "row" }, "Rendez-vous " + (i + 1)));
  render(
    h(View, { className: "week-view", name: "weekView" },
      h(Header, null, h(HeaderTitle, null, "Semaine 1"), h(SubHeader, null, h("div", { class: "days" }, "lun. mar. mer. jeu. ven. sam. dim."))),
      h(Content, null, rows),
      h(LeftPane, { name: "menu", handleSize: 16, handleLabel: "Menu" },
        h("div", { class: "menu-title" }, "Velmora"),
        ["Semaine", "Mois", "Listes", "Repas", "Réglages"].map((label) => h("div", { class: "entry" }, label)))),
    document.getElementById("root"),
  );
  window.frame = {
    pane: () => { const p = app.$pane.get("menu"); return { active: p.isActive(), position: p.position, width: p.width }; },
    overlay: () => { const o = document.querySelector("dv-overlay"); return o ? { active: o.classList.contains("active"), opacity: Number(getComputedStyle(o).opacity) } : null; },
    expand: () => app.$pane.get("menu").expand(),
  };
`;

// The same frame as templates of the screen layer.
const templateEntry = `
  import { h } from "dv-react";
  import { Observable } from "re-ridad";
  import { Application } from "dv-toolkit/bootstrap/Application.ts";
  import { installScreen, el } from "platform/screen/index.ts";
  import { registerPane } from "dv-toolkit/pane/index.ts";
  import { registerHeader } from "dv-toolkit/header/index.ts";
  import * as frameDirectives from "dv-toolkit/header/frameDirectives.ts";

  const module = installScreen({ location: "memory" });
  module.createModule("frame", []);
  module.installScopeHelpers();
  const app = new Application({ name: "frame", stage: "test", version: "1", modules: [] });
  globalThis.app = app;
  app.$injector = module.injector;
  app.service("$device", class extends Observable {});
  app.service("$xhr", class extends Observable {});
  registerPane(app);
  registerHeader(app, frameDirectives);
  const DvView = el("dvView"), DvHeader = el("dvHeader"), DvPane = el("dvPane");
  const ctrl = { opened: 0 };
  const scope = module.rootScope.$new();
  scope.$ctrl = ctrl;
  const view = module.compile(() =>
    h(DvView, { dvTitle: "<b>Listes</b>", style: "height: 100%" },
      h(DvHeader, null),
      h("div", { class: "row" }, "Courses"),
      h(DvPane, { class: "menu", dvHandleSize: "16", dvHandleLabel: "Menu", dvClick: (s) => { ctrl.opened++; s.$pane.toggle(); } },
        h("div", { class: "entry" }, "Semaine"))))(scope);
  view.style.height = "100%";
  document.getElementById("root").appendChild(view);
  window.frame = {
    pane: () => { const p = app.$pane.getController("menu"); return { active: p.isActive(), position: p.position, width: p.width, opened: ctrl.opened }; },
  };
`;

async function bundle(contents = entry): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir: root, loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    tsconfig: root + "tsconfig.json",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

const PAGE_STYLE = `
  html, body, #root { height: 100%; }
  body { overflow: hidden; }
  .row { padding: 14px 16px; border-bottom: 1px solid var(--dv-border); }
  .days { padding: 6px 12px; color: var(--dv-text-muted); font-size: 13px; }
  .menu-title { padding: 20px 16px; font-weight: 700; font-size: 18px; }
  .entry { padding: 12px 16px; }
`;

describe("view frame and side pane in the browser", () => {
  let browser: Browser;
  let page: Page;
  let script: string;
  let templateScript: string;

  beforeAll(async () => {
    [browser, script, templateScript] = await Promise.all([launchBrowser(), bundle(), bundle(templateEntry)]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function open(width: number, height: number, content = script): Promise<Page> {
    page = await browser.newPage({ viewport: { width, height } });
    await page.setContent('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>');
    for (const path of styles) await page.addStyleTag({ path });
    await page.addStyleTag({ content: PAGE_STYLE });
    await page.addScriptTag({ content });
    await page.waitForFunction(() => (window as any).frame.pane().width > 0);
    return page;
  }

  const pane = () => page.evaluate(() => (window as any).frame.pane());
  const overlay = () => page.evaluate(() => (window as any).frame.overlay());
  const settle = () => page.waitForTimeout(400);

  async function dragX(fromX: number, dx: number, y = 400): Promise<void> {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(fromX + (dx * i) / 10, y);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
  }

  it("opens the pane dragged by its handle beyond half its width, and closes it dragged back", async () => {
    await open(390, 844);
    screenshotOnFailure(page, "frame-pane-drag");
    const { width } = await pane();
    expect(Math.abs(width - 390 * 0.75)).toBeLessThan(1);

    // Not far enough: slides back closed.
    await dragX(8, 80);
    await settle();
    expect(await pane()).toMatchObject({ active: false, position: 0 });
    expect((await overlay())?.active).toBe(false);

    await dragX(8, 220);
    await settle();
    expect(await pane()).toMatchObject({ active: true, position: width });
    expect(await overlay()).toMatchObject({ active: true });
    expect((await overlay())!.opacity).toBeCloseTo(0.3, 1);
    const box = await page.locator("dv-left-pane").boundingBox();
    expect(Math.round(box!.x)).toBe(0);

    await dragX(250, -200);
    await settle();
    expect(await pane()).toMatchObject({ active: false, position: 0 });
    expect((await overlay())?.active).toBe(false);
    await page.close();
  });

  it("drags a template pane open and closed, and runs its handle's expression on a tap", async () => {
    await open(390, 844, templateScript);
    screenshotOnFailure(page, "frame-template-pane");
    expect(await page.textContent("dv-header .title")).toBe("<b>Listes</b>");
    expect(await page.getAttribute("dv-view", "has-header")).toBe("true");
    const { width } = await pane();
    await dragX(8, 220);
    await settle();
    expect(await pane()).toMatchObject({ active: true, position: width });
    expect(await page.getAttribute("dv-pane", "class")).toContain("active");
    await dragX(250, -200);
    await settle();
    expect(await pane()).toMatchObject({ active: false, position: 0 });
    await page.mouse.click(8, 400);
    await settle();
    expect(await pane()).toMatchObject({ active: true, opened: 1 });
    await page.close();
  });

  it("closes the open pane on a tap on the overlay", async () => {
    await open(390, 844);
    screenshotOnFailure(page, "frame-overlay-tap");
    await page.evaluate(() => (window as any).frame.expand());
    await settle();
    expect((await pane()).active).toBe(true);
    await page.mouse.click(360, 500);
    await settle();
    expect((await pane()).active).toBe(false);
    expect((await overlay())?.active).toBe(false);
    await page.close();
  });

  it("orders the header's buttons and opens the page actions from the menu button", async () => {
    mkdirSync(root + "test-results", { recursive: true });
    await open(1280, 800);
    screenshotOnFailure(page, "frame-header");
    const right = await page.$$eval("dv-header .buttons.right a", (links) => links.map((a) => a.className));
    expect(right).toEqual([expect.stringContaining("velmora-add"), expect.stringContaining("velmora-menu")]);
    expect(await page.textContent("dv-header .title")).toBe("Semaine 1");
    await page.click("dv-header .velmora-menu");
    await page.waitForTimeout(300);
    const popover = await page.locator("dv-popover").boundingBox();
    const menu = await page.locator("dv-header .velmora-menu").boundingBox();
    expect([popover!.width, popover!.height]).toEqual([300, 147]);
    // Pushed against the right edge, under the menu button.
    expect(Math.round(popover!.x)).toBe(1280 - 300 - 10);
    expect(Math.round(popover!.y)).toBe(Math.round(menu!.y + menu!.height));
    expect(await page.$$eval("dv-popover .action .text", (rows) => rows.map((r) => r.textContent))).toEqual(["Imprimer", "Partager", "Réglages"]);
    await page.screenshot({ path: root + "test-results/frame-menu-desktop.png" });
    await page.click("dv-popover .action");
    expect(await page.locator("dv-popover").count()).toBe(0);
    await page.evaluate(() => (window as any).app.$xhr.forEachListener("xhrProgress", { id: 1, total: 400, progress: 100 }));
    await page.waitForTimeout(300);
    const bar = await page.locator("dv-header dv-progress .bar").boundingBox();
    expect([bar!.y, bar!.height, Math.round(bar!.width)]).toEqual([0, 3, 320]);
    await page.evaluate(() => (window as any).app.$xhr.forEachListener("xhrStop", 1));
    await page.waitForTimeout(50);
    expect(await page.locator("dv-header dv-progress").isVisible()).toBe(false);

    await page.click("dv-header .velmora-bars");
    await settle();
    expect((await pane()).active).toBe(true);
    await page.close();
  });

  it("draws an open pane over the view on a phone and on a desktop", async () => {
    mkdirSync(root + "test-results", { recursive: true });
    for (const [width, height, name] of [[390, 844, "phone"], [1280, 800, "desktop"]] as const) {
      await open(width, height);
      await page.screenshot({ path: root + "test-results/frame-" + name + ".png" });
      await page.evaluate(() => (window as any).frame.expand());
      await settle();
      await page.screenshot({ path: root + "test-results/pane-" + name + ".png" });
      await page.close();
    }
  });
});
