import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { bundleForPage, launchBrowser, startTestServer } from "./browser.ts";
import { openHouseholdDevice, PARIS, type Device } from "./chatDevices.ts";
import { exactly } from "./listsDevices.ts";
import { SCREEN_SIZES, shoot, THEMES, useTheme, type Theme } from "./screenChecks.ts";

// Each tip and onboarding step, the survey, system-information and support dialogs, and the
// assistant's terms and three steps (listening, thinking, proposals, under the stand-in phone shell),
// at a phone's and a desktop's size, light and dark. Saved in test-results/screens/insights/ to be
// looked at, each checked as screenChecks says.

const OUT = "test-results/screens/insights";

/** The insights, by their service, with the popup type each one shows and what shows once it is drawn. */
const INSIGHTS: [service: string, type: string, drawn?: string][] = [
  ["$onboardingRGPD", "RGPD-main"],
  ["$onboardingWelcome", "onboarding-welcome"],
  ["$onboardingAddMembers", "onboarding-addMembers"],
  ["$onboardingSynchroAgenda", "onboarding-agendaSynchronization"],
  // The catalogue comes a moment after the popup.
  ["$onboardingAddWeekShoppingItems", "onboarding-addWeekShoppingItems", ".insight-product"],
  ["$onboardingAddWeekTasks", "onboarding-addWeekTasks"],
  ["$onboardingGreating", "onboarding-greating"],
  ["$onboardingAskOrigin", "askOrigin-main"],
  ["$onboardingRating", "rating-main"],
  ["$onboardingSponsoring", "sponsoring-main"],
  ["$onboardingWeather", "weather-main"],
];

const SURVEY = {
  oid: 1,
  title: "Votre avis sur Velmora",
  description: "Quelques secondes pour nous aider à choisir la suite.",
  choices: [
    { uuid: "c1", description: "Le partage des listes de courses" },
    { uuid: "c2", description: "Le planning des repas de la semaine" },
    { uuid: "c3", description: "L'assistant vocal" },
  ],
};

const call = (open: (app: any) => unknown) => (page: Page) => page.evaluate(open, undefined as never);

/** The dialogs, each opened as its callers open it, with what shows once it is drawn. */
const DIALOGS: [name: string, open: (page: Page) => Promise<unknown>, drawn: string][] = [
  ["assistant-terms", call(() => (window as any).app.$assistantConditions.show({}, () => {})), ".assistant-conditions"],
  ["survey", (page) => page.evaluate((survey) => (window as any).app.$surveyDialog.show({ survey }, () => {}), SURVEY), "dv-popup.survey-popup .popup-inner-content"],
  [
    "system-information",
    async (page) => {
      // From the side menu's own menu, with the frame's link state.
      await page.evaluate(() => (window as any).app.$menu.openMenu());
      await page.locator("dv-pane.menu .user-menu").click();
      await page.locator("dv-popover .action", { hasText: "Informations système" }).click();
    },
    "dv-popup.connection-popup .system-rows",
  ],
  ["support", call(() => (window as any).app.$contactDialog.show()), "dv-popup.top .contact-support"],
];

let browser: Browser;
let server: RunningServer;
let shell: string;

beforeAll(async () => {
  [browser, server, shell] = await Promise.all([launchBrowser(), startTestServer(), bundleForPage("test/e2e/fixtures/assistantShell.ts")]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function closePopups(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$popup.closeAll());
  await page.waitForFunction(() => !document.querySelector("dv-popup"));
}

async function device(width: number, height: number, theme: Theme, phone: boolean): Promise<Device> {
  const { mail, password } = await registerFamily(server, "fr_fr");
  const opened = await openHouseholdDevice(browser, server.url, { mail, password }, { name: `insights-${width}-${theme}${phone ? "-phone" : ""}`, locale: "fr-FR", timezoneId: PARIS, width, height, script: phone ? shell : undefined });
  await useTheme(opened.page, theme);
  return opened;
}

describe("the tips' and dialogs' screens", () => {
  for (const { width, height } of SCREEN_SIZES) {
    for (const theme of THEMES) {
      const name = (what: string) => `${what}-${width}-${theme}`;

      it(`at ${width}x${height}, ${theme}: each tip and onboarding step, the survey, system-information and support dialogs`, async () => {
        const opened = await device(width, height, theme, false);
        const { page } = opened;
        try {
          for (const [service, type, drawn] of INSIGHTS) {
            await page.evaluate((service) => {
              const app = (window as any).app;
              app[service].start(app.$member.grabById(), () => {});
            }, service);
            await page.waitForSelector(`dv-popup.onboarding.${type} .popup-inner-content ${drawn ?? ""}`);
            await shoot(opened, OUT, name(type));
            await closePopups(page);
          }
          for (const [dialog, open, drawn] of DIALOGS) {
            await open(page);
            await page.waitForSelector(drawn);
            await shoot(opened, OUT, name(dialog));
            await closePopups(page);
          }
        } finally {
          await opened.context.close();
        }
      });

      it(`at ${width}x${height}, ${theme}: the assistant's terms and steps under the phone shell`, async () => {
        const opened = await device(width, height, theme, true);
        const { page } = opened;
        const top = "dv-popup.top";
        try {
          await page.waitForSelector("dv-view[name=week] .fab.assistant");
          await page.locator("dv-view[name=week] .fab.assistant").click();
          await page.waitForSelector(`${top} .assistant-conditions`);
          await page.locator(`${top} .assistant-conditions [role=switch]`).click();
          await shoot(opened, OUT, name("assistant-terms-phone"));
          await page.locator(`${top} .popup-buttons button`, { hasText: exactly("Valider") }).click();

          await page.waitForSelector(`${top} .assistant-ask.listening .assistant-typed`);
          await page.waitForFunction(() => !!(window as any).standInSpeech.current);
          const sentence = "Rendez-vous chez le dentiste pour Lucas mardi prochain à 17h. Ajoute du lait, des œufs et du pain aux courses.";
          await page.evaluate((text) => (window as any).standInSpeech.hear(text), sentence);
          await page.waitForFunction((text) => document.querySelector("dv-popup.top .assistant-prompt")?.textContent === text, sentence);
          await shoot(opened, OUT, name("assistant-listening"));

          // The server thinks a while, for the waiting screen to be seen.
          server.faults.delay = (request) => (request.route === "assistant/ask" ? 3000 : 0);
          await page.locator(`${top} .popup-buttons button`, { hasText: exactly("Valider") }).click();
          await page.waitForSelector(`${top} .assistant-ask.processing`);
          await shoot(opened, OUT, name("assistant-processing"));
          await page.waitForSelector(`${top} .assistant-ask.result .assistant-proposal`, { timeout: 10_000 });
          server.faults.delay = undefined;
          await shoot(opened, OUT, name("assistant-result"));
        } finally {
          server.faults.delay = undefined;
          await opened.context.close();
        }
      });
    }
  }
});
