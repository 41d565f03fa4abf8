/*
 * Drives two signed-in pages, a phone-sized one and a desktop-sized one, against one test server
 * and follows a picture from the file chooser to the other device. bands() makes the upload,
 * signedIn() opens a page and leaves it synchronised, and shownPicture() reads the board's image
 * together with the record behind it. The browser and the server are shared through module
 * variables set before the test. The order matters: the first page must synchronise before the
 * second one does, since the picture reaches the second through the server.
 */
import { randomUUID } from "node:crypto";
import { PNG } from "pngjs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import type { RunningServer } from "../../server/startServer.ts";
import { addMember, registerFamily } from "../../server/testing/index.ts";
import { launchBrowser, sessionRestored, startTestServer } from "./browser.ts";
import { login, openApp, throughIntro, waitForSession, waitForState, type AppPage } from "./signInPages.ts";

// A parent gives the child Léo a picture through the screens (family board, Léo's card, the picture,
// a file, the crop, OK, Validate): it shows, loaded, on that parent's phone at once, on the other
// parent's desktop once sent, and on both after a reload. The record names the picture by its uuid.

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startTestServer()]);
});

// The optional calls matter when start-up failed: if either launch rejected, both variables are
// still undefined, and the close would otherwise add a second error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/** A 300 × 200 PNG: red on the left, blue on the right. */
function bands(): Buffer {
  const png = new PNG({ width: 300, height: 200 });
  for (let y = 0; y < 200; y++) {
    for (let x = 0; x < 300; x++) {
      // Four bytes a pixel, row after row: the first blue pixel of the second row, x = 150 and y =
      // 1, starts at (300 + 150) * 4 = 1800.
      const at = (y * 300 + x) * 4;
      png.data.set(x < 150 ? [220, 30, 30, 255] : [30, 30, 220, 255], at);
    }
  }
  return PNG.sync.write(png);
}

/**
 * Returns once the session is up and a first exchange with the server has been awaited, so records
 * written before the call can be looked for on the page straight away. The name goes to openApp
 * with the viewport size.
 */
async function signedIn(size: { width: number; height: number }, mail: string, password: string, name: string): Promise<AppPage> {
  const app = await openApp(browser, server, { name, ...size });
  await throughIntro(app.page);
  await login(app, mail, password);
  await waitForSession(app.page);
  // The onboarding waits for an idle device; it has tests of its own.
  await app.page.evaluate(() => {
    const velmora = (window as any).app;
    if (velmora.services.has("$insight")) velmora.$device.removeListener(velmora.$insight);
  });
  await synchronize(app.page);
  return app;
}

/**
 * evaluate waits for a promise returned in the page, so awaiting this helper also waits for the
 * promise synchronize() gives back, if it gives one.
 */
const synchronize = (page: Page) => page.evaluate(() => (window as any).app.$transport.synchronize());

/**
 * Goes through the router rather than the menus, then waits for a card, because the state can be
 * current before its cards are drawn.
 */
async function familyBoard(page: Page): Promise<void> {
  await page.evaluate(() => (window as any).app.$ngRouter.go("familyView"));
  await waitForState(page, "familyView");
  await page.waitForSelector(".family-view .board-card");
}

/**
 * The pattern is anchored at both ends so that a longer name beginning with Léo would not match.
 */
const leoCard = (page: Page) => page.locator(".board-card", { has: page.locator(".card-name", { hasText: /^Léo$/ }) });

/** Léo's picture on the board: its address, whether it loaded, and what the record names. */
async function shownPicture(page: Page) {
  const badge = leoCard(page).locator("dv-member-badge img.photo");
  await badge.waitFor();
  // An image element can be visible before its file has arrived. complete also becomes true when
  // loading fails, which is why the result below reports loaded separately, from a natural width
  // above 0.
  await page.waitForFunction(() => {
    const img = [...document.querySelectorAll(".board-card")].find((card) => card.querySelector(".card-name")?.textContent === "Léo")?.querySelector("dv-member-badge img.photo") as HTMLImageElement | null;
    return !!img && img.complete;
  });
  return page.evaluate(() => {
    const app = (window as any).app;
    const leo = app.$member.grabAll().find((member: any) => member.name === "Léo");
    const card = [...document.querySelectorAll(".board-card")].find((element) => element.querySelector(".card-name")?.textContent === "Léo")!;
    const img = card.querySelector("dv-member-badge img.photo") as HTMLImageElement;
    return {
      avatar: leo.avatar as string,
      attachments: (leo.attachments ?? []).map((attachment: any) => attachment.uuid),
      src: img.getAttribute("src")!,
      loaded: img.complete && img.naturalWidth > 0,
      size: [img.naturalWidth, img.naturalHeight],
    };
  });
}

