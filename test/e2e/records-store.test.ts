import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure, servePage } from "./browser.ts";

let browser: Browser;
let script: string;
const ORIGIN = "http://records.test";

beforeAll(async () => {
  [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/records-page.ts")]);
});

afterAll(async () => {
  await browser?.close();
});

const COUNT = 20_000;

/** Opens the record services as a start does. */
async function open(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).records !== undefined);
  await page.evaluate(async () => {
    const app = await (window as any).records.open();
    app.$session.create();
  });
}

describe("a large family's records in the browser", () => {
  it(`keeps ${COUNT} records across a reload, in IndexedDB rather than local storage`, async () => {
    const page = await browser.newPage();
    screenshotOnFailure(page, "records-store");
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    await servePage(page, ORIGIN, '<!doctype html><html><body><script src="/app.js"></script></body></html>', script);
    await page.goto(ORIGIN + "/");
    await open(page);
    // What an earlier version left in local storage moves over at the next start.
    await page.evaluate(() => localStorage.setItem("velmora-terminal::contacts", JSON.stringify([{ uuid: "from-local-storage", oid: 1, firstName: "Mamie" }])));
    const stored = await page.evaluate(async (count) => {
      const app = (window as any).app;
      const records = [];
      for (let i = 0; i < count; i++) {
        records.push({
          uuid: "record-" + i,
          oid: i + 1,
          type: i % 5 ? "shoppingItem" : "event",
          list: "list-" + (i % 40),
          description: "Enregistrement numéro " + i + " avec une description de longueur ordinaire",
          details: i % 3 ? "" : "Quelques notes plus longues, comme une famille en écrit dans ses listes de tous les jours.",
          start: i % 5 ? undefined : new Date(Date.UTC(2027, 2, 1 + (i % 28), 9)),
          quantity: i % 5 ? 1 + (i % 4) : undefined,
        });
      }
      app.$stuff.storeMultiple(records);
      await app.$stuff.save();
      return { backend: await app.$store.backend(), characters: JSON.stringify(app.$stuff.entities).length };
    }, COUNT);
    expect(stored.backend).toBe("indexedDB");
    // Well past what local storage holds for an origin.
    expect(stored.characters).toBeGreaterThan(6_000_000);

    await page.reload();
    await open(page);
    const found = await page.evaluate(async (count) => {
      const app = (window as any).app;
      const byUuid = new Map(app.$stuff.entities.map((record: any) => [record.uuid, record]));
      let missing = 0;
      for (let i = 0; i < count; i++) if (!byUuid.has("record-" + i)) missing++;
      const event: any = byUuid.get("record-5");
      return {
        held: app.$stuff.entities.length,
        missing,
        startIsDate: event?.start instanceof Date,
        contacts: app.$contact.entities.map((contact: any) => contact.uuid),
        indexed: app.$stuff.countAll(true),
        localStorageKeys: Object.keys(localStorage).filter((name) => name.startsWith("velmora-terminal::")),
      };
    }, COUNT);
    expect(found).toEqual({ held: COUNT, missing: 0, indexed: COUNT, startIsDate: true, contacts: ["from-local-storage"], localStorageKeys: [] });
    expect(problems).toEqual([]);
    await page.close();
  });
});
