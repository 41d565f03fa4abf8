// Temporary: screenshots of the editors for design work (not committed).
import { launchBrowser, startTestServer } from "./browser.ts";
import { seedHousehold, signIn, TODAY, zoned } from "./calendarHousehold.ts";

const PARIS = "Europe/Paris";
const [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
const household = await seedHousehold(server, PARIS);
for (const [width, height] of [[390, 844], [1280, 800]] as const) {
  const context = await browser.newContext({ viewport: { width, height }, timezoneId: PARIS });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.log("page error: " + error.message));
  await page.clock.install({ time: zoned(PARIS, TODAY.year, TODAY.month, TODAY.day, 10) });
  await signIn(page, server.url, household);
  const shot = async (name: string) => {
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/editors/shots/${name}-${width}.png` });
  };
  await page.locator(`[id="${household.events.Dentiste}"]`).first().click();
  await page.waitForSelector("dv-popup.day-edit-popup");
  await shot("event-person");
  for (const tab of ["repeat", "alarms", "location", "stickers", "details", "picture", "lists"]) {
    await page.locator(`dv-popup.day-edit-popup .tab-${tab}`).click();
    if (tab === "lists") await page.locator("dv-popup .add-subtasks").click().catch(() => undefined);
    await shot("event-" + tab);
  }
  await page.locator("dv-popup.day-edit-popup .close").click();
  await page.waitForTimeout(600);
  await page.evaluate(() => (window as any).app.$taskEditor.show({ stuff: { type: "task" } }));
  await page.waitForSelector("dv-popup.task-edit-popup");
  for (const tab of ["due-date", "lists", "details", "person", "picture", "stickers"]) {
    await page.locator(`dv-popup.task-edit-popup .tab-${tab}`).click();
    await shot("task-" + tab);
  }
  await page.locator("dv-popup.task-edit-popup .close").click();
  await page.waitForTimeout(600);
  await page.evaluate(() => (window as any).app.$recipientSelector.show({}, () => undefined));
  await page.waitForSelector("dv-popup.recipient-selector-popup");
  await shot("recipients");
  await context.close();
}
await browser.close();
await server.close();
