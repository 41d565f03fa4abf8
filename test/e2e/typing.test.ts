import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { uniqueMail } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { cta, openApp, throughIntro, waitForSession, waitForState, type AppPage } from "./signInPages.ts";

// Every editor and form of the application typed into key by key, as a person types (the fields
// keep every key press while the dialog, the field and the form draw themselves again), then saved,
// and after a reload opened again: the exact texts and numbers typed.

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const top = "dv-popup.top";

/** One field of an editor: where it is (a tab to open first) and what is typed into it. */
interface Typed {
  field: string;
  text: string;
  tab?: string;
}

interface EditorRow {
  name: string;
  /** Opens the editor on a new record. */
  open(page: Page): Promise<unknown>;
  typed: Typed[];
  /** Opens the editor again on the record saved. */
  reopen(page: Page): Promise<unknown>;
}

/** Types a text key by key into a field, over what it held (a default, as a number of portions). */
async function pressKeys(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.click();
  await field.selectText();
  await field.pressSequentially(text);
}

const valueOf = (page: Page, selector: string) => page.locator(selector).inputValue();

async function openTab(page: Page, tab: string | undefined): Promise<void> {
  if (!tab) return;
  await page.click(`${top} ${tab}`);
  await page.waitForTimeout(50);
}

/** The field values of the top dialog, tab by tab. */
async function readFields(page: Page, typed: Typed[]): Promise<string[]> {
  const values: string[] = [];
  for (const { field, tab } of typed) {
    await openTab(page, tab);
    values.push(await valueOf(page, `${top} ${field}`));
  }
  return values;
}

async function validate(page: Page): Promise<void> {
  const before = await page.locator("dv-popup").count();
  await page.click(`${top} .popup-buttons button.validate`);
  await page.waitForFunction((count) => document.querySelectorAll("dv-popup:not(.closing)").length < count, before);
  await page.waitForTimeout(400);
}

async function closeAll(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$popup.closeAll());
  await page.waitForSelector("dv-popup", { state: "detached" });
}

const show = (page: Page, script: string) => page.evaluate(script);

/** A record of a service found by one of its fields, for opening it again. */
const grab = (service: string, field: string, value: string) =>
  `(window.app.${service}.grabAll().find((record) => record.${field} === ${JSON.stringify(value)}))`;

const LIST = "Affaires de vacances";
const SHOPPING = "Courses du samedi";

