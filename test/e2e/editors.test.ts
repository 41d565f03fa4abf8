import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import en_us from "../../client/services/locales/languages/en_us.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { readPdf } from "../../server/export/exportPages.testkit.ts";
import { addMember } from "../../server/testing/index.ts";
import { launchBrowser, screenshotOnFailure, startTestServer } from "./browser.ts";
import { memberDevice, seedHousehold, TODAY, zoned, type Household, type MemberDevice } from "./calendarHousehold.ts";

// The event and task editors in the real bundle against the stand-in server: member A edits a series
// and member B, of the same family in another browser context, sees each change after synchronising.
// Then a subtask dragged by its handle, a week mailed as PDF, and the editors' screenshots.

const PARIS = "Europe/Paris";
const MONTREAL = "America/Montreal";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  mkdirSync("test-results", { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Member = MemberDevice;

const signedIn = (zone: string, account: { mail: string; password: string }, width?: number, height?: number): Promise<Member> =>
  memberDevice(browser, server, zone, account, width, height);

const editor = "dv-popup.day-edit-popup.top";
const middle = "dv-view[name=week] .calendar.loaded";

/** Sends what the device holds and takes what the server has. */
const synchronize = (page: Page) => page.evaluate(() => (window as any).app.$transport.synchronize());

/** Shows the week holding a date, as the week picker does. */
async function showWeek(page: Page, zone: string, month: number, day: number): Promise<void> {
  const first = zoned(zone, TODAY.year, month, day).toISOString();
  await page.evaluate((iso) => (window as any).app.$ngRouter.go("weekView", { firstDay: new Date(iso) }, { reload: true }), first);
  await page.waitForSelector(middle);
  await page.waitForTimeout(400);
}

/** The descriptions and time lines of the marks of each day of the shown week. */
const weekMarks = (page: Page) =>
  page.$$eval(`${middle} .days > .day`, (rows) =>
    rows.map((row) => [...row.querySelectorAll(".mark:not(.empty)")].map((mark) => [mark.querySelector(".time")?.textContent?.trim() ?? "", mark.querySelector(".description")?.textContent?.trim() ?? ""].join(" ").trim())),
  );

/** The row of a day of the shown week; weeks start on Monday or Sunday as the member chose. */
const rowOf = async (page: Page, day: number) => (await page.$$eval(`${middle} .infos .day .number`, (cells) => cells.map((cell) => cell.textContent?.trim()))).indexOf(String(day));

/** The marks of one day of a week, on the member's screen. */
async function dayMarks(page: Page, zone: string, month: number, day: number): Promise<string[]> {
  await showWeek(page, zone, month, day);
  return (await weekMarks(page))[await rowOf(page, day)]!.filter((text) => text.includes("Atelier"));
}

/** Taps the mark of a description on a day, and waits for its editor. */
async function openMark(page: Page, zone: string, month: number, day: number, text: string): Promise<void> {
  await showWeek(page, zone, month, day);
  const index = await rowOf(page, day);
  await page.locator(`${middle} .days > .day`).nth(index).locator(".mark", { hasText: text }).first().click();
  await page.waitForSelector(editor);
  await page.waitForTimeout(300);
}

/** Moves the edited start to a time of its day (the pickers have their own tests). */
const moveStart = (page: Page, zone: string, month: number, day: number, hour: number) =>
  page.evaluate(
    ([iso]) => {
      const popups = (window as any).app.$popup.stack;
      popups[popups.length - 1].component.doChangeModelStart(new Date(iso!));
    },
    [zoned(zone, TODAY.year, month, day, hour).toISOString()],
  );

async function validate(page: Page, choice?: string): Promise<void> {
  await page.locator(`${editor} .popup-buttons button`, { hasText: en_us.VALIDATE }).click();
  if (choice) await page.locator("dv-popup.dialog-choice.top .popup-buttons button", { hasText: choice }).first().click();
  await page.waitForSelector(editor, { state: "detached" });
  await page.waitForTimeout(300);
}

/** A's change reaches the server, then B takes it. */
async function handOver(a: Member, b: Member): Promise<void> {
  await synchronize(a.page);
  await synchronize(b.page);
  await b.page.waitForTimeout(300);
}

describe.each([
  ["Paris", PARIS],
  ["Montreal", MONTREAL],
])("a weekly series edited by A and seen by B, in %s", (_city, zone) => {
  it("creates, repeats, splits, renames and throws; B sees each step", async () => {
    const household = await seedHousehold(server, zone);
    const bob = await addMember(household.client, { name: "Bob", role: "parent" });
    const a = await signedIn(zone, household);
    const b = await signedIn(zone, { mail: bob.mail, password: bob.password });
    screenshotOnFailure(a.page, "editors-a-" + zone.split("/")[1]);
    screenshotOnFailure(b.page, "editors-b-" + zone.split("/")[1]);

    // A taps Thursday's free space at 10:00, types and validates: the mark shows.
    await a.page.locator(`${middle} .days > .day`).nth(3).click({ position: { x: 1000, y: 40 } });
    await a.page.waitForSelector(editor);
    await a.page.locator(`${editor} input[name=description]`).fill("Atelier");
    await validate(a.page);
    expect((await weekMarks(a.page))[3]).toContain("10h à 10h30 Atelier");

    // Weekly from Thursday 11 March.
    await openMark(a.page, zone, 3, 11, "Atelier");
    await a.page.locator(`${editor} .tab-repeat`).click();
    await a.page.locator(`${editor} .repeat-type .label`).click();
    await a.page.locator("dv-popover .action", { hasText: en_us.EVERY_WEEK }).first().click();
    await validate(a.page);
    await handOver(a, b);
    expect(await dayMarks(b.page, zone, 3, 18)).toEqual(["10h à 10h30 Atelier"]);

    // "This one": the third Thursday moves to 14:00.
    await openMark(a.page, zone, 3, 25, "Atelier");
    await moveStart(a.page, zone, 3, 25, 14);
    await validate(a.page, en_us.THIS_ONE);
    await handOver(a, b);
    expect(await dayMarks(b.page, zone, 3, 25)).toEqual(["14h à 14h30 Atelier"]);
    expect(await dayMarks(b.page, zone, 3, 18)).toEqual(["10h à 10h30 Atelier"]);
    expect(await dayMarks(b.page, zone, 4, 1)).toEqual(["10h à 10h30 Atelier"]);

    // "This one and all after", on the fifth Thursday: from 8 April at 16:00.
    await openMark(a.page, zone, 4, 8, "Atelier");
    await moveStart(a.page, zone, 4, 8, 16);
    await validate(a.page, en_us.THIS_ONE_AND_AFTER);
    await handOver(a, b);
    expect(await dayMarks(b.page, zone, 4, 1)).toEqual(["10h à 10h30 Atelier"]);
    expect(await dayMarks(b.page, zone, 4, 8)).toEqual(["16h à 16h30 Atelier"]);
    expect(await dayMarks(b.page, zone, 4, 15)).toEqual(["16h à 16h30 Atelier"]);

    // "All": the later series renamed everywhere.
    await openMark(a.page, zone, 4, 15, "Atelier");
    await a.page.locator(`${editor} input[name=description]`).fill("Atelier du jeudi");
    await validate(a.page, en_us.ALL_OF_THEM);
    await handOver(a, b);
    expect(await dayMarks(b.page, zone, 4, 22)).toEqual(["16h à 16h30 Atelier du jeudi"]);
    expect(await dayMarks(b.page, zone, 4, 1)).toEqual(["10h à 10h30 Atelier"]);

    // Throwing one occurrence, 22 April.
    await openMark(a.page, zone, 4, 22, "Atelier du jeudi");
    await a.page.locator(`${editor} .popup-buttons button`, { hasText: en_us.THROW }).click();
    await a.page.locator("dv-popup.dialog-choice.top .popup-buttons button", { hasText: en_us.THIS_ONE }).first().click();
    await a.page.waitForTimeout(300);
    await handOver(a, b);
    expect(await dayMarks(b.page, zone, 4, 22)).toEqual([]);
    expect(await dayMarks(b.page, zone, 4, 29)).toEqual(["16h à 16h30 Atelier du jeudi"]);

    expect([a.problems, b.problems]).toEqual([[], []]);
    await a.context.close();
    await b.context.close();
  });
});

describe("subtasks, mailing and the editors' screens", () => {
  let household: Household;
  beforeAll(async () => {
    household = await seedHousehold(server, PARIS);
  });

  it("a subtask dragged by its handle keeps its new place once validated", async () => {
    const a = await signedIn(PARIS, household);
    screenshotOnFailure(a.page, "editors-subtasks");
    await openMark(a.page, PARIS, 3, 12, "Préparer les valises");
    await a.page.locator(`${editor} .tab-lists`).click();
    const handles = a.page.locator(`${editor} dv-reorder-handler`);
    const rows = a.page.locator(`${editor} dv-reorder-item`);
    const from = (await handles.nth(1).boundingBox())!;
    const to = (await rows.nth(0).boundingBox())!;
    await a.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await a.page.mouse.down();
    for (let step = 1; step <= 8; step++) await a.page.mouse.move(from.x + from.width / 2, from.y + ((to.y + 4 - from.y) * step) / 8);
    await a.page.mouse.up();
    await validate(a.page);
    const labels = await a.page.evaluate((uuid) => (window as any).app.$stuff.grabByUuid(uuid).lists[0].items.map((item: { label: string }) => item.label), household.events["Préparer les valises"]);
    expect(labels).toEqual(["Crème solaire", "Maillots"]);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  it("A mails the week: one mail, the PDF of the week attached", async () => {
    const a = await signedIn(PARIS, household);
    screenshotOnFailure(a.page, "editors-mail");
    const before = server.mailer.sent.length;
    await a.page.locator("dv-header .buttons.right > a").last().click();
    await a.page.locator("dv-popover .action", { hasText: en_us.SEND_THE_CALENDAR }).click();
    await a.page.waitForSelector("dv-popup.recipient-selector-popup");
    await a.page.locator("dv-popup.recipient-selector-popup .item", { hasText: en_us.ME }).click();
    await a.page.locator("dv-popup.recipient-selector-popup button", { hasText: en_us.SEND }).click();
    const toast = a.page.locator("#toast-container .toast.well-done");
    await toast.waitFor({ timeout: 10_000 });
    expect(await toast.innerText()).toContain(en_us.THE_PLANNING_OF_THIS_WEEK_HAS_SENT);
    expect(server.mailer.sent.length).toBe(before + 1);
    const mail = server.mailer.sent.at(-1)!;
    expect(mail.to).toEqual([household.mail]);
    const [text] = await readPdf(mail.attachments![0]!.content);
    for (const shown of ["Week of 08 march 2027", "Dentiste", "9h30 à 10h15", "Week-end à la mer", "Alice", "Léa"]) expect(text).toContain(shown);
    expect(a.problems).toEqual([]);
    await a.context.close();
  });

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    it(`screens at ${width}x${height}: every tab of both editors, the series choice, no task list, recipients and sync`, async () => {
      const a = await signedIn(PARIS, household, width, height);
      const { page } = a;
      screenshotOnFailure(page, "editors-screens-" + width);
      const shot = async (name: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `test-results/editors-${name}-${width}x${height}.png` });
        const state = await page.evaluate(() => ({
          scroll: document.documentElement.scrollWidth - innerWidth,
          keys: document.body.innerText.match(/\b[A-Z][A-Z0-9]*_[A-Z0-9_]+\b/g) ?? [],
          blank: [...document.querySelectorAll("dv-popup.top [class*='velmora-'], dv-popup.top .sticker")]
            .filter((element) => element.getBoundingClientRect().width > 0)
            .filter((element) => !["none", "normal"].includes(getComputedStyle(element, "::before").content) && !(parseFloat(getComputedStyle(element, "::before").width) > 0))
            .map((element) => element.className),
          overflowing: [...document.querySelectorAll("dv-popup.top *")]
            .filter((element) => {
              const box = element.getBoundingClientRect();
              return box.width > 0 && (box.right > innerWidth + 1 || box.left < -1);
            })
            .map((element) => element.className || element.tagName),
        }));
        expect(state).toEqual({ scroll: 0, keys: [], blank: [], overflowing: [] });
      };
      await openMark(page, PARIS, 3, 8, "Piscine");
      for (const tab of ["person", "repeat", "alarms", "location", "stickers", "details", "picture", "lists"]) {
        await page.locator(`${editor} .tab-${tab}`).click();
        await shot("event-" + tab);
      }
      await page.locator(`${editor} .popup-buttons button`, { hasText: en_us.VALIDATE }).click();
      await page.waitForSelector("dv-popup.dialog-choice.top");
      await shot("series-choice");
      await page.locator("dv-popup.dialog-choice.top .close").click();
      await page.locator(`${editor} > .popup-header .close`).click();
      await page.waitForTimeout(500);
      await page.evaluate(() => (window as any).app.$taskEditor.show({ stuff: { uuid: undefined, type: "task", description: "Arroser", dueDate: new Date() } }));
      await page.waitForSelector("dv-popup.task-edit-popup");
      for (const tab of ["due-date", "repeat", "alarms", "lists", "details", "person", "picture", "stickers"]) {
        await page.locator(`dv-popup.task-edit-popup .tab-${tab}`).click();
        await shot("task-" + tab);
      }
      await page.locator("dv-popup.task-edit-popup > .popup-header .close").click();
      await page.waitForTimeout(500);
      await page.evaluate(() => {
        const app = (window as any).app;
        for (const list of app.$list.grabByTypes(["task"])) app.$list.drop(list);
      });
      await page.waitForTimeout(300);
      await page.evaluate(() => (window as any).app.$taskEditor.show({ stuff: { type: "task" } }));
      await page.waitForSelector("dv-popup.task-edit-popup .no-list");
      await shot("task-no-list");
      await page.locator("dv-popup.task-edit-popup > .popup-header .close").click();
      await page.waitForTimeout(500);
      await page.evaluate(() => (window as any).app.$recipientSelector.show({}, () => undefined));
      await page.waitForSelector("dv-popup.recipient-selector-popup");
      await shot("recipients");
      await page.locator("dv-popup.recipient-selector-popup .close").click();
      await page.waitForTimeout(500);
      await page.evaluate(async () => {
        const sync = await (window as any).app.$agendaSync.loaded();
        sync.calendars = [
          { id: "1", name: "Travail", isChecked: true },
          { id: "2", name: "Famille <b>Martin</b>", isChecked: false },
          { id: "3", name: "Sport", isChecked: false },
        ];
        void sync.selectImportCalendar();
      });
      await page.waitForSelector("dv-popup.agenda-sync-popup");
      expect(await page.locator("dv-popup.agenda-sync-popup .phone-calendar .name").allInnerTexts()).toEqual(["Travail", "Famille Martin", "Sport"]);
      await shot("sync");
      expect(a.problems).toEqual([]);
      await a.context.close();
    });
  }
});
