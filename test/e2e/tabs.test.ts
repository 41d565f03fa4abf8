import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, screenshotOnFailure, sessionRestored, startTestServer } from "./browser.ts";
import { openDevice, signIn, watchProblems } from "./listsDevices.ts";

// One member with two tabs of the application open on one device (one browser profile): an edit made
// in either reaches the server even when its tab closes half a second later, within the delay before
// an exchange, and nothing goes twice.

let browser: Browser;
let server: RunningServer;
let member: { mail: string; password: string; family: number };

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
  const family = await registerFamily(server);
  member = { mail: family.mail, password: family.password, family: family.founder.family!.oid };
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** The transport requests a page posts, counted as they leave. */
function countExchanges(page: Page): { count: number } {
  const counter = { count: 0 };
  page.on("request", (request) => {
    if (request.method() === "POST" && new URL(request.url()).pathname.endsWith("/transport")) counter.count++;
  });
  return counter;
}

const contactsNamed = (page: Page, name: string) =>
  page.evaluate((name) => (window as any).app.$contact.grabAll().filter((contact: any) => contact.firstName === name).length, name);

async function eventually<T>(read: () => Promise<T> | T, done: (value: T) => boolean, what: string): Promise<T> {
  let value = await read();
  for (let i = 0; i < 100 && !done(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 150));
    value = await read();
  }
  if (!done(value)) throw new Error(what + ": still " + JSON.stringify(value));
  return value;
}

describe("two tabs of one member", () => {
  it.each([
    ["the tab that runs the exchanges", "first", true],
    ["the tab that hands its changes over", "second", true],
    ["the tab that hands its changes over, in a browser without Web Locks", "second", false],
  ] as const)("an edit in %s, closed at 0.5 s, reaches the server once; the other tab and a reload show it once", async (_case, editing, webLocks) => {
    const name = "Tabs " + editing + (webLocks ? "" : " leases");
    const first = await openDevice(browser, server.url, {
      name: "tabs-" + editing + (webLocks ? "" : "-leases"),
      locale: "en-US",
      timezoneId: "Europe/Paris",
      width: 1024,
      height: 768,
      // The tabs then fall back on leases in local storage.
      ...(webLocks ? {} : { init: () => Object.defineProperty(navigator, "locks", { value: undefined }) }),
    });
    try {
      await signIn(first, member.mail, member.password);
      const firstExchanges = countExchanges(first.page);
      // The second tab, in the same profile: it finds the session the first one stored.
      const second = { page: await first.context.newPage(), problems: [] as string[] };
      screenshotOnFailure(second.page, "tabs-second-" + editing + (webLocks ? "" : "-leases"));
      watchProblems(second.page, second.problems);
      const secondExchanges = countExchanges(second.page);
      await second.page.goto(server.url + "/");
      await sessionRestored(second.page);
      await second.page.evaluate(() => (window as any).app.$transport.synchronize());

      const [edited, other] = editing === "first" ? [first.page, second.page] : [second.page, first.page];
      await edited.evaluate((name) => (window as any).app.$contact.add({ firstName: name, lastName: "Martin" }), name);
      await edited.waitForTimeout(500);
      await edited.close({ runBeforeUnload: true });

      const stored = () => server.storage.recordsOfType(member.family, "Contact").filter((record) => record.data.firstName === name && !record.deleted);
      const [record] = await eventually(stored, (found) => found.length > 0, "the server never got the contact");
      await eventually(() => contactsNamed(other, name), (count) => count === 1, "the other tab does not show it once");
      await other.reload();
      await sessionRestored(other);
      await other.evaluate(() => (window as any).app.$transport.synchronize());
      expect(await contactsNamed(other, name)).toBe(1);
      expect(stored()).toHaveLength(1);
      expect(server.storage.versions(record!.uuid)).toHaveLength(1);
      // Only the first tab, which leads, spoke to the server while both lived.
      expect(firstExchanges.count).toBeGreaterThan(0);
      if (editing === "second") expect(secondExchanges.count).toBe(0);
      expect([...first.problems, ...second.problems]).toEqual([]);
    } finally {
      await first.context.close();
    }
  });

  it("a creation the server refuses, made in the tab that hands over, leaves both tabs; the member is told once", async () => {
    const name = "Tabs refused";
    const first = await openDevice(browser, server.url, { name: "tabs-refused", locale: "en-US", timezoneId: "Europe/Paris", width: 1024, height: 768 });
    try {
      await signIn(first, member.mail, member.password);
      const second = { page: await first.context.newPage(), problems: [] as string[] };
      screenshotOnFailure(second.page, "tabs-refused-second");
      await second.page.goto(server.url + "/");
      await sessionRestored(second.page);
      await second.page.evaluate(() => (window as any).app.$transport.synchronize());
      // The leader's request reaches the server with the new contact broken, as a buggy link would carry it.
      await first.page.route("**/api/transport", async (route) => {
        const body = JSON.parse(route.request().postData() ?? "{}");
        for (const entry of body.payload ?? []) if (entry.data?.firstName === name) entry.data.created = {};
        await route.continue({ postData: JSON.stringify(body) });
      });
      const toasts = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).toasts ?? []);
      for (const page of [first.page, second.page]) {
        await page.evaluate(() => {
          const toaster = (window as any).app.$toaster;
          const pop = toaster.pop.bind(toaster);
          toaster.pop = (text: string, kind?: string) => {
            if (kind === "error") ((window as any).toasts ??= []).push(text);
            return pop(text, kind);
          };
        });
      }
      await second.page.evaluate((name) => (window as any).app.$contact.add({ firstName: name, lastName: "Martin" }), name);
      await eventually(() => contactsNamed(second.page, name), (count) => count === 0, "the refused contact stays in the tab that made it");
      await eventually(() => contactsNamed(first.page, name), (count) => count === 0, "the refused contact stays in the leader");
      expect(server.storage.recordsOfType(member.family, "Contact").filter((record) => record.data.firstName === name)).toEqual([]);
      // The leader, which ran the exchange, tells the member; the tab that made the contact does not again.
      const told = await eventually(() => toasts(first.page), (texts) => texts.length > 0, "the member is never told");
      expect(told).toEqual([expect.stringContaining(name)]);
      expect(await toasts(second.page)).toEqual([]);
      await second.page.reload();
      await sessionRestored(second.page);
      expect(await contactsNamed(second.page, name)).toBe(0);
    } finally {
      await first.context.close();
    }
  });
});
