/*
 * Checks that calendar days, edits of a series and the layout of busy days hold up on real
 * devices. The tests share a browser and a server, but each seeds its own household, so records
 * changed in one do not show in another. The helpers go to a date through the program's own
 * router, read the marks back as text, and work the event editor and its time picker. Within a
 * test the order matters: an edit is validated, synchronized, and only then looked up on a device
 * or on the server.
 */
import { mkdirSync } from "node:fs";
import { randomUUID } from "node:crypto";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import en_us from "../../client/services/locales/languages/en_us.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember } from "../../server/testing/index.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";
import { memberDevice, seedHousehold, zoned, type MemberDevice } from "./calendarHousehold.ts";

// Calendar days for members in two zones, an occurrence of a series edited with the real time picker,
// and a crowded day of the week view on a phone and a desktop: the real bundle against the stand-in
// server. Screenshots go to test-results/, or to the folder CALENDAR_SHOTS names.

const PARIS = "Europe/Paris";
const MONTREAL = "America/Montreal";
const SHOTS = process.env.CALENDAR_SHOTS ?? "test-results";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  mkdirSync(SHOTS, { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Device = MemberDevice;

/**
 * Binds the shared browser and server. Both are assigned in beforeAll, so this may be called from
 * a test but not while the file is being collected.
 */
const device = (zone: string, account: { mail: string; password: string }, width?: number, height?: number): Promise<Device> =>
  memberDevice(browser, server, zone, account, width, height);

const editor = "dv-popup.day-edit-popup.top";
const week = "dv-view[name=week] .calendar.loaded";
const day = "dv-view[name=day] .calendar.loaded";

/**
 * evaluate waits for a promise returned in the page, so a caller that awaits this goes on after
 * the promise of synchronize() has settled, if it returns one.
 */
const synchronize = (page: Page) => page.evaluate(() => (window as any).app.$transport.synchronize());

/** Shows the week holding a date of the member's zone, as the week picker does. */
async function showWeek(page: Page, zone: string, y: number, m: number, d: number): Promise<void> {
  // The date is midnight in the member's zone and crosses into the page as an ISO string. Midnight
  // of another zone could fall on the day before: 11 March 0:00 in Paris is still 18:00 on the
  // 10th in Montreal. The reload option is there because callers also ask for the week already on
  // the screen after an edit.
  await page.evaluate((iso) => (window as any).app.$ngRouter.go("weekView", { firstDay: new Date(iso) }, { reload: true }), zoned(zone, y, m, d).toISOString());
  await page.waitForSelector(week);
  // The selector can match the calendar that was there before the change, so a short pause follows
  // the wait.
  await page.waitForTimeout(300);
}

async function showDay(page: Page, zone: string, y: number, m: number, d: number): Promise<void> {
  // Takes the same path as showWeek, with the day view's own parameter name.
  await page.evaluate((iso) => (window as any).app.$ngRouter.go("dayView", { date: new Date(iso) }, { reload: true }), zoned(zone, y, m, d).toISOString());
  await page.waitForSelector(day);
  await page.waitForTimeout(300);
}

/** The row of a day of the shown week. */
async function rowOf(page: Page, date: number): Promise<number> {
  const numbers = await page.$$eval(`${week} .infos .day .number`, (cells) => cells.map((cell) => cell.textContent?.trim()));
  return numbers.indexOf(String(date));
}

/** The time lines and descriptions of the marks of one day of the shown week. */
async function marksOn(page: Page, date: number, filter?: string): Promise<string[]> {
  const row = page.locator(`${week} .days > .day`).nth(await rowOf(page, date));
  // Joins time and description, as in "17h à 18h Natation". A mark without a description gives its
  // whole text, and one without a time line loses the leading space through trim.
  const texts = await row.locator(".mark:not(.empty)").evaluateAll((marks) =>
    marks.map((mark) => [mark.querySelector(".time")?.textContent?.trim() ?? "", mark.querySelector(".description")?.textContent?.trim() ?? mark.textContent?.trim() ?? ""].join(" ").trim()),
  );
  return filter ? texts.filter((text) => text.includes(filter)) : texts;
}

/** The descriptions of the shown day's marks, once each. */
async function dayMarks(page: Page): Promise<string[]> {
  const texts = await page.locator(`${day} .hours .mark:not(.empty):not(.placeholder) .description`).allInnerTexts();
  // An event can have marks in several hour rows of the day view, so repeated names are dropped; a
  // Set keeps the order in which they were first seen.
  return [...new Set(texts.map((text) => text.trim()))];
}

async function openMark(page: Page, date: number, text: string): Promise<void> {
  // hasText accepts a part of the text, so several marks could match, and first() settles on one.
  // The week of the date must be shown already, as rowOf searches just that one.
  await page.locator(`${week} .days > .day`).nth(await rowOf(page, date)).locator(".mark", { hasText: text }).first().click();
  await page.waitForSelector(editor);
  await page.waitForTimeout(300);
}

/**
 * Editing one occurrence of a series brings up a question, and choice is the label of its answer.
 * Without a choice the editor has to close straight after its button.
 */
async function validate(page: Page, choice?: string): Promise<void> {
  await page.locator(`${editor} .popup-buttons button`, { hasText: en_us.VALIDATE }).click();
  if (choice) {
    await page.waitForSelector("dv-popup.dialog-choice.top");
    // The label is anchored at both ends because hasText would otherwise accept a longer label
    // containing it, so a short answer could match the button of a longer one.
    await page.locator("dv-popup.dialog-choice.top .popup-buttons button", { hasText: new RegExp("^\\s*" + choice + "\\s*$") }).first().click();
  }
  // Waiting until the editor is gone keeps the caller from reading the week, or opening another
  // mark, behind an open popup.
  await page.waitForSelector(editor, { state: "detached" });
  await page.waitForTimeout(300);
}

/** Picks a start hour with the editor's own time picker: its field, then the hour on the dial, then its validate button. */
async function pickStartHour(page: Page, hour: number): Promise<void> {
  await page.locator(`${editor} .date-row.from .picker-time`).click();
  const picker = page.locator("dv-popup.time-picker.top");
  await picker.waitFor();
  await picker.locator(`.dial.hours .number-${hour}`).click();
  // The minutes are set as well, so the result is the full hour whatever the start was before.
  await picker.locator(".dial.minutes .number-0").click();
  await picker.locator(".popup-buttons button", { hasText: en_us.VALIDATE }).click();
  await picker.waitFor({ state: "detached" });
  // The field must show the new time before the caller validates, or the old start might be saved.
  // The hour is padded to two digits: 9 would be awaited as 09:00, 18 as 18:00.
  await page.waitForFunction((text) => document.querySelector("dv-popup.day-edit-popup.top .date-row.from .picker-time .value")?.textContent === text, String(hour).padStart(2, "0") + ":00");
}

describe("an all-day event for members in two zones", () => {
  it("the Montreal member validates the Paris member's day off: both devices show it on the 11th, the day views show it and the birthday", async () => {
    const household = await seedHousehold(server, PARIS);
    const bob = await addMember(household.client, { name: "Bob", role: "parent" });
    // Each member gets a device in their own zone, with the household's own account in Paris and
    // Bob's in Montreal.
    const paris = await device(PARIS, household);
    const montreal = await device(MONTREAL, { mail: bob.mail, password: bob.password });
    screenshotOnFailure(paris.page, "days-paris");
    screenshotOnFailure(montreal.page, "days-montreal");
    const uuid = household.events["Journée pédagogique"]!;

    await showWeek(montreal.page, MONTREAL, 2027, 3, 11);
    // Midnight of 11 March in Paris is 18:00 on the 10th in Montreal, so an all-day event placed
    // by its moment would land a day early here. The first Journée is the time line, the rest the
    // description.
    expect(await marksOn(montreal.page, 11, "Journée pédagogique")).toEqual(["Journée Journée pédagogique"]);
    await openMark(montreal.page, 11, "Journée pédagogique");
    expect(await montreal.page.locator(`${editor} .date-row.from .picker-date .date`).innerText()).toBe("11");
    // Nothing was changed in the editor; saving alone must not move the event to another day.
    await validate(montreal.page);
    // The order counts: Montreal's save has to reach the server before Paris asks for changes.
    await synchronize(montreal.page);
    await synchronize(paris.page);
    await paris.page.waitForTimeout(300);

    // The household's own client fetches the records too, so the stored date is checked apart from
    // what either device draws.
    const onServer = await household.client.sync();
    expect(onServer.status).toBe(200);
    expect(household.client.records.get(uuid)).toMatchObject({ startISO: "2027-03-11", allDay: true });
    for (const [member, zone] of [
      [montreal, MONTREAL],
      [paris, PARIS],
    ] as const) {
      await showWeek(member.page, zone, 2027, 3, 11);
      // The days on both sides must be empty, which catches an event shifted or stretched by a
      // zone. The date stands on both sides of the comparison so that a failure tells which day
      // went wrong.
      for (const date of [10, 11, 12]) expect([date, await marksOn(member.page, date, "Journée pédagogique")]).toEqual([date, date === 11 ? ["Journée Journée pédagogique"] : []]);
      await showDay(member.page, zone, 2027, 3, 11);
      expect(await dayMarks(member.page)).toContain("Journée pédagogique");
      // The birthday gets the same test from both sides: present on the 14th, absent on the 13th,
      // in both zones.
      await showDay(member.page, zone, 2027, 3, 14);
      expect(await dayMarks(member.page)).toContain("Léa");
      await showDay(member.page, zone, 2027, 3, 13);
      expect(await dayMarks(member.page)).not.toContain("Léa");
    }
    expect([paris.problems, montreal.problems]).toEqual([[], []]);
    await paris.context.close();
    await montreal.context.close();
  });
});

describe("an occurrence of a weekly series edited with the time picker", () => {
  // A start moved past the end takes the default half hour, as the editor moves a start.
  it("13 January to 18:00 for this one, all of them to 16:00, then from 27 January on to 19:00", async () => {
    const household = await seedHousehold(server, PARIS);
    const swim = randomUUID();
    const me = household.client.member!.uuid as string;
    const audience = [{ type: "family", id: household.client.family!.oid }];
    // The first occurrence is Wednesday 6 January 2027 from 17:00 to 18:00, and the weeks after it
    // repeat that time until the edits below. The three edits build on one another, so their order
    // cannot change.
    const answer = await household.client.sync([
      {
        type: "Stuff",
        data: { uuid: swim, type: "event", description: "Natation", start: zoned(PARIS, 2027, 1, 6, 17).toISOString(), duration: 3_600_000, repeat: 2, owner: me, participants: [me], audience, permissions: { edit: ["*"], read: ["*"], delete: ["*"] } },
      },
    ]);
    expect(answer.status).toBe(200);
    const a = await device(PARIS, household, 390, 844);
    screenshotOnFailure(a.page, "days-series");
    // Goes through the given dates one week at a time and returns each date with its marks, so one
    // comparison covers the edited occurrence and its neighbours.
    const swims = async (dates: [number, number][]) => {
      // The server gives the series split off its id, and with it the question next time.
      await synchronize(a.page);
      const seen: [number, number, string[]][] = [];
      for (const [month, date] of dates) {
        await showWeek(a.page, PARIS, 2027, month, date);
        seen.push([month, date, await marksOn(a.page, date, "Natation")]);
      }
      return seen;
    };

    await showWeek(a.page, PARIS, 2027, 1, 13);
    await openMark(a.page, 13, "Natation");
    expect(await a.page.locator(`${editor} .date-row.from .picker-date .date`).innerText()).toBe("13");
    // The old end is 18:00, so a start at 18:00 leaves no length and the end becomes 18:30. The
    // occurrences of the 6th and the 20th must keep 17:00 to 18:00.
    await pickStartHour(a.page, 18);
    await validate(a.page, en_us.THIS_ONE);
    expect(await swims([[1, 6], [1, 13], [1, 20]])).toEqual([
      [1, 6, ["17h à 18h Natation"]],
      [1, 13, ["18h à 18h30 Natation"]],
      [1, 20, ["17h à 18h Natation"]],
    ]);

    await showWeek(a.page, PARIS, 2027, 1, 20);
    await openMark(a.page, 20, "Natation");
    // 16:00 lies before the end at 18:00, so the end stays and the event grows to two hours. The
    // 13th was edited on its own before and keeps 18:00 to 18:30.
    await pickStartHour(a.page, 16);
    await validate(a.page, en_us.ALL_OF_THEM);
    expect(await swims([[1, 6], [1, 13], [1, 20], [1, 27]])).toEqual([
      [1, 6, ["16h à 18h Natation"]],
      [1, 13, ["18h à 18h30 Natation"]],
      [1, 20, ["16h à 18h Natation"]],
      [1, 27, ["16h à 18h Natation"]],
    ]);

    await showWeek(a.page, PARIS, 2027, 1, 27);
    await openMark(a.page, 27, "Natation");
    // 19:00 is past the end at 18:00, so the half hour applies again, up to 19:30. The change must
    // reach 3 February and leave the 20th and earlier as they were.
    await pickStartHour(a.page, 19);
    await validate(a.page, en_us.THIS_ONE_AND_AFTER);
    expect(await swims([[1, 6], [1, 13], [1, 20], [1, 27], [2, 3]])).toEqual([
      [1, 6, ["16h à 18h Natation"]],
      [1, 13, ["18h à 18h30 Natation"]],
      [1, 20, ["16h à 18h Natation"]],
      [1, 27, ["19h à 19h30 Natation"]],
      [2, 3, ["19h à 19h30 Natation"]],
    ]);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });
});

describe("a crowded day of the week view", () => {
  const crowded = async (theme: "light" | "dark") => {
    const household = await seedHousehold(server, PARIS, theme === "dark" ? "fr_fr" : "en_us", theme);
    const me = household.client.member!.uuid as string;
    const audience = [{ type: "family", id: household.client.family!.oid }];
    // With the dentist, seven entries on Wednesday 10 March.
    const names = ["Piano", "Courses", "Goûter", "Judo", "Anniversaire de Tom", "Réunion"];
    // The six events follow one another hour by hour, from 11:00 up to 17:00. None overlaps the
    // next, so what crowds the row is their number.
    const payload = names.map((name, i) => ({
      type: "Stuff",
      data: { uuid: randomUUID(), type: "event", description: name, start: zoned(PARIS, 2027, 3, 10, 11 + i).toISOString(), duration: 3_600_000, owner: me, participants: [me], audience, permissions: { edit: ["*"], read: ["*"], delete: ["*"] } },
    }));
    expect((await household.client.sync(payload)).status).toBe(200);
    return household;
  };

  for (const theme of ["light", "dark"] as const) {
    for (const [width, height] of [
      [390, 844],
      [1280, 800],
    ] as const) {
      it(`${theme} at ${width}x${height}: each entry whole and clear of the side tabs, the others behind a +N that opens the day`, async () => {
        const household = await crowded(theme);
        const a = await device(PARIS, household, width, height);
        screenshotOnFailure(a.page, `days-crowded-${theme}-${width}`);
        await a.page.waitForTimeout(400);
        const rows = await a.page.locator(`${week} .days > .day`).evaluateAll((elements) =>
          elements.map((element) => {
            const box = element.getBoundingClientRect();
            // Handles without a width are not on the screen and take no room. The rest count
            // against a row just where they overlap it in height; a row ending at 390 beside a tab
            // starting at 360 has its room end at 360.
            const handles = [...document.querySelectorAll("dv-right-pane > .handle")].map((handle) => handle.getBoundingClientRect()).filter((rect) => rect.width > 0);
            // Where the row's room ends: its own edge, or the first side tab beside it.
            const end = Math.min(box.right, ...handles.filter((rect) => rect.top < box.bottom && rect.bottom > box.top).map((rect) => rect.left));
            // The half pixel allows for fractional layout positions at the right edge.
            return [...element.querySelectorAll(".mark:not(.empty)")].map((mark) => {
              const rect = mark.getBoundingClientRect();
              return { text: mark.textContent ?? "", more: mark.classList.contains("more"), whole: rect.left >= box.left && rect.right <= end + 0.5 };
            });
          }),
        );
        // The marks that fail are compared with an empty list, so a failure prints their texts.
        expect(rows.flat().filter((mark) => !mark.whole)).toEqual([]);
        const marks = rows[await rowOf(a.page, 10)]!;
        const more = marks.find((mark) => mark.more);
        // The +N mark stands for the entries it hides. Three marks and a "+4" give 3 + 4 = 7, and
        // without such a mark the visible ones must make up the seven themselves.
        const entries = marks.filter((mark) => !mark.more).length + (more ? Number(more.text.slice(1)) : 0);
        expect(entries).toBe(7);
        // The narrow screen must fold some entries away, while the wide one has to show the seven
        // in full.
        if (width === 390) expect(more).toBeDefined();
        else expect(more).toBeUndefined();
        await a.page.screenshot({ path: `${SHOTS}/week-seven-${theme}-${width}x${height}.png` });
        if (more) {
          await a.page.locator(`${week} .days > .day`).nth(await rowOf(a.page, 10)).locator(".mark.more").click();
          await a.page.waitForSelector(day);
          expect(await a.page.locator("dv-view[name=day] .picker-day .date").innerText()).toBe("10");
          // The day view may hold other marks as well, so the seven names just have to be among
          // them.
          expect(await dayMarks(a.page)).toEqual(expect.arrayContaining(["Dentiste", "Piano", "Courses", "Goûter", "Judo", "Anniversaire de Tom", "Réunion"]));
          await a.page.waitForTimeout(400);
          await a.page.screenshot({ path: `${SHOTS}/day-seven-${theme}-${width}x${height}.png` });
        }
        expect(a.problems).toEqual([]);
        await a.context.close();
      });
    }
  }
});

describe("paging the week view", () => {
  it("the weeks beside the shown one are built ahead; one changed meanwhile shows the change once paged to", async () => {
    const household = await seedHousehold(server, PARIS);
    const a = await device(PARIS, household);
    screenshotOnFailure(a.page, "days-paging");
    // Matches the neighbouring weeks already built but not shown, whereas the week selector
    // matches the loaded one.
    const ahead = "dv-view[name=week] .calendar.ahead";
    // The next week (15 to 21 March) holds the cinema on Saturday, drawn before any paging.
    await a.page.waitForFunction((selector) => [...document.querySelectorAll(selector + " .mark .description")].some((mark) => mark.textContent?.includes("Cinéma")), ahead);
    // A change of the records: the shown week first, the others again when the page is idle.
    await a.page.evaluate((iso) => {
      const app = (window as any).app;
      // The event goes straight into the program's own records, without the editor, so the shown
      // week stays in place while the one ahead has to take up the change.
      app.$stuff.store(app.$stuff.correct(app.$stuff.create({ type: "event", description: "Concert", start: new Date(iso), duration: 3_600_000, allDay: false })));
    }, zoned(PARIS, 2027, 3, 16, 20).toISOString());
    // Paging waits until the week ahead has the new event. Had the arrow come first, the event
    // could have been drawn on arrival and the test would not show that the prebuilt week was
    // renewed.
    await a.page.waitForFunction((selector) => [...document.querySelectorAll(selector + " .mark .description")].some((mark) => mark.textContent?.includes("Concert")), ahead);
    await a.page.locator("dv-header .velmora-angle-down").click();
    await a.page.waitForFunction(() => document.querySelector("dv-view[name=week] .picker-week .week")?.textContent?.includes("11"));
    await a.page.waitForTimeout(300);
    // Tuesday 16 March at 20:00 plus one hour gives 20h à 21h. The cinema on the 20th shows that
    // the renewed week kept what it had before.
    expect(await marksOn(a.page, 16, "Concert")).toEqual(["20h à 21h Concert"]);
    expect(await marksOn(a.page, 20, "Cinéma")).toEqual(["15h à 17h Cinéma"]);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });
});
