/*
 * Drives the calendar in a real browser and compares what it draws with what the seeded households
 * should give. One browser, one server and four households are made before the tests and shared by
 * them, so a change one test makes to a household can still be there for a later one. A test calls
 * open() for its own context with a chosen zone and start time, acts by clicks, touches or a new
 * hash, and reads the result back from the page. open() gathers page errors and failed replies
 * from the start, and the tests compare that list with an empty one.
 */
import { randomUUID } from "node:crypto";
import { mkdirSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";
import { seedHousehold, signIn, startForecastUpstream, TODAY, zoned, type Household } from "./calendarHousehold.ts";

// The calendar's week, day and month views in the real bundle, signed in against the stand-in server,
// with a household of the French holidays, birthdays, a series, a multi-day event, tasks, weekly
// shopping and meals. Screenshots go to test-results/.

const PARIS = "Europe/Paris";
const MONTREAL = "America/Montreal";

let browser: Browser;
let server: RunningServer;
let upstream: { url: string; close(): Promise<void> };
/**
 * Filled by beforeAll, so it is still empty while vitest collects the tests. Read it inside a
 * test's body, not while describe runs.
 */
const households: Record<string, Household> = {};

beforeAll(async () => {
  // The upstream comes first because the server takes its address as a setting at start. Browser
  // and server do not need one another and start together; seeding has to wait for the server.
  upstream = await startForecastUpstream(PARIS);
  [browser, server] = await Promise.all([launchBrowser(), startTestServer({ settings: { weatherUpstream: upstream.url } })]);
  households.light = await seedHousehold(server, PARIS);
  households.dark = await seedHousehold(server, PARIS, "fr_fr", "dark");
  households.montreal = await seedHousehold(server, MONTREAL);
  households.far = await seedHousehold(server, PARIS);
  const far = households.far;
  const audience = [{ type: "family", id: far.client.family!.oid }];
  const me = far.client.member!.uuid as string;
  // Saturday 3 July 2027 from 14:00 to 20:00 Paris time, almost four months after the March week
  // the tests open on, so it lies well outside the weeks around today.
  const wedding = { uuid: randomUUID(), description: "Mariage de Camille", type: "event", start: zoned(PARIS, 2027, 7, 3, 14).toISOString(), duration: 6 * 3_600_000, owner: me, audience, participants: [me] };
  // Enough records for the device to keep them in parts: the items after the calendar's part.
  const tools = randomUUID();
  // With the wedding and the list, these make one sync of 1102 records. They belong to a list of
  // their own, so the pane of the weekly shopping must still show its three items and none of
  // these.
  const items = Array.from({ length: 1100 }, (_, i) => ({ type: "Stuff", data: { uuid: randomUUID(), description: "Vis " + i, type: "shoppingItem", list: tools, owner: me, audience } }));
  const answer = await far.client.sync([
    { type: "Stuff", data: wedding },
    { type: "List", data: { uuid: tools, title: "Bricolage", type: "shoppingItem", owner: me, audience } },
    ...items,
  ]);
  // A sync can answer 200 and still name refused records, so both are checked. Throwing here stops
  // the run at its cause instead of in a later test that looks for the wedding.
  if (answer.status !== 200 || answer.body.refused?.length) throw new Error("wedding refused: " + JSON.stringify(answer.body));
  mkdirSync("test-results", { recursive: true });
}, 60_000);

afterAll(async () => {
  // When beforeAll fails halfway, some of these were never assigned. The optional calls skip those
  // and still close what did start.
  await browser?.close();
  await server?.close();
  await upstream?.close();
});

interface Opened {
  page: Page;
  context: BrowserContext;
  problems: string[];
  /** The calls the test page's recording editors received. */
  calls(): Promise<[string, any][]>;
}

/** The editors, recording their calls in place of the program's own: swapped in as the program registers them. */
function recordEditors(names: string[]): void {
  const calls: unknown[] = [];
  // Kept on window so that calls() can read it from outside. A change of hash keeps the list,
  // while a new document would start an empty one.
  (window as any).__editorCalls = calls;
  const recorder = (name: string) =>
    class {
      show(options: any) {
        const event = options?.event;
        // Records are cut down to the fields the tests compare, and dates become ISO strings.
        // Fields that are absent stay undefined, which toEqual treats as missing, so an expected
        // call names just what was really passed. Nothing opens on the screen, so the next tap
        // finds the view uncovered.
        calls.push([name, { ...options, event: event ? { uuid: event.uuid, start: event.start?.toISOString(), type: event.type } : undefined, stuff: options?.stuff && { uuid: options.stuff.uuid, type: options.stuff.type }, day: options?.day?.toISOString() }]);
      }
    };
  let published: any;
  // The setter catches the moment the program assigns window.app, which lets service() be wrapped
  // before later registrations go through it. The getter hands back the same object, so the
  // program reads its own app as usual.
  Object.defineProperty(window, "app", {
    configurable: true,
    get: () => published,
    set(app) {
      published = app;
      // Bound because register is called as a plain function below; without it the original would
      // lose its this.
      const register = app.service.bind(app);
      // A listed name gets a recorder class in place of the program's; the others pass through
      // unchanged, with their options.
      app.service = (name: string, clazz: unknown, options?: unknown) => register(name, names.includes(name) ? recorder(name) : clazz, options);
    },
  });
}

async function open(options: { width: number; height: number; zone?: string; touch?: boolean; household?: Household; editors?: string[] }): Promise<Opened> {
  // The same zone goes to the browser and to the clock, so the page starts at 10:00 local time in
  // Paris and in Montreal alike.
  const zone = options.zone ?? PARIS;
  const context = await browser.newContext({ viewport: { width: options.width, height: options.height }, timezoneId: zone, hasTouch: options.touch ?? false });
  const page = await context.newPage();
  // The listeners are attached before the first navigation, so errors and replies of 400 or more
  // during sign-in count too.
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push("page error: " + error.message));
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(response.status() + " " + response.url());
  });
  // Init scripts take effect from the next document on, so this has to come before signIn loads
  // the program.
  if (options.editors) await page.addInitScript(recordEditors, options.editors);
  await page.clock.install({ time: zoned(zone, TODAY.year, TODAY.month, TODAY.day, 10) });
  await signIn(page, server.url, options.household ?? households.light!);
  // Icons are font glyphs. Measured or photographed before the fonts are loaded, they could have
  // the wrong width or be missing.
  await page.evaluate(() => document.fonts.ready);
  return { page, context, problems, calls: () => page.evaluate(() => (window as any).__editorCalls ?? []) };
}

