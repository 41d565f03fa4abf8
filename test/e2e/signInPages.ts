import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import en_us from "../../client/services/locales/languages/en_us.ts";
import fr_fr from "../../client/services/locales/languages/fr_fr.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { screenshotOnFailure } from "./browser.ts";

export const TEXTS = { en: en_us, fr: fr_fr } as const;
export type Language = keyof typeof TEXTS;

/** The states of the nine menu rows that later features bring; registered empty, so the menu shows them all. */
export const ROW_STATES = ["weekView", "shoppingView", "stockView", "mealView", "listView", "familyView", "contactView", "messageView", "sponsoringView"];

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors, console errors and answers of 400 or more, as they came. */
  problems: string[];
  /** The API requests sent, as "METHOD path". */
  requests: string[];
  texts: Record<string, string>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  language?: Language;
  /** Register the empty states of the menu rows (test only). */
  rowStates?: boolean;
  /** The page's clock, for the test to run on (the idle ticks): it runs as time goes until told otherwise. */
  clock?: boolean;
  name: string;
}

/** Registers empty states for the given names as soon as the entry publishes `app`. */
function registerEmptyStates(names: string[]): void {
  let published: any;
  Object.defineProperty(window, "app", {
    configurable: true,
    get: () => published,
    set(value) {
      published = value;
      // A block added while the blocks run comes last, after the program's own states: only the
      // names the program does not have yet get an empty state.
      value.config(() =>
        value.config((states: any) => {
          for (const name of names) {
            try {
              states.state(name, { url: "/" + name, controller: class {}, template: () => null });
            } catch {
              // the program registers this state itself
            }
          }
        }),
      );
    },
  });
}

export async function openApp(browser: Browser, server: RunningServer, options: OpenOptions): Promise<AppPage> {
  const language = options.language ?? "en";
  const context = await browser.newContext({
    viewport: { width: options.width ?? 390, height: options.height ?? 844 },
    locale: language === "fr" ? "fr-FR" : "en-US",
  });
  const page = await context.newPage();
  screenshotOnFailure(page, options.name);
  const problems: string[] = [];
  const requests: string[] = [];
  page.on("pageerror", (error) => problems.push("page error: " + error.message));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push("console: " + message.text());
  });
  page.on("response", (response) => {
    if (response.status() >= 400) problems.push(response.status() + " " + response.url());
  });
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/")) requests.push(request.method() + " " + url.pathname.slice(5) + url.search);
  });
  if (options.rowStates) await page.addInitScript(registerEmptyStates, ROW_STATES);
  if (options.clock) await page.clock.install();
  await page.goto(server.url + "/");
  await page.waitForFunction(() => (window as any).app?.isReady() === true);
  return { page, context, problems, requests, texts: TEXTS[language] };
}

export const stateName = (page: Page) => page.evaluate(() => (window as any).app.$ngRouter.currentState.name as string);

export async function waitForState(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => (window as any).app.$ngRouter.currentState.name === expected, name);
  // The view's own redraws come in the next turns.
  await page.waitForTimeout(50);
}

/** A button of the shown screen by its text. */
export const cta = (page: Page, text: string) => page.locator("button.cta:visible", { hasText: text });

/** Types into a field; an address field waits for the server's answer to its check. */
export async function fill(page: Page, name: string, value: string, checked = false): Promise<void> {
  const answer = checked ? page.waitForResponse((response) => response.url().includes("/api/family/check-mail")) : undefined;
  await page.fill(`input[name="${name}"]:visible`, value);
  await answer;
  // The field's validator runs 300 ms after the last key.
  await page.waitForTimeout(checked ? 50 : 350);
}

/** From the intro's first card to the welcome choice. */
export async function throughIntro(page: Page): Promise<void> {
  await waitForState(page, "intro");
  await page.locator(".intro-slide-2 .cta").click();
  await waitForState(page, "welcome");
}