const ROWS: EditorRow[] = [
  {
    name: "recipe",
    open: (page) => show(page, `window.app.$recipeEditor.show({ recipe: window.app.$recipe.create({ courses: ["main-course"] }) })`),
    typed: [
      { field: "input[name=description]", text: "Crêpes de Claire", tab: ".recipe-tabs .tab-overview" },
      { field: "input[name=portion]", text: "4", tab: ".recipe-tabs .tab-overview" },
      { field: "input[name=preparing-time]", text: "25", tab: ".recipe-tabs .tab-overview" },
      { field: "input[name=calories]", text: "1250", tab: ".recipe-tabs .tab-overview" },
      { field: "textarea[name=instructions]", text: "Mélanger la farine et les œufs, puis le lait.", tab: ".recipe-tabs .tab-directions" },
    ],
    reopen: (page) => show(page, `window.app.$recipeEditor.show({ recipe: ${grab("$recipe", "title", "Crêpes de Claire")} })`),
  },
  {
    name: "event",
    open: (page) =>
      show(
        page,
        `(() => { const app = window.app; const start = new Date(); start.setHours(15, 0, 0, 0);
          const event = app.$stuff.correct(app.$stuff.create({ type: "event", audience: [{ type: "family", id: app.$family.currentId() }], participants: [app.$member.currentId()], start, allDay: false }));
          app.$eventEditor.show({ event }); })()`,
      ),
    typed: [
      { field: "input[name=description]", text: "Atelier poterie à l'école" },
      { field: "textarea[name=details]", text: "Prévoir un tablier, 12 €.", tab: ".editor-tab-button.tab-details" },
    ],
    reopen: (page) => show(page, `window.app.$eventEditor.show({ event: ${grab("$stuff", "description", "Atelier poterie à l'école")} })`),
  },
  {
    name: "task",
    open: (page) => show(page, `window.app.$taskEditor.show({ stuff: window.app.$stuff.create({ type: "task", list: ${grab("$list", "title", LIST)}.uuid }) })`),
    typed: [
      { field: "input[name=description]", text: "Réserver le ferry" },
      { field: "textarea[name=details]", text: "Départ 8 h 45, quai n° 2.", tab: ".editor-tab-button.tab-details" },
    ],
    reopen: (page) => show(page, `window.app.$taskEditor.show({ stuff: ${grab("$stuff", "description", "Réserver le ferry")} })`),
  },
  {
    name: "list item",
    open: (page) =>
      show(page, `window.app.$checkItemEditor.show({ stuff: window.app.$stuff.create({ type: "checkItem", list: ${grab("$list", "title", "Valise")}.uuid }) })`),
    typed: [
      { field: "input[name=description]", text: "Maillots de bain" },
      { field: "textarea[name=details]", text: "Deux chacun, et la crème.", tab: ".tab.notes" },
    ],
    reopen: (page) => show(page, `window.app.$checkItemEditor.show({ stuff: ${grab("$stuff", "description", "Maillots de bain")} })`),
  },
  {
    name: "shopping item",
    open: (page) =>
      show(page, `window.app.$shoppingItemEditor.show({ stuff: window.app.$stuff.create({ type: "shoppingItem", list: ${grab("$list", "title", SHOPPING)}.uuid }) })`),
    typed: [
      { field: "input[name=description]", text: "Farine de blé T55" },
      { field: "input[name=quantity]", text: "12" },
      { field: "textarea[name=details]", text: "Bio si possible.", tab: ".tab.details" },
    ],
    reopen: (page) => show(page, `window.app.$shoppingItemEditor.show({ stuff: ${grab("$stuff", "description", "Farine de blé T55")} })`),
  },
  {
    name: "member",
    open: (page) => show(page, `window.app.$memberEditor.show()`),
    typed: [
      { field: "input[name=name]", text: "Léonie", tab: "dv-tabs .item:nth-child(1)" },
      { field: "input[name=bedTime]", text: "20 h 30", tab: "dv-tabs .item:nth-child(2)" },
      { field: "input[name=allergies]", text: "Arachides, kiwi", tab: "dv-tabs .item:nth-child(2)" },
      { field: "textarea[name=details]", text: "Doudou : le lapin bleu.", tab: "dv-tabs .item:nth-child(2)" },
      { field: "input[name=maxMessages]", text: "120", tab: "dv-tabs .item:nth-child(3)" },
    ],
    reopen: (page) => show(page, `window.app.$memberEditor.show({ member: ${grab("$member", "name", "Léonie")} })`),
  },
  {
    name: "home",
    open: (page) => show(page, `window.app.$homeEditor.show({ canDeleteHouse: false })`),
    typed: [
      { field: "input[name=phone]", text: "04 78 12 34 56" },
      { field: "input[name=address]", text: "12 rue des Lilas, Lyon" },
      { field: "input[name=wifiCode]", text: "lilas-4242" },
      { field: "textarea[name=details]", text: "Clé chez Mme Roy, 2ᵉ étage." },
    ],
    reopen: (page) => show(page, `window.app.$homeEditor.show({ canDeleteHouse: false })`),
  },
  {
    name: "contact",
    open: (page) => show(page, `window.app.$contactEditor.show({})`),
    typed: [
      { field: "input[name=firstName]", text: "Anne" },
      { field: "input[name=lastName]", text: "Roy-Brémond" },
      { field: "input[name=job]", text: "Pédiatre" },
      { field: "input[name=phone]", text: "04 78 11 11 11" },
      { field: "textarea[name=details]", text: "Le mardi sur rendez-vous." },
    ],
    reopen: (page) => show(page, `window.app.$contactEditor.show({ contact: ${grab("$contact", "lastName", "Roy-Brémond")} })`),
  },
  {
    name: "meal",
    open: (page) =>
      show(
        page,
        `(() => { const app = window.app; const today = new Date();
          const meal = app.$meal.create({ days: [today.getDay()], type: "dinner", audience: [{ type: "family", id: app.$family.currentId() }], participants: [], week: new Date(today.getFullYear(), today.getMonth(), today.getDate() - ((today.getDay() + 6) % 7)), recipes: [], description: "" });
          app.$mealEditor.show({ meal }); })()`,
      ),
    typed: [
      { field: "input[name=dish] >> nth=0", text: "Gratin dauphinois" },
      { field: "textarea[name=details]", text: "Avec la salade du jardin." },
    ],
    reopen: (page) => show(page, `window.app.$mealEditor.show({ meal: window.app.$meal.grabAll().find((meal) => meal.details === "Avec la salade du jardin.") })`),
  },
  {
    name: "list",
    open: (page) => show(page, `window.app.$listEditor.show({ list: window.app.$list.create({ type: "task" }) })`),
    typed: [{ field: "input[name=title]", text: "Idées de sorties d'été" }],
    reopen: (page) => show(page, `window.app.$listEditor.show({ list: ${grab("$list", "title", "Idées de sorties d'été")} })`),
  },
];