/**
 * Serves both to wait for a view and to limit locators to its loaded calendar. The view's name
 * keeps other dv-view elements out of the match.
 */
const middle = (view: string) => `dv-view[name=${view}] .calendar.loaded`;
const weekTitle = (page: Page) => page.locator("dv-view[name=week] dv-header .picker-week .value").innerText();
/**
 * Gives one array for each day row, Monday first, with the descriptions in drawing order. A day
 * without marks gives an empty array, so the index still tells the day: 2 is Wednesday.
 */
const rowTexts = (page: Page) =>
  page.$$eval(`${middle("week")} .days > .day`, (rows) => rows.map((row) => [...row.querySelectorAll(".mark:not(.empty) .description")].map((d) => d.textContent!.trim())));

/** A finger's swipe up (next page) or down (previous page) over the pager. */
async function swipe(opened: Opened, direction: "up" | "down", wait = true): Promise<void> {
  // Playwright's touchscreen offers taps but no drag, so the finger is played through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await opened.context.newCDPSession(opened.page);
  const [from, to] = direction === "up" ? [620, 220] : [220, 620];
  // The protocol wants the list of touch points empty on touchEnd, as the finger has left by then.
  // The id stays 1 so that the moves belong to one finger.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: 200, y, id: 1 }] });
  await touch("touchStart", from);
  const step = direction === "up" ? -40 : 40;
  // The test for the end turns round with the direction. Up goes 580, 540 and so on to 220, down
  // goes 260 to 620: ten moves of 40 pixels either way.
  for (let y = from + step; direction === "up" ? y >= to : y <= to; y += step) {
    await touch("touchMove", y);
    // About one frame between moves, so the pager sees a movement spread over time and not one
    // jump.
    await opened.page.waitForTimeout(16);
  }
  await touch("touchEnd", to);
  // Leaves time for the page to settle. Passing wait as false lets the caller begin another swipe
  // while this one may still be moving.
  if (wait) await opened.page.waitForTimeout(700);
}