/**
 * The form of a random (version 4) uuid: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it("a picture chosen for a child shows, loaded, on both parents' devices, and after a reload", async () => {
  const { founder, mail, password } = await registerFamily(server);
  const bob = await addMember(founder, { name: "Bob", role: "parent" });
  const audience = [{ type: "family", id: founder.family!.oid }];
  // The child is sent by the founder's test client before either page signs in, so both find Léo
  // at their first synchronisation. The uuid is made here, as a client does for its own new
  // records.
  await founder.sync([{ type: "Member", data: { uuid: randomUUID(), name: "Léo", role: "child", owner: founder.member!.uuid, audience, family: founder.family!.oid } }]);

  const a = await signedIn({ width: 390, height: 844 }, mail, password, "member-picture-a");
  const b = await signedIn({ width: 1280, height: 800 }, bob.mail, bob.password, "member-picture-b");

  await familyBoard(a.page);
  await leoCard(a.page).locator(".board-card-header").click();
  const editor = "dv-popup.top.member-editor-dialog";
  await a.page.waitForSelector(editor + " dv-picture-changer");
  await a.page.click(editor + " dv-picture-changer .edit");
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event and run into its timeout.
  const chooser = a.page.waitForEvent("filechooser");
  await a.page.locator("dv-popover .action", { hasText: a.texts.PICK_FILE }).click();
  await (await chooser).setFiles({ name: "leo.png", mimeType: "image/png", buffer: bands() });
  await a.page.waitForSelector("dv-popup.top .crop-dialog .mask img.cropped");
  await a.page.click("dv-popup.top .popup-buttons button.validate");
  // Validating the crop hands a JPEG data address back to the editor. The editor is validated only
  // once that image is in place, otherwise the member could be stored without it.
  await a.page.waitForFunction(() => document.querySelector("dv-popup.top.member-editor-dialog dv-picture-changer img")?.getAttribute("src")?.startsWith("data:image/jpeg"));
  await a.page.click(editor + " .popup-buttons button.validate");
  await a.page.waitForSelector(editor, { state: "detached" });

  // At once on A's phone, from the record's own data.
  const chosen = await shownPicture(a.page);
  // Comparing attachments with the avatar itself demands exactly one attachment, named by the same
  // uuid. The size shows that the cropped picture is displayed: the file was 300 × 200, the result
  // is 100 × 100.
  expect(chosen).toMatchObject({ attachments: [chosen.avatar], loaded: true, size: [100, 100] });
  expect(chosen.avatar).toMatch(UUID);
  expect(chosen.src).toMatch(/^data:image\/jpeg;base64,/);

  // Sent, then taken by B: served by the server under the record's uuid.
  await synchronize(a.page);
  await synchronize(b.page);
  await familyBoard(b.page);
  const seen = await shownPicture(b.page);
  expect(seen).toMatchObject({ avatar: chosen.avatar, loaded: true, size: [100, 100] });
  // B has no data address to show, unlike A above; its image comes from the attachment route,
  // ending in the avatar's uuid.
  expect(seen.src).toBe(server.url + "/api/attachment/Member/" + chosen.avatar);
  const stored = server.storage.picture(chosen.avatar);
  expect([stored?.type, stored?.mimeType]).toEqual(["Member", "image/jpeg"]);

  for (const device of [a, b]) {
    await device.page.reload();
    await sessionRestored(device.page);
    await familyBoard(device.page);
    expect(await shownPicture(device.page)).toMatchObject({ avatar: chosen.avatar, loaded: true, size: [100, 100] });
    // The member selector of an editor shows it too.
    await device.page.evaluate(() => {
      const app = (window as any).app;
      // Opens an editor on a new event that is not stored, just to have its member selector drawn.
      app.$eventEditor.show({ event: app.$stuff.correct(app.$stuff.create({ type: "event", start: new Date(), participants: [], audience: [{ type: "family", id: app.$family.currentId() }] })) });
    });
    const selector = device.page.locator("dv-popup.top .member-choice", { has: device.page.locator("[aria-label='Léo']") }).locator("img.photo");
    await selector.waitFor();
    // every() is true for an empty list, so the wait for Léo's image just before is what makes
    // this check meaningful.
    await device.page.waitForFunction(() => [...document.querySelectorAll("dv-popup.top .member-choice img.photo")].every((img) => (img as HTMLImageElement).complete));
    // The address must end with a slash and the avatar's uuid, so after the reload A too shows the
    // picture by its address and no longer from the data it held when the picture was chosen.
    expect(await selector.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getAttribute("src")!.endsWith("/" + (window as any).app.$member.grabAll().find((m: any) => m.name === "Léo").avatar)])).toEqual([100, true]);
    await device.page.evaluate(() => (window as any).app.$popup.closeAll());
  }
  expect([a.problems, b.problems]).toEqual([[], []]);
  await a.context.close();
  await b.context.close();
}, 120_000);
