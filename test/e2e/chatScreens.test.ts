import { randomUUID } from "node:crypto";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { conversation, openChat, openHouseholdDevice, PARIS, say, waitForConversation } from "./chatDevices.ts";
import { SCREEN_SIZES, shoot, THEMES, useTheme } from "./screenChecks.ts";

// The family chat at a phone's and a desktop's size, light and dark: empty, with bubbles of two members
// (Markdown, a long word, a link), and with a message waiting for the server. Saved in
// test-results/screens/chat/ to be looked at, each checked as screenChecks says.

const OUT = "test-results/screens/chat";

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the chat's screens", () => {
  for (const { width, height } of SCREEN_SIZES) {
    for (const theme of THEMES) {
      it(`at ${width}x${height}, ${theme}: empty, bubbles, sending`, async () => {
        const { founder, mail, password } = await registerFamily(server, "fr_fr");
        const ben = await addMember(founder, { name: "Ben", role: "parent", language: "fr_fr" });
        const device = await openHouseholdDevice(browser, server.url, { mail, password }, { name: `chat-${width}-${theme}`, locale: "fr-FR", timezoneId: PARIS, width, height });
        const name = (what: string) => `${what}-${width}-${theme}`;
        try {
          const { page } = device;
          await useTheme(page, theme);
          await openChat(page);
          await shoot(device, OUT, name("chat-empty"));

          const audience = [{ type: "family", id: founder.family!.oid }];
          const from = (body: string) => ({ type: "Message", data: { uuid: randomUUID(), body, owner: ben.uuid, audience, created: new Date().toISOString() } });
          const written = await ben.device.sync([from("Salut ! Qui fait les **courses** ce soir ?"), from("Il manque du lait et des œufs, voir https://exemple.fr/liste")]);
          expect(written.body.refused ?? []).toEqual([]);
          await page.evaluate(() => (window as any).app.$transport.synchronize());
          await say(page, "Moi, je passe après le travail 🙂");
          await say(page, "Anticonstitutionnellementetbienplusencorequecela, un mot très long pour voir.");
          await waitForConversation(page, (shown) => shown.length === 4 && !shown.some((line) => line.endsWith("(sending)")), "showed four sent messages");
          await shoot(device, OUT, name("chat-bubbles"));

          await page.route("**/api/**", (route) => route.abort("internetdisconnected"));
          await say(page, "Je reviens dans cinq minutes");
          expect((await conversation(page)).at(-1)).toBe("Je reviens dans cinq minutes (sending)");
          // The refused requests are what this step makes; nothing else may go wrong.
          device.problems.length = 0;
          await shoot(device, OUT, name("chat-sending"));
          await page.unroute("**/api/**");
        } finally {
          await device.context.close();
        }
      });
    }
  }
});