/** What the screenshots check: no reply of 400 or more, no error, no sideways scroll, no key, every glyph drawn. */
async function expectClean(opened: Opened): Promise<void> {
  const page = opened.page;
  const state = await page.evaluate(() => {
    // Elements without a size or with hidden visibility draw nothing, so their glyphs are left out
    // of the check.
    const drawn = (element: Element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== "hidden";
    };
    // The icons are drawn by the ::before pseudo-element, so its computed style is read and not
    // the element's. A content of none or normal means there is no glyph to draw. The test !(width
    // > 0) also catches NaN, which parseFloat gives for a width such as auto.
    const glyphs = [...document.querySelectorAll("[class*='velmora-'], .sticker")].filter(drawn).map((element) => ({
      name: element.className,
      width: parseFloat(getComputedStyle(element, "::before").width),
      content: getComputedStyle(element, "::before").content,
    }));
    // A translation key left on the screen shows as capitals with an underscore: THIS_ONE would be
    // caught, while a key of a single word would pass.
    return {
      scroll: document.documentElement.scrollWidth - innerWidth,
      keys: document.body.innerText.match(/\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/g) ?? [],
      blank: glyphs.filter((glyph) => glyph.content !== "none" && glyph.content !== "normal" && !(glyph.width > 0)),
    };
  });
  // The three findings are compared as one object, so a failure prints the offending keys and
  // glyphs and not just a count.
  expect(state).toEqual({ scroll: 0, keys: [], blank: [] });
  expect(opened.problems).toEqual([]);
}

