import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { seedHousehold, signIn, TODAY, zoned, type Household } from "./calendarHousehold.ts";
import { tile, watchProblems } from "./listsDevices.ts";

// Two households seeded alike on the stand-in server. In the second one the server also holds, stored
// straight into its storage as an older server kept what a buggy device sent, a task whose due date is
// an object, a member named by a number and a meal whose dishes hold a null. Signed in on the other
// household's device and on this one, each view draws the same records, the bad ones aside.

const PARIS = "Europe/Paris";
const BROKEN_TASK = "Tâche abîmée";
const BROKEN_MEAL_DETAILS = "Repas abîmé";

let browser: Browser;
let server: RunningServer;
let control: Household;
let damaged: Household;
let badMember: string;

/** A message of each member, so that the chat names everyone; the bad member's goes in straight too. */
async function chat(household: Household): Promise<void> {
  const audience = [{ type: "family", id: household.client.family!.oid }];
  const answer = await household.client.sync([
    { type: "Message", data: { uuid: randomUUID(), body: "On mange à quelle heure ?", owner: household.members.Alice, audience, created: new Date().toISOString() } },
  ]);
  if (answer.status !== 200 || answer.body.refused.length) throw new Error("message refused: " + JSON.stringify(answer.body));
}

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  control = await seedHousehold(server, PARIS, "fr_fr");
  damaged = await seedHousehold(server, PARIS, "fr_fr");
  await chat(control);
  await chat(damaged);
  const family = damaged.client.family!.oid;
  const audience = [{ type: "family", id: family }];
  const created = new Date().toISOString();
  const owner = damaged.members.Alice!;
  const tasksList = [...damaged.client.records.values()].find((record) => record.title === "Maison")!.uuid;
  badMember = randomUUID();
  server.write((writer) => {
    writer.insert("Stuff", family, { type: "task", description: BROKEN_TASK, list: tasksList, dueDate: {}, realizeAt: true, owner, audience, created, participants: [owner] });
    writer.insert("Member", family, { name: 7, role: "child", family, owner, audience, created, colorIndex: 9, defaults: { language: "fr_fr" } }, badMember);
    writer.insert("Meal", family, { week: zoned(PARIS, 2027, 3, 8).toISOString(), days: [3], type: "dinner", recipes: [null], details: BROKEN_MEAL_DETAILS, owner, audience, created });
    writer.insert("Message", family, { body: "Coucou", owner: badMember, audience, created });
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function open(household: Household): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, timezoneId: PARIS, locale: "fr-FR" });
  const page = await context.newPage();
  const problems: string[] = [];
  watchProblems(page, problems);
  await page.clock.install({ time: zoned(PARIS, TODAY.year, TODAY.month, TODAY.day, 10) });
  await signIn(page, server.url, household);
  return { page, problems };
}

const go = (page: Page, state: string) => page.evaluate((name) => (window as any).app.$ngRouter.go(name), state);
const allTexts = (page: Page, selector: string) => page.$$eval(selector, (elements) => elements.map((element) => (element.textContent ?? "").trim()));

/** What each view draws of the household's records, as texts; the lists view with the "Maison" list open. */
const VIEWS: { name: string; state: string; ready: string; open?: (page: Page) => Promise<void>; texts: string }[] = [
  { name: "week", state: "weekView", ready: "dv-view[name=week] .calendar.loaded .week-page", texts: "dv-view[name=week] .calendar.loaded .mark:not(.empty) .description" },
  { name: "day", state: "dayView", ready: "dv-view[name=day] .calendar.loaded", texts: "dv-view[name=day] .calendar.loaded .mark:not(.empty) .description" },
  { name: "meals", state: "mealView", ready: "dv-view[name=meals] .calendar.loaded", texts: "dv-view[name=meals] .calendar.loaded .mark .course-title" },
  {
    name: "lists",
    state: "listView",
    ready: "dv-view[name=lists] .overview-column",
    open: (page) => tile(page, "Maison").locator(".description").click(),
    texts: ".opened-list-pane .item-stuff .description",
  },
  { name: "messages", state: "messageView", ready: ".messages-view .message-bubble", texts: ".messages-view .message-name, .messages-view .message-body" },
];

async function drawn(page: Page): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const view of VIEWS) {
    await go(page, view.state);
    await page.waitForSelector(view.ready, { timeout: 10_000 });
    if (view.open) {
      await view.open(page);
      await page.waitForSelector(view.texts);
    }
    await page.waitForTimeout(300);
    out[view.name] = await allTexts(page, view.texts);
  }
  return out;
}

describe("records of a wrong shape kept by an older server", () => {
  it("leave every view of the other device drawing every other record", async () => {
    const good = await open(control);
    const expected = await drawn(good.page);
    const bad = await open(damaged);
    const seen = await drawn(bad.page);
    for (const view of VIEWS) expect(expected[view.name]!.length, view.name).toBeGreaterThan(0);
    expect(seen.week).toEqual(expected.week);
    expect(seen.day).toEqual(expected.day);
    // The meal without a dish shows none; the task without a readable due date is drawn without one.
    expect(seen.meals).toEqual(expected.meals);
    expect(seen.lists.filter((text) => text !== BROKEN_TASK)).toEqual(expected.lists);
    expect(seen.lists).toContain(BROKEN_TASK);
    // The member named 7 is read as "7": its message is drawn under that name, after the others.
    expect(seen.messages).toEqual([...expected.messages, "7", "Coucou"]);
    // Each member's badge in the chat's strip, the one named 7 among them.
    const badges = (page: Page) => allTexts(page, ".messages-view .member-list .letter");
    expect((await badges(bad.page)).sort()).toEqual([...(await badges(good.page)), "7"].sort());
    expect(bad.problems).toEqual([]);
    expect(good.problems).toEqual([]);
  });
});
