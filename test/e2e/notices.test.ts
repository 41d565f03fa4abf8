import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { targetOf, type RecordType } from "../../server/records/recordTypes.ts";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, startTestServer } from "./browser.ts";
import { openDevice, signIn, synchronised, type Device } from "./listsDevices.ts";

// A member taps the notices of the activity pane, each about another kind of record, as the server
// writes them (its own target for that record): each opens the view that shows the record, and
// nothing is reported as an error.

let browser: Browser;
let server: RunningServer;
let anne: Device;
let family: number;
let member: string;
/** What the notices are about, by name: the record's uuid on the device. */
let records: Record<string, string>;
const reports: string[] = [];

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

let household: Promise<void> | undefined;

/** Anne signed in, with one record of each kind; made in the first test, where a failure can be photographed. */
function anneHousehold(): Promise<void> {
  return (household ??= (async () => {
    const founded = await registerFamily(server, "en_us");
    await addMember(founded.founder, { name: "Ben", role: "parent" });
    family = founded.founder.family!.oid;
    member = founded.founder.member!.uuid;
    anne = await openDevice(browser, server.url, { name: "notices", locale: "en-US", timezoneId: "Europe/Paris", width: 1280, height: 800 });
    anne.page.on("request", (request) => {
      if (request.url().includes("log-exception")) reports.push(request.postData() ?? "");
    });
    await signIn(anne, founded.mail, founded.password);
    records = await anne.page.evaluate(() => {
      const app = (window as any).app;
      const shared = [{ type: "family", id: app.$family.currentId() }];
      const list = (type: string, title: string) => app.$list.store(app.$list.create({ type, title, audience: shared })).uuid;
      const recipe = app.$recipe.create({ title: "Apple pie" });
      app.$recipe.store(recipe);
      const folder = app.$stuffFolder.create({ title: "Market", folderType: "shoppingItems", audience: shared });
      app.$stuffFolder.store(folder);
      const [contact] = app.$contact.storeMultiple([app.$contact.create({ firstName: "Claire", lastName: "Martin" })]);
      const ben = app.$family.members().find((one: any) => one.name === "Ben");
      return {
        "a to-do list": list("task", "Weekend chores"),
        "a journal": list("logItem", "Holiday diary"),
        "a shopping list": list("shoppingItem", "Groceries"),
        "a folder of shopping lists": folder.uuid,
        "a recipe": recipe.uuid,
        "a contact": contact.uuid,
        "the family": app.$family.grabCurrent().uuid,
        "a member": ben.uuid,
      };
    });
    await synchronised(anne.page);
  })());
}

afterAll(async () => {
  await anne?.context.close().catch(() => {});
  await browser?.close();
  await server?.close();
});

/** The server's notice about the record, as it writes one for a change that gave way. */
function notify(uuid: string, text: string): void {
  const stored = uuid === records["the family"] ? server.storage.recordByOid(family)! : server.storage.record(uuid)!;
  server.write((writer) =>
    writer.insert("Notification", family, {
      owner: member,
      family,
      text,
      target: targetOf(stored.type as RecordType, stored.data),
      object: stored.uuid,
      created: new Date().toISOString(),
    }),
  );
}

describe("a tapped notice", () => {
  it.each([
    { about: "a to-do list", state: "listView", opened: true },
    { about: "a journal", state: "listView", opened: true },
    { about: "a shopping list", state: "shoppingView", opened: true },
    { about: "a folder of shopping lists", state: "shoppingView", opened: false },
    { about: "a recipe", state: "mealView", opened: false, shown: ".recipe-viewer .title" },
    { about: "a contact", state: "contactView", opened: false },
    { about: "the family", state: "familyView", opened: false },
    { about: "a member", state: "familyView", opened: false },
  ])("about $about opens $state", async ({ about, state, opened, shown }) => {
    await anneHousehold();
    const page = anne.page;
    const uuid = records[about]!;
    const text = "Ben changed " + about;
    notify(uuid, text);
    await page.locator("dv-header .velmora-activity").click();
    await page.waitForSelector("dv-right-pane.activities.active");
    await page.locator(".activities .activity-text", { hasText: text }).click();
    await page.waitForFunction((name) => (window as any).app.$ngRouter.currentState?.name === name, state);
    if (opened) await page.waitForSelector(`.stuff-list.expanded[id="${uuid}"]`);
    if (shown) {
      await page.locator("dv-popup.top " + shown).waitFor();
      expect(await page.locator("dv-popup.top " + shown).textContent()).toBe("Apple pie");
      await page.keyboard.press("Escape");
      await page.waitForSelector("dv-popup.top", { state: "detached" });
    }
    // What a view does once loaded (a list opened, a call refused) is done within a turn or two.
    await page.waitForTimeout(300);
    await synchronised(page);
    expect([anne.problems.splice(0), reports.splice(0)]).toEqual([[], []]);
  });
});
