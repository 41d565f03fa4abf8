import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { uniqueMail } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { exactly } from "./listsDevices.ts";
import { openApp, register, throughIntro, waitForState, type AppPage } from "./signInPages.ts";

// A new founder in the browser, in French: registration through the screens (with the consent), then
// the onboarding the idle device brings, one step after the other, as the page's clock runs on: the
// welcome, the members, this week's groceries, this week's tasks and the closing word, which opens the
// side menu.
// After a reload none of them comes back. From the side menu she writes to support: the mail lands in
// the server's outbox.

let browser: Browser;
let server: RunningServer;
let dataDir: string;
let app: AppPage;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "velmora-onboarding-"));
  [browser, server] = await Promise.all([launchBrowser(), startTestServer({ dataDir })]);
});

afterAll(async () => {
  await app?.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const top = "dv-popup.top";

/** Lets idle ticks pass on the page's clock until an insight shows; its popup's type, as "group-id". */
async function nextInsight(page: Page, ticks = 6): Promise<string | undefined> {
  for (let tick = 0; tick < ticks; tick++) {
    const shown = await page.evaluate(() => [...(document.querySelector("dv-popup.onboarding")?.classList ?? [])].find((name) => name !== "onboarding" && name.includes("-")));
    if (shown) return shown;
    await page.clock.runFor(5_100);
    await page.waitForTimeout(150);
  }
  return undefined;
}

async function popupButton(page: Page, label: string): Promise<void> {
  await page.locator(`${top} .popup-buttons button`, { hasText: exactly(label) }).click();
}

/** Runs the page's clock on until the popup of the insight is gone. */
async function gone(page: Page, type: string): Promise<void> {
  for (let i = 0; i < 20 && (await page.locator(`dv-popup.${type}`).count()); i++) {
    await page.clock.runFor(250);
    await page.waitForTimeout(50);
  }
  expect(await page.locator(`dv-popup.${type}`).count()).toBe(0);
}

describe("a new founder's first visit", () => {
  it("registers with the consent, and goes through the onboarding to the side menu", async () => {
    app = await openApp(browser, server, { name: "onboarding-founder", language: "fr", width: 390, height: 844, clock: true });
    const { page } = app;
    await waitForState(page, "intro");
    await throughIntro(page);
    await register(app, { mail: uniqueMail("founder"), password: "first-secret", firstName: "Claire", family: "Dubois" });

    // The consent was given on the registration screen: the consent tip has nothing to ask.
    expect(await page.evaluate(() => !!(window as any).app.$family.grabById().rgpd)).toBe(true);
    const seen: string[] = [];
    let type = await nextInsight(page);
    expect(type).toBe("onboarding-welcome");
    expect(await page.locator(`${top} .insight-title`).first().innerText()).toContain("Claire");
    seen.push(type!);
    await popupButton(page, "OK, c'est parti !");
    await gone(page, "onboarding-welcome");

    type = await nextInsight(page);
    expect(type).toBe("onboarding-addMembers");
    seen.push(type!);
    await popupButton(page, "Passer");
    await gone(page, "onboarding-addMembers");

    type = await nextInsight(page);
    expect(type).toBe("onboarding-addWeekShoppingItems");
    seen.push(type!);
    for (const product of ["Sel", "Poivre"]) await page.locator(`${top} .insight-product`, { hasText: exactly(product) }).first().click();
    expect(await page.locator(`${top} .insight-product.selected`).count()).toBe(2);
    await popupButton(page, "Terminé");
    await gone(page, "onboarding-addWeekShoppingItems");

    type = await nextInsight(page);
    expect(type).toBe("onboarding-addWeekTasks");
    seen.push(type!);
    for (const task of ["Vaccin du chat", "Appeler le plombier", "Réunion de parents"]) {
      await page.locator(`${top} .insight-task-field`).fill(task);
      await page.locator(`${top} .insight-task-field`).press("Enter");
    }
    expect(await page.$$eval(`${top} .insight-tasks li`, (rows) => rows.map((row) => row.textContent))).toEqual(["Réunion de parents", "Appeler le plombier", "Vaccin du chat"]);
    await popupButton(page, "Terminé");
    await gone(page, "onboarding-addWeekTasks");

    type = await nextInsight(page);
    expect(type).toBe("onboarding-greating");
    seen.push(type!);
    await popupButton(page, "Je vais explorer Velmora");
    await gone(page, "onboarding-greating");
    await page.clock.runFor(600);
    await page.waitForFunction(() => (window as any).app.$pane.getController("menu")?.isActive() === true);

    expect(seen).toEqual(["onboarding-welcome", "onboarding-addMembers", "onboarding-addWeekShoppingItems", "onboarding-addWeekTasks", "onboarding-greating"]);
    const lists = await page.evaluate(() => {
      const records = (window as any).app;
      return ["onboarding-shopping-list", "onboarding-task-list"].map((systemId) => {
        const list = records.$list.grabBySystemId(systemId);
        return [list?.title, records.$stuff.grabByList(list?.uuid).map((item: any) => item.description)];
      });
    });
    expect(lists).toEqual([
      ["Courses de la semaine", ["Sel", "Poivre"]],
      ["Tâches de la semaine", ["Réunion de parents", "Appeler le plombier", "Vaccin du chat"]],
    ]);
  });

  it("sees none of them again after a reload", async () => {
    const { page } = app;
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    await page.reload();
    await sessionRestored(page);
    const onboarding: string[] = [];
    const tips: string[] = [];
    for (let tick = 0; tick < 8; tick++) {
      const shown = await nextInsight(page, 1);
      if (!shown) continue;
      if (shown.startsWith("onboarding-") || shown === "RGPD-main") {
        onboarding.push(shown);
        break;
      }
      // The idle ticks go on: the tips of other kinds come, each passed.
      tips.push(shown);
      await popupButton(page, "Passer");
      await gone(page, shown);
    }
    expect([onboarding, tips]).toEqual([[], ["sponsoring-main", "weather-main"]]);
    const states = await page.evaluate(() => Object.keys((window as any).app.$member.grabById().insightStates.onboarding.parts));
    expect(states).toEqual(expect.arrayContaining(["welcome", "addMembers", "addWeekShoppingItems", "addWeekTasks", "greating"]));
  });

  it("writes to support from the side menu: the mail waits in the server's outbox, answered at her address", async () => {
    const { page } = app;
    await page.evaluate(() => (window as any).app.$menu.openMenu());
    await page.locator("dv-pane.menu .menu-entries", { hasText: "Contacter Velmora" }).getByText("Contacter Velmora").click();
    await page.waitForSelector(`${top} .contact-support`);
    await page.locator(`${top} .contact-support textarea`).fill("Bonjour, comment partager une liste avec ma mère ?");
    await popupButton(page, "Envoyer");
    await page.waitForSelector(`${top} .contact-support`, { state: "detached" });
    const mail = server.mailer.sent.at(-1)!;
    expect(mail).toMatchObject({ to: expect.any(String), subject: expect.stringContaining("Claire") });
    expect(mail.text).toContain("Bonjour, comment partager une liste avec ma mère ?");
    expect(mail.replyTo).toMatch(/^founder\./);
    const outbox = join(dataDir, "outbox");
    const files = readdirSync(outbox).map((name) => readFileSync(join(outbox, name), "utf8"));
    expect(files.filter((file) => file.includes("Reply-To: " + mail.replyTo))).toHaveLength(1);
    expect(app.problems).toEqual([]);
  });
});