const ACCOUNT = { family: "Lefèvre-Dupont", firstName: "Claire", password: "Crêpes-2027!" };

async function signedUp(): Promise<{ app: AppPage; mail: string }> {
  const app = await openApp(browser, server, { name: "typing", width: 390, height: 844 });
  const { page, texts } = app;
  const mail = uniqueMail("claire");
  await throughIntro(page);
  await cta(page, texts.CREATE_NEW_VELMORA_HOUSE).click();
  await waitForState(page, "registerForm");
  for (const [name, text] of [["familyName", ACCOUNT.family], ["firstName", ACCOUNT.firstName], ["mail", mail], ["password", ACCOUNT.password]] as const) {
    await pressKeys(page, `input[name="${name}"]:visible`, text);
  }
  expect(await Promise.all(["familyName", "firstName", "mail", "password"].map((name) => valueOf(page, `input[name="${name}"]:visible`)))).toEqual([ACCOUNT.family, ACCOUNT.firstName, mail, ACCOUNT.password]);
  await page.waitForTimeout(400);
  await cta(page, texts.OK_LETS_GO).and(page.locator(":not(.disabled)")).click();
  await page.locator("dv-popup button", { hasText: texts.ACCEPT }).click();
  await waitForSession(page);
  await page.evaluate(() => {
    const velmora = (window as any).app;
    if (velmora.services.has("$insight")) velmora.$device.removeListener(velmora.$insight);
  });
  return { app, mail };
}

