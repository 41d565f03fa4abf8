import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../../../test/e2e/browser.ts";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeUtf8, readPngDataUrl, scanPixels } from "./scan.testkit.ts";

// The page's canvas is the painting path users get; this runs it in Chromium.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL("./index.ts", import.meta.url)), formats: ["iife"], name: "qrcode" },
    },
  });
  const bundle = (Array.isArray(output) ? output[0] : output) as { output: { type: string; code?: string }[] };
  const code = bundle.output.find((o) => o.type === "chunk")!.code!;
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent("<!doctype html><html><body></body></html>");
  await page.addScriptTag({ content: code });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

describe("QRCodeService in the browser", () => {
  it.each([
    ["version 1", "abcd"],
    ["a referral link with accents", "https://velmora.example/join?code=7Q2M-XK4P&family=Lefèvre"],
    ["version 10", "y".repeat(116)],
  ])("paints %s on a canvas as a 256 x 256 PNG that scans", async (_name, text) => {
    const result = await page.evaluate(async (t) => {
      const q = (window as any).qrcode;
      const code = new q.QRCode();
      const url: string = (await new q.QRCodeService().load()).generate(t);
      code.generate(t);
      const symbol = code.symbol;
      const count: number = symbol.getModuleCount();
      const modules: boolean[] = [];
      for (let r = 0; r < count; r++) for (let c = 0; c < count; c++) modules.push(symbol.isDark(r, c));
      return { url, count, modules, canvas: q.createSurface(1, 1) instanceof q.PixelSurface ? "pixels" : "canvas" };
    }, text);
    expect(result.canvas).toBe("canvas");
    const png = readPngDataUrl(result.url);
    expect([png.width, png.height]).toEqual([256, 256]);
    const size = 256 / result.count;
    for (let row = 0; row < result.count; row++) {
      for (let col = 0; col < result.count; col++) {
        const x = Math.floor((col + 0.5) * size);
        const y = Math.floor((row + 0.5) * size);
        const i = (y * 256 + x) * 4;
        expect(Array.from(png.data.subarray(i, i + 4)), `${row},${col}`).toEqual(
          result.modules[row * result.count + col] ? [0, 0, 0, 255] : [255, 255, 255, 255],
        );
      }
    }
    const scanned = scanPixels(png.data, 256, 256, 32);
    expect(scanned).not.toBeNull();
    expect(decodeUtf8(scanned!.binaryData).text).toBe(text);
  });
});