export async function register(app: AppPage, account: { mail: string; password: string; family?: string; firstName?: string }): Promise<void> {
  const { page, texts } = app;
  await cta(page, texts.CREATE_NEW_VELMORA_HOUSE).click();
  await waitForState(page, "registerForm");
  await fill(page, "familyName", account.family ?? "Martin");
  await fill(page, "firstName", account.firstName ?? "Alice");
  await fill(page, "mail", account.mail, true);
  await fill(page, "password", account.password);
  await cta(page, texts.OK_LETS_GO).and(page.locator(":not(.disabled)")).click();
  await page.locator("dv-popup button", { hasText: texts.ACCEPT }).click();
  await waitForSession(page);
}

export async function login(app: AppPage, mail: string, password: string): Promise<void> {
  const { page, texts } = app;
  await cta(page, texts.LOG_IN_MY_VELMORA_HOUSE).click();
  await waitForState(page, "loginForm");
  await fill(page, "mail", mail, true);
  await fill(page, "password", password);
  await cta(page, texts.OK_LETS_GO).and(page.locator(":not(.disabled)")).click();
}

export async function waitForSession(page: Page): Promise<void> {
  await page.waitForSelector("#menu-navigation.has-session");
  await page.waitForFunction(() => !["intro", "welcome", "loginForm", "registerForm", "joinCodeForm", "lost-password"].includes((window as any).app.$ngRouter.currentState.name));
}

/** The signed-in session as the page holds it. */
export const session = (page: Page) =>
  page.evaluate(() => {
    const s = (window as any).app.$session;
    return { active: s.active() as boolean, member: s.get("member")?.uuid as string | undefined, family: s.get("family")?.oid as number | undefined };
  });

/** The hrefs of the page's theme sheets and whether the body is dark. */
export const sheets = (page: Page) =>
  page.evaluate(() => ({
    links: Array.from(document.querySelectorAll('link[rel="stylesheet"]')).map((link) => new URL((link as HTMLLinkElement).href).pathname),
    dark: document.body.classList.contains("dark-theme"),
  }));

export function expectNoProblems(app: AppPage): void {
  expect(app.problems).toEqual([]);
}

/** The onboarding and tips wait for an idle device: devices of tests that are not about them keep them off. */
export function quietInsights(page: Page): Promise<void> {
  return page.evaluate(() => {
    const app = (window as any).app;
    if (app.services.has("$insight")) app.$device.removeListener(app.$insight);
  });
}

/** Signs in as the sign-in screen does, with the sign-in request of `route` ("login" or "join-code"). */
export async function requestSignIn(page: Page, route: "login" | "joinCode", body: Record<string, unknown>): Promise<void> {
  // The request's outcome is left on the page and waited for there: a promise handed back across a
  // page still busy starting can be collected before it settles.
  await page.evaluate(
    ({ route, body }) => {
      const app = (window as any).app;
      const outcome = ((window as any).signInOutcome = { done: false, error: "" });
      const fail = (error: unknown) => Object.assign(outcome, { done: true, error: String((error as Error)?.message ?? error) });
      app.$api.family[route]({ ...body, device: app.$core.buildSystemInformationRecord() }, (error: unknown, reply: any) => {
        if (error || !reply?.ok) return fail(error ?? new Error(reply?.message));
        app.$session.start(reply.token, { permissions: reply.permissions, member: reply.member, family: reply.family }).then(() => (outcome.done = true), fail);
      });
    },
    { route, body },
  );
  await page.waitForFunction(() => (window as any).signInOutcome?.done);
  expect(await page.evaluate(() => (window as any).signInOutcome.error)).toBe("");
  await page.waitForFunction(() => (window as any).app.$transport.started() && (window as any).app.$ngRouter.currentState.name !== "intro");
}

/** Goes to a state as the screens do and waits until it is the current one. */
export async function goTo(page: Page, state: string): Promise<void> {
  await page.evaluate((name) => (window as any).app.$ngRouter.go(name), state);
  await page.waitForFunction((name) => (window as any).app.$ngRouter.currentState.name === name, state);
}
