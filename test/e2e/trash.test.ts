import type { Browser, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { en_us as t } from "../../client/services/locales/languages/index.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";

// The built application against the stand-in server: a member signs in, the push channel registers
// and synchronises at the server's message, and the trash view, reached from the user menu, shows,
// restores and deletes what was trashed. Screenshots go to test-results/.

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

interface Opened {
  page: Page;
  errors: string[];
  api: { path: string; body: any }[];
  family: number;
  member: string;
}

let counter = 0;

/** A new family signed in on a fresh page, at the given size. */
async function signedIn(width: number, height: number): Promise<Opened> {
  const page = await browser.newPage({ viewport: { width, height } });
  const errors: string[] = [];
  const api: Opened["api"] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("request", (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/api/")) api.push({ path: path.slice(5), body: request.postDataJSON?.() });
  });
  await page.goto(server.url + "/");
  await page.waitForFunction(() => (window as any).app?.isReady());
  const mail = `trash.${Date.now().toString(36)}${++counter}@example.org`;
  const ids = await page.evaluate(async (address) => {
    const app = (window as any).app;
    const reply = await new Promise<any>((resolve, reject) =>
      app.$api.post("family/register", { mail: address, password: "a-long-secret-1", name: "Martin", firstName: "Alice", rgpd: new Date(), device: {} }, (error: unknown, answer: any) =>
        error ? reject(error) : resolve(answer),
      ),
    );
    await app.$session.start(reply.token, { member: reply.member, permissions: reply.permissions, family: reply.family });
    return { family: reply.family.oid, member: reply.member.uuid };
  }, mail);
  await page.waitForSelector("#menu-navigation.has-session");
  return { page, errors, api, ...ids };
}

/** Trashes, through the record services, a list of three items, a folder of two lists and one record of each other kind. */
async function fillTrash(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const app = (window as any).app;
    const list = (title: string, type: string, descriptions: string[]) => {
      const made = app.$list.store(app.$list.create({ title, type }));
      made.$stuffs = descriptions.map((description) => app.$stuff.store(app.$stuff.create({ type, list: made.uuid, description })));
      return made;
    };
    const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
    const saturday = list("Courses du samedi", "shoppingItem", ["Pain complet", "Œufs :egg:", "Beurre doux"]);
    const suitcases = [list("Valise de Léa", "checkItem", ["Maillot"]), list("Valise de Tom", "checkItem", ["Casquette"])];
    const folder = app.$stuffFolder.store(app.$stuffFolder.create({ title: "Vacances d'été", lists: suitcases.map((l: any) => l.uuid) }));
    const recipe = app.$recipe.store(app.$recipe.create({ title: "Tarte aux pommes" }));
    const meal = app.$meal.create({ days: [1, 4] });
    app.$meal.store(meal);
    const items = [
      ["shoppingItem", "Lessive <b>liquide</b>"],
      ["undefinedItem", "Idée : une très longue idée de sortie en famille pour le week-end prochain au bord du lac, avec pique-nique"],
      ["task", "Appeler le plombier"],
      ["checkItem", "Passeport"],
    ].map(([type, description]) => app.$stuff.store(app.$stuff.create({ type, description })));
    await settle();
    // Each record trashed at its own moment: the view shows the last trashed first.
    const tick = () => new Promise((resolve) => setTimeout(resolve, 3));
    const puts: [string, unknown[]][] = [["Recipe", [recipe]], ["Meal", [meal]], ["List", [saturday]], ["List", suitcases], ["StuffFolder", [folder]], ...items.map((item: unknown) => ["Stuff", [item]] as [string, unknown[]])];
    for (const [type, records] of puts) {
      app.$trash.put(type, records, true);
      await tick();
    }
    await settle();
    return Object.fromEntries(app.$stuff.entities.map((s: any) => [s.description, s.uuid]));
  });
}

/** Side menu, user menu, TRASH. */
async function openTrashFromUserMenu(page: Page): Promise<void> {
  await page.locator("dv-header .velmora-navigation").first().click();
  await page.locator(".menu-header .user-menu").click();
  await page.locator("dv-popover .action", { hasText: t.TRASH }).click();
  await page.waitForFunction(() => (window as any).app.$ngRouter.currentState.name === "trashView");
  await page.waitForSelector("dv-view[name=trash] .item");
  await page.waitForTimeout(400);
  await page.evaluate(() => document.fonts.ready);
}

const rows = (page: Page) =>
  page.$$eval("dv-view[name=trash] .stuffs-scroller .item", (items) =>
    items.map((item) => ({
      cls: item.className.replace("item ", ""),
      text: item.querySelector(".text")!.textContent,
      icon: getComputedStyle(item, "::before").content,
      iconWidth: parseFloat(getComputedStyle(item, "::before").width),
    })),
  );

const row = (page: Page, text: string) => page.locator("dv-view[name=trash] .item", { hasText: text });