describe("the calendar views in the browser", () => {
  it("sign-in lands on this week: its marks, weather, holidays and birthdays", async () => {
    const opened = await open({ width: 390, height: 844 });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-week");
    expect(page.url()).toContain("#/week-view");
    expect(await weekTitle(page)).toMatch(/08[\s\S]*14[\s\S]*W10/);
    const rows = await rowTexts(page);
    // The rows run from Monday 8 to Sunday 14 March 2027. Index 2 is Wednesday 10, 4 is Friday 12
    // and 6 is Sunday 14; the event of several days is on both of the last two.
    expect(rows).toHaveLength(7);
    expect(rows[0]).toEqual(expect.arrayContaining(["Piscine"]));
    expect(rows[2]).toEqual(["Dentiste"]);
    expect(rows[4]).toEqual(["Week-end à la mer", "Jeanne Martin", "Préparer les valises"]);
    expect(rows[6]).toEqual(["Week-end à la mer", "Léa"]);
    // A mark carries its record's uuid as id. The attribute form is needed because a uuid may
    // begin with a digit, which a plain # selector does not accept.
    const dentist = page.locator(`${middle("week")} [id="${households.light!.events.Dentiste}"]`);
    expect(await dentist.locator(".time").innerText()).toBe("9h30 à 10h15");
    expect(await page.locator(`${middle("week")} .infos .day.current .weather-icon`).count()).toBe(1);
    await expectClean(opened);
    await opened.context.close();
  });

  it("a touch swipe moves one week, two quick swipes two, and back", async () => {
    const opened = await open({ width: 390, height: 844, touch: true });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-swipe");
    await swipe(opened, "up");
    expect(await weekTitle(page)).toMatch(/15[\s\S]*21[\s\S]*W11/);
    expect((await rowTexts(page))[5]).toEqual(["Cinéma"]);
    // The next swipe starts 120 ms after this one ends, without the usual 700 ms pause. Both must
    // count: from week 11 the view has to reach week 13, 29 March to 4 April.
    await swipe(opened, "up", false);
    await page.waitForTimeout(120);
    await swipe(opened, "up");
    expect(await weekTitle(page)).toMatch(/29[\s\S]*04[\s\S]*W13/);
    await swipe(opened, "down");
    expect(await weekTitle(page)).toMatch(/22[\s\S]*28[\s\S]*W12/);
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });

  it("the arrows move one week each way; a day cell opens its day, a week number its week", async () => {
    const opened = await open({ width: 1280, height: 800 });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-arrows");
    await page.locator("dv-header .velmora-angle-down").click();
    // The title changes some time after the click, so its text is polled. Going on at once could
    // send the second click into a page still moving.
    await page.waitForFunction(() => document.querySelector("dv-view[name=week] .picker-week .week")?.textContent?.includes("11"));
    await page.locator("dv-header .velmora-angle-up").click();
    await page.waitForFunction(() => document.querySelector("dv-view[name=week] .picker-week .week")?.textContent?.includes("10"));
    // Index 3 is Thursday, which is why the day view must show the 11th.
    await page.locator(`${middle("week")} .infos .day`).nth(3).click();
    await page.waitForSelector(middle("day"));
    expect(page.url()).toContain("#/day-view");
    expect(await page.locator("dv-view[name=day] .picker-day .date").innerText()).toBe("11");
    expect(await page.locator(`${middle("day")} .hours .hour-7 .mark .description`).allInnerTexts()).toEqual(["Journée pédagogique", "Yoga"]);
    await page.evaluate(() => void (location.hash = "#/agenda"));
    await page.waitForSelector(middle("month"));
    // March 2027 begins on a Monday, so the month's rows are weeks 9, 10, 11 and so on, and index
    // 2 is the week of 15 to 21 March.
    await page.locator(`${middle("month")} .week-number`).nth(2).click();
    await page.waitForSelector(middle("week"));
    expect(await weekTitle(page)).toMatch(/15[\s\S]*21[\s\S]*W11/);
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });

  it("a month cell opens its pane; a January cell on the December page moves on with the pane open", async () => {
    const opened = await open({ width: 1280, height: 800 });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-month");
    await page.evaluate(() => void (location.hash = "#/agenda"));
    await page.waitForSelector(middle("month"));
    // With the days of other months left out, the index is the date less one: 11 gives Friday 12
    // March.
    await page.locator(`${middle("month")} .day:not(.other-month)`).nth(11).click();
    await page.waitForSelector("dv-view[name=month] .details.expanded");
    expect(await page.locator(".details .pane-header").innerText()).toMatch(/Friday\s+12\s+March/i);
    expect(await page.locator(".details .pane-mark .content").allInnerTexts()).toEqual(["Week-end à la mer", "Jeanne Martin", "Préparer les valises"]);
    await page.locator("dv-view[name=month] .picker-month .value").click();
    await page.locator("dv-popup td").nth(11).click();
    await page.waitForFunction(() => document.querySelector("dv-view[name=month] .picker-month .value")?.textContent?.toLowerCase() === "december");
    await page.waitForSelector(middle("month"));
    // December 2027 ends on a Friday, so the last cell of its page is Sunday 2 January. The click
    // has to change month and year, keep the pane open and select the 2nd on the new page.
    await page.locator(`${middle("month")} .day.other-month`).last().click();
    await page.waitForFunction(() => document.querySelector("dv-view[name=month] .picker-month .value")?.textContent?.toLowerCase() === "january");
    expect(await page.locator("dv-view[name=month] .picker-year .value").innerText()).toBe("2028");
    expect(await page.locator(".details.expanded .pane-header").innerText()).toMatch(/Sunday\s+02\s+January/i);
    expect(await page.locator(`${middle("month")} .day.selected .date-number`).innerText()).toBe("2");
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });

  it("the panes open and close by their handles, by a tap or a drag; a checked task loses its row", async () => {
    const opened = await open({ width: 390, height: 844 });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-panes");
    const active = (name: string) => page.evaluate((n) => app.$pane.get(n).isActive(), name);
    await page.locator("dv-right-pane.tasks > .handle").click();
    await page.waitForTimeout(400);
    expect(await active("tasks")).toBe(true);
    // innerText follows the CSS, including a change of case, so the titles are matched without
    // regard to it. Their order and number still have to be exact.
    expect(await page.locator("dv-right-pane.tasks .pane-group .group-title").allInnerTexts()).toEqual(["RESCHEDULE", "PRIORITY TASKS", "THURSDAY"].map((t) => expect.stringMatching(new RegExp(t, "i"))));
    const row = page.locator("dv-right-pane.tasks .task-item", { hasText: "Payer la cantine" });
    await row.locator(".check-box").click();
    // count() does not wait or try again, so the row must be gone as soon as the click returns.
    // The second count, 600 ms later, shows that it has not come back.
    expect(await row.count()).toBe(0);
    await page.waitForTimeout(600);
    expect(await page.locator("dv-right-pane.tasks .task-item", { hasText: "Payer la cantine" }).count()).toBe(0);
    expect(await page.evaluate((uuid) => !!app.$stuff.grabByUuid(uuid).done, households.light!.tasks["Payer la cantine"])).toBe(true);
    await page.locator("dv-right-pane.tasks > .handle").click();
    await page.waitForTimeout(400);
    expect(await active("tasks")).toBe(false);
    const handle = await page.locator("dv-right-pane.shopping > .handle").boundingBox();
    // The drag starts 10 pixels inside the handle at half its height and goes left in steps of 30
    // down to about x = 60. The steps between matter: a press and release in one place would be a
    // tap.
    await page.mouse.move(handle!.x + 10, handle!.y + handle!.height / 2);
    await page.mouse.down();
    for (let x = handle!.x; x > 60; x -= 30) await page.mouse.move(x, handle!.y + handle!.height / 2);
    await page.mouse.up();
    await page.waitForTimeout(500);
    expect(await active("shopping")).toBe(true);
    expect(await page.locator("dv-right-pane.shopping .shopping-item .description").allInnerTexts()).toEqual(["Pain", "Lait", "Pommes"]);
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });

  it("the search pane's reveal brings the week back and flashes the mark", async () => {
    const opened = await open({ width: 1280, height: 800 });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-search");
    // The week is moved away first; otherwise the reveal would have nothing to bring back.
    await page.locator("dv-header .velmora-angle-down").click();
    await page.waitForFunction(() => document.querySelector("dv-view[name=week] .picker-week .week")?.textContent?.includes("11"));
    await page.locator("dv-header .buttons.right > a").last().click();
    await page.locator("dv-popover").getByText("Search").click();
    await page.locator("dv-right-pane.search input.search-field").pressSequentially("Dentiste");
    await page.locator(".search-result", { hasText: "Dentiste" }).click();
    await page.waitForFunction(() => document.querySelector("dv-view[name=week] .picker-week .week")?.textContent?.includes("10"));
    // The highlight is a passing one, so it is waited for directly once the week is back, with no
    // pause in between.
    await page.waitForSelector(`${middle("week")} [id="${households.light!.events.Dentiste}"] .highlighter`, { timeout: 3000 });
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });

  it("with the editors of later parts, taps hand them the options they expect", async () => {
    const opened = await open({ width: 390, height: 844, editors: ["$eventEditor", "$taskEditor"] });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-editors");
    const light = households.light!;
    await page.locator(`${middle("week")} [id="${light.events.Dentiste}"]`).click();
    // Index 5 is Saturday 13 March. The position is given so that the tap lands on the row itself
    // and not on the centre of whatever it holds; a new event starting at 10:00 is expected.
    await page.locator(`${middle("week")} .days > .day`).nth(5).click({ position: { x: 300, y: 60 } });
    await page.locator(".calendar-fab .fab.add").click();
    await page.locator(".calendar-fab .fab.mini.velmora-check").click();
    await page.locator(`${middle("week")} .mark`, { hasText: "Appeler le plombier" }).click();
    await page.locator("dv-popover").getByText("Modify the item").click();
    const calls = await opened.calls();
    // The list follows the order of the taps. Days are midnight in Paris, so 10 March is sent as
    // 2027-03-09T23:00:00.000Z and 9:30 that day as 08:30Z. New events get a fresh uuid, hence the
    // loose match, while the new task has none yet.
    expect(calls).toEqual([
      ["$eventEditor", { day: zoned(PARIS, 2027, 3, 10).toISOString(), event: { uuid: light.events.Dentiste, start: zoned(PARIS, 2027, 3, 10, 9, 30).toISOString(), type: "event" } }],
      ["$eventEditor", { event: { uuid: expect.any(String), start: zoned(PARIS, 2027, 3, 13, 10).toISOString(), type: "event" } }],
      ["$taskEditor", { stuff: { type: "task" } }],
      ["$taskEditor", { stuff: { uuid: light.tasks["Appeler le plombier"], type: "task" }, day: zoned(PARIS, 2027, 3, 9).toISOString() }],
    ]);
    await page.evaluate(() => void (location.hash = "#/day-view"));
    await page.waitForSelector(middle("day"));
    await page.locator(`${middle("day")} .infos .hour-14`).click();
    // The earlier calls are still in the list, as a change of hash does not load a new document,
    // so just the last one is compared.
    expect((await opened.calls()).at(-1)).toEqual(["$eventEditor", { event: { uuid: expect.any(String), start: zoned(PARIS, 2027, 3, 10, 14).toISOString(), type: "event" } }]);
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });

  it("after a reload, an event months away is read with the rest of the events and shows in its month; the weekly shopping shows in its pane", async () => {
    const opened = await open({ width: 1280, height: 800, household: households.far });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-far");
    // The device keeps the weeks around today first, the wedding in the part of the other events.
    const note = await page.evaluate(async () => JSON.parse((await (window as any).app.$store.getText("stuffs#calendar")) ?? "null"));
    expect(note).toMatchObject({ parts: 1 });
    await page.reload();
    await page.waitForSelector(middle("week"));
    expect((await rowTexts(page)).flat()).toEqual(expect.arrayContaining(["Piscine", "Dentiste"]));
    // The items come after the first view; the pane shows them once they are read.
    await page.locator("dv-right-pane.shopping > .handle").click();
    // The right number is awaited before the texts are read, because allInnerTexts() takes what is
    // there at that moment and could return a part of the list.
    await page.waitForFunction(() => document.querySelectorAll("dv-right-pane.shopping .shopping-item").length === 3);
    expect(await page.locator("dv-right-pane.shopping .shopping-item .description").allInnerTexts()).toEqual(["Pain", "Lait", "Pommes"]);
    await page.locator("dv-right-pane.shopping > .handle").click();
    await page.evaluate(() => void (location.hash = "#/agenda"));
    await page.waitForSelector(middle("month"));
    await page.locator("dv-view[name=month] .picker-month .value").click();
    // The picker's cells count from 0, so 6 is July, and index 2 among that month's own days is
    // Saturday 3 July.
    await page.locator("dv-popup td").nth(6).click();
    await page.waitForFunction(() => document.querySelector("dv-view[name=month] .picker-month .value")?.textContent?.toLowerCase() === "july");
    await page.waitForSelector(middle("month"));
    await page.locator(`${middle("month")} .day:not(.other-month)`).nth(2).click();
    await page.waitForSelector("dv-view[name=month] .details.expanded");
    expect(await page.locator(".details .pane-header").innerText()).toMatch(/Saturday\s+03\s+July/i);
    expect(await page.locator(".details .pane-mark .content").allInnerTexts()).toContain("Mariage de Camille");
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });

  it("in Montreal, across its change of hour: the week of 8 March, the all-day event on its written day", async () => {
    const opened = await open({ width: 390, height: 844, zone: MONTREAL, household: households.montreal });
    const { page } = opened;
    screenshotOnFailure(page, "calendar-montreal");
    const rows = await rowTexts(page);
    // Montreal's clocks go forward on Sunday 14 March 2027, which makes that day 23 hours long.
    // Dates counted in steps of 24 hours could repeat or skip one here, so the seven numbers are
    // compared exactly.
    expect(await page.$$eval(`${middle("week")} .infos .day .number`, (cells) => cells.map((cell) => cell.textContent))).toEqual(["8", "9", "10", "11", "12", "13", "14"]);
    expect(rows[0]).toEqual(expect.arrayContaining(["Piscine"]));
    expect(rows[3]).toEqual(expect.arrayContaining(["Journée pédagogique", "Yoga"]));
    const series = page.locator(`${middle("week")} .days > .day`).nth(0).locator(".mark", { hasText: "Piscine" });
    expect(await series.locator(".time").innerText()).toBe("18h à 19h");
    await page.evaluate(() => void (location.hash = "#/day-view"));
    await page.waitForSelector(middle("day"));
    expect(await page.locator(`${middle("day")} .hours .hour-9 .mark .description`).allInnerTexts()).toEqual(["Dentiste"]);
    expect(opened.problems).toEqual([]);
    await opened.context.close();
  });
});

