import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleForPage, launchBrowser, screenshotOnFailure, servePage } from "./browser.ts";

const origin = "http://pictures.velmora.test";
const html = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><script src="/app.js"></script></body></html>`;

let browser: Browser;
let script: string;

beforeAll(async () => {
  mkdirSync("test-results", { recursive: true });
  [browser, script] = await Promise.all([launchBrowser(), bundleForPage("test/e2e/fixtures/picturesPage.tsx")]);
});

afterAll(async () => {
  await browser?.close();
});

async function openPage(width: number, height: number, name: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width, height } });
  screenshotOnFailure(page, name);
  await servePage(page, origin, html, script);
  await page.goto(origin + "/");
  await page.addStyleTag({ path: "www/public/styles/theme.css" });
  await page.addStyleTag({ path: "www/public/styles/components/popup.css" });
  await page.addStyleTag({ path: "www/public/styles/components/picture.css" });
  return page;
}

/** Chooses a generated picture in the file chooser that the file picker opens; the crop dialog opens. */
async function chooseBands(page: Page, width: number, height: number, crop: object): Promise<void> {
  const dataUrl: string = await page.evaluate(([w, h]) => (window as any).fixture.bands(w, h), [width, height]);
  const chooser = page.waitForEvent("filechooser");
  await page.evaluate((c) => (window as any).fixture.pickAndCrop(c), crop);
  await (await chooser).setFiles({ name: "bands.png", mimeType: "image/png", buffer: Buffer.from(dataUrl.split(",")[1]!, "base64") });
  await page.waitForSelector(".crop-dialog .mask img.cropped");
  expect(await page.locator("input[type=file]").count()).toBe(0);
}

/** Screenshots wait for the popup's opening animation to end. */
async function settledScreenshot(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === "finished"));
  await page.screenshot({ path });
}

async function drag(page: Page, selector: string, dx: number, dy = 0): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ends well outside the element: the press is followed on the whole document.
  await page.mouse.move(x + dx / 2, y + dy / 2, { steps: 4 });
  await page.mouse.move(x + dx, y + dy, { steps: 4 });
  await page.mouse.up();
}

const cropped = (page: Page) => page.evaluate(() => (window as any).fixture.cropped());
const inspect = (page: Page, picture: string, points: [number, number][]) =>
  page.evaluate(([p, pts]) => (window as any).fixture.inspect(p, pts), [picture, points] as const);

describe("picture tools in the browser", () => {
  it("crops a chosen 3000 × 2000 picture: moved to its right edge, then zoomed, on desktop", async () => {
    const page = await openPage(1280, 800, "crop-desktop");
    await chooseBands(page, 3000, 2000, {});
    expect(await page.locator(".crop-dialog .cropArea.circle").count()).toBe(1);
    const shown = page.locator(".crop-dialog img.cropped");
    expect(await shown.evaluate((img: HTMLElement) => [img.style.width, img.style.height])).toEqual(["300px", "200px"]);
    await settledScreenshot(page, "test-results/crop-dialog-desktop.png");

    await drag(page, ".crop-dialog .cropArea", -400, 120);
    expect(await shown.evaluate((img: HTMLElement) => [img.style.left, img.style.top])).toEqual(["-100px", "0px"]);
    await drag(page, ".crop-dialog .handler", 115);
    expect(await page.locator(".zoom-value").textContent()).toBe("2.50");
    expect(await shown.evaluate((img: HTMLElement) => [img.style.left, img.style.width])).toEqual(["-100px", "750px"]);
    await page.screenshot({ path: "test-results/crop-dialog-desktop-zoomed.png" });

    await page.click("dv-popup .popup-buttons button.validate");
    const result = await cropped(page);
    expect(result.error).toBeUndefined();
    // r = 0.1 × 2.5: the mask shows x 400 to 1200, y 0 to 800, drawn on the picture's shorter side, so the
    // red-green edge (x 1000) lands at 1500 and no dark row shows.
    const seen = await inspect(page, result.picture, [
      [100, 100],
      [1450, 1000],
      [1550, 1000],
      [1990, 1990],
    ]);
    expect(seen).toEqual({ width: 2000, height: 2000, type: "image/jpeg", colours: ["r+", "r+", "g+", "g+"] });
    // Gone once its closing animation ends.
    await page.waitForSelector("dv-popup", { state: "detached" });
    await page.close();
  });

  it("crops to a 100 × 100 square under a square mask on a phone, and CANCEL answers nothing", async () => {
    const page = await openPage(390, 844, "crop-phone");
    await chooseBands(page, 3000, 2000, { size: 100, areaType: "square", mimeType: "image/png" });
    await settledScreenshot(page, "test-results/crop-dialog-phone.png");
    // The whole dialog, rail and buttons included, lies inside the screen.
    const popup = (await page.locator("dv-popup").boundingBox())!;
    const rail = (await page.locator(".crop-dialog .rail").boundingBox())!;
    expect(popup.x).toBeGreaterThanOrEqual(0);
    expect(popup.x + popup.width).toBeLessThanOrEqual(390);
    expect(rail.x).toBeGreaterThanOrEqual(popup.x);
    expect(rail.x + rail.width).toBeLessThanOrEqual(popup.x + popup.width);
    await drag(page, ".crop-dialog .handler", 500);
    expect(await page.locator(".zoom-value").textContent()).toBe("4.00");

    await page.click("dv-popup .popup-buttons button.validate");
    const result = await cropped(page);
    // Zoom 4 at offset 0: the top-left 500 × 500 of the picture, bright red.
    expect(await inspect(page, result.picture, [[10, 10], [90, 90]])).toEqual({ width: 100, height: 100, type: "image/png", colours: ["r+", "r+"] });

    await chooseBands(page, 3000, 2000, {});
    await page.click("dv-popup .popup-buttons button.cancel");
    expect(await cropped(page)).toEqual({ error: undefined, picture: undefined });
    // Gone once its closing animation ends.
    await page.waitForSelector("dv-popup", { state: "detached" });
    await page.close();
  });

  it("resizes on the real canvas to the asked width, as JPEG at quality 0.7", async () => {
    const page = await openPage(1280, 800, "resize");
    const outcome = await page.evaluate(async () => {
      const f = (window as any).fixture;
      const picture = f.bands(1600, 1200);
      const resized: string = await f.resize(picture, { width: 400 });
      // The same drawing encoded by hand at 0.7, to tell the quality apart from the default.
      const image = new Image();
      image.src = picture;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = 400;
      canvas.height = 300;
      canvas.getContext("2d")!.drawImage(image, 0, 0, 1600, 1200, 0, 0, 400, 300);
      return {
        seen: await f.inspect(resized, [[60, 60], [340, 240]]),
        sameAsQuality07: resized === canvas.toDataURL("image/jpeg", 0.7),
        sameAsDefault: resized === canvas.toDataURL("image/jpeg"),
      };
    });
    expect(outcome).toEqual({
      seen: { width: 400, height: 300, type: "image/jpeg", colours: ["r+", "b-"] },
      sameAsQuality07: true,
      sameAsDefault: false,
    });
    await page.close();
  });

  it("changes a picture field from a chosen file resized to 400 px wide", async () => {
    const page = await openPage(1280, 800, "picture-field");
    await page.evaluate(() => ((window as any).field = (window as any).fixture.field({ resizeWidth: 400 })));
    expect(await page.locator("dv-picture-changer img.picture.empty").count()).toBe(1);
    const dataUrl: string = await page.evaluate(() => (window as any).fixture.bands(1600, 1200));
    await page.click("dv-picture-changer .edit");
    const chooser = page.waitForEvent("filechooser");
    await page.click("dv-popover .action >> text=Pick up a file");
    await (await chooser).setFiles({ name: "bands.png", mimeType: "image/png", buffer: Buffer.from(dataUrl.split(",")[1]!, "base64") });
    await page.waitForFunction(() => document.querySelector("dv-picture-changer img")!.getAttribute("src")!.startsWith("data:image/jpeg"));
    const seen = await page.evaluate(async () => {
      const { record, changes } = (window as any).field;
      const src = document.querySelector("dv-picture-changer img")!.getAttribute("src")!;
      return {
        changes,
        uuidIsField: record.picture === record.attachments[0].uuid,
        attachments: record.attachments.length,
        mimeType: record.attachments[0].mimeType,
        sameData: src === "data:image/jpeg;base64," + record.attachments[0].data,
        empty: document.querySelector("dv-picture-changer img")!.classList.contains("empty"),
        picture: await (window as any).fixture.inspect(src, [[10, 10]]),
      };
    });
    expect(seen).toEqual({
      changes: 1,
      uuidIsField: true,
      attachments: 1,
      mimeType: "image/jpeg",
      sameData: true,
      empty: false,
      picture: { width: 400, height: 300, type: "image/jpeg", colours: ["r+"] },
    });
    await page.screenshot({ path: "test-results/picture-field.png" });
    await page.close();
  });

  it("refuses a chosen file that is no picture, and leaves no input behind", async () => {
    const page = await openPage(1280, 800, "refuse");
    const chooser = page.waitForEvent("filechooser");
    await page.evaluate(() => (window as any).fixture.pickAndCrop({}));
    await (await chooser).setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
    const result = await cropped(page);
    expect(result.error).toMatch(/not a picture/);
    expect(await page.locator("input[type=file], dv-popup").count()).toBe(0);
    await page.close();
  });
});

/** The machine's Chromium with its fake camera (a test pattern), allowed without asking. */
const launchWithFakeCamera = () =>
  launchBrowser({ args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] });

describe("camera dialog in the browser", () => {
  let cameraBrowser: Browser;
  beforeAll(async () => {
    cameraBrowser = await launchWithFakeCamera();
  });
  afterAll(async () => {
    await cameraBrowser?.close();
  });

  async function openCamera(): Promise<Page> {
    const page = await cameraBrowser.newPage({ viewport: { width: 390, height: 844 } });
    screenshotOnFailure(page, "camera");
    // Cameras are offered to secure pages only; a loopback address counts as one.
    const secureOrigin = "http://localhost:9";
    await servePage(page, secureOrigin, html, script);
    await page.goto(secureOrigin + "/");
    for (const sheet of ["theme.css", "components/popup.css", "components/picture.css"]) await page.addStyleTag({ path: "www/public/styles/" + sheet });
    await page.evaluate(() => (window as any).fixture.takePicture());
    await page.waitForFunction(() => ((document.querySelector("dv-popup video") as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
    return page;
  }

  it("takes one frame as a 640 × 480 JPEG, then turns the camera off", async () => {
    const page = await openCamera();
    await settledScreenshot(page, "test-results/camera-dialog-phone.png");
    await page.click("dv-popup .popup-buttons button.validate");
    const result = await page.evaluate(() => (window as any).fixture.taken());
    expect(result.error).toBeUndefined();
    const seen = await inspect(page, result.picture, [[100, 240]]);
    expect(seen).toMatchObject({ width: 640, height: 480, type: "image/jpeg" });
    // The fake camera's green test pattern, not an empty canvas.
    expect(seen.colours[0]).toMatch(/^g/);
    expect(await page.evaluate(() => (window as any).fixture.liveTracks())).toBe(0);
    await page.close();
  });

  it("answers nothing on CANCEL and turns the camera off", async () => {
    const page = await openCamera();
    expect(await page.evaluate(() => (window as any).fixture.liveTracks())).toBe(1);
    await page.click("dv-popup .popup-buttons button:not(.validate)");
    expect(await page.evaluate(() => (window as any).fixture.taken())).toEqual({ error: undefined, picture: undefined });
    expect(await page.evaluate(() => (window as any).fixture.liveTracks())).toBe(0);
    await page.waitForSelector("dv-popup", { state: "detached" });
    await page.close();
  });
});