describe("the application in the browser", () => {
  it("registers its push channel as vlmp and synchronises once at the server's message", async () => {
    const { page, api, errors, family, member } = await signedIn(390, 844);
    screenshotOnFailure(page, "push-channel");
    await expect.poll(() => api.filter((r) => r.path === "register-push")).toEqual([{ path: "register-push", body: { pushProvider: "vlmp", pushId: expect.any(String) } }]);
    // Let the exchanges of the start end, then have the server write a notice for this member.
    await page.waitForTimeout(3500);
    const before = api.filter((r) => r.path === "transport").length;
    server.write((writer) => writer.insert("Notification", family, { owner: member, family, text: "Bienvenue **chez vous**", target: "update", created: new Date().toISOString() }));
    await expect.poll(() => page.evaluate(() => (window as any).app.$activity.getAll().map((a: any) => [a.text, a.$when])), { timeout: 5000 }).toEqual([
      ["Bienvenue **chez vous**", t.JUST_NOW],
    ]);
    await page.waitForTimeout(1000);
    expect(api.filter((r) => r.path === "transport").length - before).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  it.each([
    [390, 844],
    [1280, 800],
  ])("shows the trash at %ix%i: one row per list or folder, each with its kind's icon", async (width, height) => {
    const { page, errors } = await signedIn(width, height);
    screenshotOnFailure(page, `trash-${width}`);
    await fillTrash(page);
    await openTrashFromUserMenu(page);
    expect(await page.textContent("dv-view[name=trash] dv-header .title")).toBe(t.TRASH);
    const shown = await rows(page);
    expect(shown.map((r) => [r.cls, r.text])).toEqual([
      ["StuffFolder", "Vacances d'été"],
      ["List", "Courses du samedi"],
      ["Stuff-checkItem", "Passeport"],
      ["Stuff-task", "Appeler le plombier"],
      ["Stuff-undefinedItem", "Idée : une très longue idée de sortie en famille pour le week-end prochain au bord du lac, avec pique-nique"],
      // Markup typed into a description is taken out when it is stored.
      ["Stuff-shoppingItem", "Lessive liquide"],
      ["Meal", "Monday, Thursday"],
      ["Recipe", "Tarte aux pommes"],
    ]);
    for (const { icon, iconWidth } of shown) {
      expect(icon).not.toBe("none");
      expect(iconWidth).toBeGreaterThan(10);
    }
    const layout = await page.evaluate(() => {
      const buttons = [...document.querySelectorAll("dv-view[name=trash] .item > .dv-button-icon")].map((b) => b.getBoundingClientRect());
      return { scroll: document.documentElement.scrollWidth, buttonsInside: buttons.every((b) => b.width > 0 && b.right <= innerWidth) };
    });
    expect(layout).toEqual({ scroll: width, buttonsInside: true });
    await page.screenshot({ path: `test-results/trash-view-${width}x${height}.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("throws a list away with its items, takes a folder out with its lists, and empties the trash", async () => {
    const { page, errors } = await signedIn(390, 844);
    screenshotOnFailure(page, "trash-actions");
    const uuids = await fillTrash(page);
    await openTrashFromUserMenu(page);

    await row(page, "Courses du samedi").locator(".dv-button-icon").click();
    await page.waitForSelector("dv-popover .action");
    await page.waitForTimeout(400);
    expect(await page.locator("dv-popover .action .text").allTextContents()).toEqual([t.THROW_THIS_AWAY_DEFINITELY, t.REMOVE_FROM_TRASH]);
    await page.screenshot({ path: "test-results/trash-view-row-actions.png" });
    await page.locator("dv-popover .action", { hasText: t.THROW_THIS_AWAY_DEFINITELY }).click();
    await page.waitForSelector(`text=${t.YOUR_TRASH_HAS_BEEN_DELETED_PERMANENTLY}`);
    expect(await row(page, "Courses du samedi").count()).toBe(0);
    const deleted = await page.evaluate(() =>
      (window as any).app.$stuff.entities.filter((s: any) => s.deleted).map((s: any) => s.description).sort(),
    );
    expect(deleted).toEqual(["Beurre doux", "Pain complet", "Œufs :egg:"]);

    await row(page, "Vacances d'été").locator(".dv-button-icon").click();
    await page.locator("dv-popover .action", { hasText: t.REMOVE_FROM_TRASH }).click();
    await page.waitForSelector(`text=${t.YOUR_ITEM_HAS_BEEN_RECOVERED}`);
    // The lists come back with their items once their services have saved them.
    const back = () =>
      page.evaluate(() => {
        const app = (window as any).app;
        return app.$list.grabByType("checkItem").map((l: any) => [l.title, app.$stuff.grabByList(l.uuid).length]).sort();
      });
    await expect.poll(back).toEqual([
      ["Valise de Léa", 1],
      ["Valise de Tom", 1],
    ]);

    await page.locator("dv-view[name=trash] dv-header .velmora-menu").click();
    // The action without an icon reads in the column of those with one.
    await page.waitForSelector("dv-popover.active .action");
    // After its opening animation, which scales it.
    await page.waitForTimeout(300);
    const columns = await page.$$eval("dv-popover .action .text", (texts) => texts.map((text) => Math.round(text.getBoundingClientRect().left + parseFloat(getComputedStyle(text).paddingLeft))));
    expect(new Set(columns).size).toBe(1);
    await page.locator("dv-popover .action", { hasText: t.EMPTY_THE_TRASH }).click();
    await page.waitForSelector(`text=${t.THE_TRASH_IS_NOW_EMPTY}`);
    expect(await rows(page)).toEqual([]);
    await page.screenshot({ path: "test-results/trash-view-emptied.png" });
    // The next exchange takes it all to the server: what came back alive, and nothing of what went for
    // good (a record deleted before the server ever had it is not kept there).
    const onServer = (description: string) => server.storage.record(uuids[description]!);
    await expect.poll(() => ["Maillot", "Casquette"].map((d) => (onServer(d) ? (onServer(d)!.data.trashed ?? "alive") : "not there")), { timeout: 10_000 }).toEqual(["alive", "alive"]);
    for (const d of ["Pain complet", "Œufs :egg:", "Beurre doux", "Lessive liquide", "Appeler le plombier", "Passeport"]) {
      expect(onServer(d)?.deleted ?? true).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