describe("typing key by key", () => {
  it("every editor and form keeps the exact texts and numbers typed, saved and after a reload", async () => {
    const { app, mail } = await signedUp();
    const { page, texts } = app;
    // Lists for the items to go into.
    await page.evaluate(
      ([list, shopping]) => {
        const velmora = (window as any).app;
        const family = [{ type: "family", id: velmora.$family.currentId() }];
        velmora.$list.store(velmora.$list.create({ type: "task", title: list, audience: family }));
        velmora.$list.store(velmora.$list.create({ type: "checkItem", title: "Valise", audience: family }));
        velmora.$list.store(velmora.$list.create({ type: "shoppingItem", title: shopping, audience: family }));
      },
      [LIST, SHOPPING],
    );

    const typedNow: Record<string, string[]> = {};
    for (const row of ROWS) {
      await row.open(page);
      await page.waitForSelector(`${top} .popup-buttons button.validate`);
      await page.waitForTimeout(300);
      for (const { field, text, tab } of row.typed) {
        await openTab(page, tab);
        await pressKeys(page, `${top} ${field}`, text);
      }
      typedNow[row.name] = await readFields(page, row.typed);
      await validate(page);
    }

    // The chat box.
    const body = "On se retrouve à 18 h ? Apportez les crêpes !";
    await page.evaluate(() => (window as any).app.$ngRouter.go("messageView"));
    await waitForState(page, "messageView");
    await pressKeys(page, "textarea.send-box-text", body);
    const boxed = await valueOf(page, "textarea.send-box-text");
    await page.click("button.send-box-send");
    await page.waitForSelector(".message-body");

    // The search field: every key reaches it, and the search finds what it names.
    await page.evaluate(() => (window as any).app.$ngRouter.go("weekView"));
    await waitForState(page, "weekView");
    await page.locator("dv-header .buttons.right > a").last().click();
    await page.locator("dv-popover .action", { hasText: texts.SEARCH }).click();
    await page.waitForSelector("dv-right-pane.search.active");
    await pressKeys(page, "dv-right-pane.search .search-field", "poterie");
    await page.waitForSelector("dv-right-pane.search .search-result");
    const searched = { text: await valueOf(page, "dv-right-pane.search .search-field"), results: await page.locator("dv-right-pane.search .search-title").allTextContents() };

    const expected = Object.fromEntries(ROWS.map((row) => [row.name, row.typed.map((typed) => typed.text)]));
    expect(typedNow).toEqual(expected);
    expect(boxed).toBe(body);
    expect(searched).toEqual({ text: "poterie", results: [expect.stringContaining("Atelier poterie à l'école")] });

    await page.evaluate(() => (window as any).app.$transport.synchronize());
    await page.reload();
    await sessionRestored(page);
    const reopened: Record<string, string[]> = {};
    for (const row of ROWS) {
      await row.reopen(page);
      await page.waitForSelector(`${top} .popup-buttons button.validate`);
      await page.waitForTimeout(300);
      reopened[row.name] = await readFields(page, row.typed);
      await closeAll(page);
    }
    expect(reopened).toEqual(expected);
    await page.evaluate(() => (window as any).app.$ngRouter.go("messageView"));
    await page.waitForSelector(".message-body");
    expect(await page.evaluate(() => (window as any).app.$message.grabAll().map((message: any) => message.body))).toEqual([body]);

    // Signed out, then in again with the address and password typed key by key. (Away from the chat
    // first: its poll of the active members, in flight at the sign-out, would be refused.)
    await page.evaluate(() => (window as any).app.$ngRouter.go("weekView"));
    await waitForState(page, "weekView");
    await page.evaluate(() => new Promise<void>((resolve) => void (window as any).app.$core.logout(() => resolve())));
    await page.waitForFunction(() => !(window as any).app.$session.active());
    await page.evaluate(() => void ((window as any).app.$ngRouter.go("loginForm")));
    await waitForState(page, "loginForm");
    await pressKeys(page, `input[name="mail"]:visible`, mail);
    await pressKeys(page, `input[name="password"]:visible`, ACCOUNT.password);
    expect([await valueOf(page, `input[name="mail"]:visible`), await valueOf(page, `input[name="password"]:visible`)]).toEqual([mail, ACCOUNT.password]);
    await page.waitForTimeout(400);
    await cta(page, texts.OK_LETS_GO).and(page.locator(":not(.disabled)")).click();
    await waitForSession(page);
    const names = await page.evaluate(() => {
      const velmora = (window as any).app;
      return [velmora.$session.get("family")?.name, velmora.$member.grabById()?.name];
    });
    expect(names).toEqual([ACCOUNT.family, ACCOUNT.firstName]);
    expect(app.problems).toEqual([]);
    await app.context.close();
  }, 240_000);
});