describe("the calendar's screenshots", () => {
  // Two themes and two sizes give four tests. The second value is the key of the household seeded
  // with that theme.
  for (const [theme, household] of [
    ["light", "light"],
    ["dark", "dark"],
  ] as const) {
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      it(`${theme} at ${width}x${height}: week, each pane, day and month with its pane`, async () => {
        const opened = await open({ width, height, household: households[household] });
        const { page } = opened;
        screenshotOnFailure(page, `calendar-${theme}-${width}`);
        // The pause lets movement end before the picture. The checks come after it, so a failing
        // state is still on disk, for example as calendar-pane-tasks-light-390x844.png.
        const shot = async (name: string) => {
          await page.waitForTimeout(500);
          await page.screenshot({ path: `test-results/calendar-${name}-${theme}-${width}x${height}.png` });
          await expectClean(opened);
        };
        await shot("week");
        for (const pane of ["tasks", "shopping", "meals"]) {
          await page.locator(`dv-right-pane.${pane} > .handle`).click();
          await shot("pane-" + pane);
          // The same handle closes the pane, so the next one opens over the plain week and not
          // beside this one.
          await page.locator(`dv-right-pane.${pane} > .handle`).click();
          await page.waitForTimeout(400);
        }
        await page.evaluate(() => void (location.hash = "#/day-view"));
        await page.waitForSelector(middle("day"));
        await shot("day");
        await page.evaluate(() => void (location.hash = "#/agenda"));
        await page.waitForSelector(middle("month"));
        await page.locator(`${middle("month")} .day:not(.other-month)`).nth(11).click();
        await page.waitForSelector("dv-view[name=month] .details.expanded");
        await shot("month");
        await opened.context.close();
      });
    }
  }
});
