import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { bundleForPage, launchBrowser, startTestServer } from "./browser.ts";
import { zoned } from "./calendarHousehold.ts";
import { MONTREAL, openHouseholdDevice, PARIS, type Device } from "./chatDevices.ts";
import { exactly } from "./listsDevices.ts";

// The voice assistant under the stand-in phone shell, its speech typed on the listening screen:
// Alice (Paris, French) accepts the terms, asks for milk, eggs and bread, leaves the bread out, and Ben
// (Montreal, English) finds milk and eggs on the weekly list; "deux litres de lait" raises the milk;
// the dentist asked for "mardi prochain à 17h" in Paris and "next Tuesday at 5 pm" in Montreal shows
// on Tuesday 23 March at 17:00 in each one's week view. The server reads dates in Paris, on Saturday
// 20 March 2027 at 15:00.

const NOW = zoned(PARIS, 2027, 3, 20, 15);

let browser: Browser;
let server: RunningServer;
let shell: string;
let alice: Device;
let ben: Device;
let accounts: Record<"alice" | "ben", { mail: string; password: string }>;
let weekly: string;

beforeAll(async () => {
  const started = Date.now();
  [browser, server, shell] = await Promise.all([
    launchBrowser(),
    startTestServer({ now: () => new Date(NOW.getTime() + Date.now() - started), timeZone: PARIS }),
    bundleForPage("test/e2e/fixtures/assistantShell.ts"),
  ]);
  const founded = await registerFamily(server, "fr_fr");
  const founder = founded.founder;
  const member = await addMember(founder, { name: "Ben", role: "parent", language: "en_us" });
  accounts = { alice: { mail: founded.mail, password: founded.password }, ben: member };
  weekly = randomUUID();
  const audience = [{ type: "family", id: founder.family!.oid }];
  const stored = await founder.sync([
    { type: "List", data: { uuid: weekly, title: "Courses de la semaine", type: "shoppingItem", weekly: true, owner: founder.member!.uuid, audience, created: NOW.toISOString() } },
  ]);
  if (stored.status !== 200) throw new Error("seed refused: " + JSON.stringify(stored.body));
});

afterAll(async () => {
  for (const device of [alice, ben]) await device?.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
});

const top = "dv-popup.top";

async function popupButton(page: Page, label: string): Promise<void> {
  await page.locator(`${top} .popup-buttons button`, { hasText: exactly(label) }).click();
}

/** Says the sentence on the listening screen, through its typed field, once the recognition listens. */
async function speak(page: Page, sentence: string): Promise<void> {
  await page.waitForSelector(`${top} .assistant-ask.listening .assistant-typed`);
  await page.waitForFunction(() => !!(window as any).standInSpeech.current);
  await page.locator(`${top} .assistant-typed`).fill(sentence);
  await page.locator(`${top} .assistant-typed`).press("Enter");
  await page.waitForFunction((text) => document.querySelector("dv-popup.top .assistant-prompt")?.textContent === text, sentence);
}

/** Taps the assistant's button of the week view and says the sentence. */
async function say(page: Page, sentence: string): Promise<void> {
  await page.locator("dv-view[name=week] .fab.assistant").click();
  await speak(page, sentence);
}

/** Validates what was heard and waits for the proposals. */
async function ask(page: Page, validate: string): Promise<string[]> {
  await popupButton(page, validate);
  await page.waitForSelector(`${top} .assistant-ask.result`);
  return page.$$eval(`${top} .assistant-proposal`, (rows) => rows.map((row) => (row.querySelector(".assistant-proposal-body")?.textContent ?? "").trim()));
}

/** The shopping items of the weekly list on a device, as "name quantity unit". */
function weeklyItems(page: Page): Promise<string[]> {
  return page.evaluate(
    (list) =>
      (window as any).app.$stuff
        .grabByList(list)
        .filter((item: any) => !item.done)
        .map((item: any) => (item.quantity ? [item.description, item.quantity, item.unit].join(" ") : item.description)),
    weekly,
  );
}

/** The marks of the shown week's column of that day number, as "time description". */
async function weekColumn(page: Page, day: string): Promise<string[]> {
  return page.$$eval(
    "dv-view[name=week] .calendar.loaded .days > .day",
    (columns, day) => {
      const numbers = [...document.querySelectorAll("dv-view[name=week] .calendar.loaded .infos > .day .number")].map((cell) => cell.textContent);
      const at = numbers.indexOf(day);
      if (at < 0) return ["no column " + day];
      return [...columns[at]!.querySelectorAll(".mark")].map((mark) => (mark.querySelector(".time")?.textContent ?? "") + " " + (mark.querySelector(".description")?.textContent ?? "").trim());
    },
    day,
  );
}

/** Chooses the week of 23 March in the week view's week picker, as a phone has no arrows. */
async function nextWeek(page: Page): Promise<void> {
  await page.locator("dv-view[name=week] dv-header .dv-picker").click();
  await page.locator("dv-popup.week-picker td", { hasText: exactly("23") }).first().click();
  await page.waitForFunction(() => [...document.querySelectorAll("dv-view[name=week] .calendar.loaded .infos > .day .number")].some((cell) => cell.textContent === "23"));
}

describe("the assistant under the phone shell", () => {
  it("opens on the terms once, then hears the shopping suggestion; unticked bread stays out, and Ben finds milk and eggs", async () => {
    alice = await openHouseholdDevice(browser, server.url, accounts.alice, { name: "assistant-alice", locale: "fr-FR", timezoneId: PARIS, width: 390, height: 844, script: shell, clock: NOW });
    const page = alice.page;
    await page.waitForSelector("dv-view[name=week] .fab.assistant");
    await page.locator("dv-view[name=week] .fab.assistant").click();
    await page.waitForSelector(`${top} .assistant-conditions`);
    await page.locator(`${top} .assistant-conditions [role=switch]`).click();
    await popupButton(page, "Valider");
    await speak(page, "Ajoute du lait, des œufs et du pain aux courses");
    expect(await page.evaluate(() => (window as any).app.$member.grabById().insightStates.assistant.parts.cguV1.action)).toBe("doneOnce");
    expect(await ask(page, "Valider")).toEqual(["Courses de la semaineLait", "Courses de la semaineŒufs", "Courses de la semainePain"]);
    await page.locator(`${top} .assistant-proposal`, { hasText: "Pain" }).locator("input[type=checkbox]").click();
    await popupButton(page, "Valider");
    await page.waitForSelector(`${top} .assistant-ask`, { state: "detached" });
    expect(await weeklyItems(page)).toEqual(["Lait", "Œufs"]);
    await page.evaluate(() => (window as any).app.$transport.synchronize());

    ben = await openHouseholdDevice(browser, server.url, accounts.ben, { name: "assistant-ben", locale: "en-US", timezoneId: MONTREAL, width: 390, height: 844, script: shell, clock: NOW });
    expect(await weeklyItems(ben.page)).toEqual(["Lait", "Œufs"]);
  });

  it("raises the milk when asked for «deux litres de lait», without the terms again", async () => {
    const page = alice.page;
    await say(page, "deux litres de lait");
    expect(await ask(page, "Valider")).toEqual(["Courses de la semaineLait2 litres"]);
    await popupButton(page, "Valider");
    await page.waitForSelector(`${top} .assistant-ask`, { state: "detached" });
    expect(await weeklyItems(page)).toEqual(["Lait 2 l", "Œufs"]);
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    await ben.page.evaluate(() => (window as any).app.$transport.synchronize());
    expect(await weeklyItems(ben.page)).toEqual(["Lait 2 l", "Œufs"]);
  });

  it("puts the dentist on Tuesday at 17:00 in each one's week view, asked in Paris and in Montreal", async () => {
    await say(alice.page, "Rendez-vous chez le dentiste pour Lucas mardi prochain à 17h");
    expect((await ask(alice.page, "Valider"))[0]).toContain("Rendez-vous chez le dentiste pour Lucas");
    await popupButton(alice.page, "Valider");
    await alice.page.waitForSelector(`${top} .assistant-ask`, { state: "detached" });
    await nextWeek(alice.page);
    expect(await weekColumn(alice.page, "23")).toEqual(["17h à 18h Rendez-vous chez le dentiste pour Lucas"]);
    await alice.page.evaluate(() => (window as any).app.$transport.synchronize());

    const page = ben.page;
    await page.locator("dv-view[name=week] .fab.assistant").click();
    await page.waitForSelector(`${top} .assistant-conditions`);
    await page.locator(`${top} .assistant-conditions [role=switch]`).click();
    await popupButton(page, "Validate");
    await speak(page, "Dentist appointment for Lucas next Tuesday at 5 pm");
    expect((await ask(page, "Validate"))[0]).toContain("Dentist appointment for Lucas");
    await popupButton(page, "Validate");
    await page.waitForSelector(`${top} .assistant-ask`, { state: "detached" });
    await page.evaluate(() => (window as any).app.$transport.synchronize());
    await nextWeek(page);
    // Alice's appointment is 17:00 in Paris, noon in Montreal; Ben's own is 17:00 where he is.
    expect(await weekColumn(page, "23")).toEqual(["12h à 13h Rendez-vous chez le dentiste pour Lucas", "17h à 18h Dentist appointment for Lucas"]);
    expect([alice.problems, ben.problems]).toEqual([[], []]);
  });
});
