import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser.ts";

// The committed sprite loads in a real browser and draws the pictures the emoji markup names.

const root = fileURLToPath(new URL("../..", import.meta.url));

describe("emoji sprite", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    const sprite = readFileSync(root + "www/public/images/emojies.svg");
    await page.route("**/*", (route) =>
      route.request().url().endsWith("/images/emojies.svg")
        ? route.fulfill({ status: 200, contentType: "image/svg+xml", body: sprite })
        : route.fulfill({ status: 200, contentType: "text/html", body: "<!DOCTYPE html><style>.emoji{width:48px;height:48px;display:inline-block}</style><body></body>" }),
    );
    await page.goto("http://velmora.test/");
    const bundle = await build({
      stdin: {
        contents: 'import { dvEmojiesFilter, loadShortnameTable } from "dv-emojies"; window.tableLoaded = loadShortnameTable(); window.pictures = (t) => dvEmojiesFilter(t).html;',
        resolveDir: root,
        loader: "ts",
      },
      bundle: true,
      write: false,
      format: "iife",
      tsconfig: root + "tsconfig.json",
      logLevel: "silent",
    });
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    // The shortname table is a chunk of its own, loaded at first use.
    await page.evaluate(() => (window as unknown as { tableLoaded: Promise<unknown> }).tableLoaded);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
  });

  async function inkOf(text: string): Promise<number[]> {
    await page.evaluate((t) => {
      document.body.innerHTML = (window as unknown as { pictures: (t: string) => string }).pictures(t);
    }, text);
    await page.waitForLoadState("networkidle");
    const shares: number[] = [];
    for (const el of await page.locator("svg.emoji").all()) {
      const png = PNG.sync.read(await el.screenshot());
      let ink = 0;
      for (let i = 0; i < png.data.length; i += 4) if (png.data[i] + png.data[i + 1] + png.data[i + 2] < 720) ink++;
      shares.push(ink / (png.width * png.height));
    }
    return shares;
  }

  it("draws shortnames, aliases, joined sequences and emoticons", async () => {
    const shares = await inkOf(":smile: :fr: :kiss_ww: :family_mmbb: :+1_tone5: :copyright: :hash: <3 :-)");
    expect(shares).toHaveLength(9);
    for (const share of shares) expect(share).toBeGreaterThan(0.1);
  });

  it("sizes a picture to the text around it with the emoji sheet", async () => {
    const size = await page.evaluate(async (css) => {
      document.body.innerHTML = '<p style="font-size:16px;line-height:20px">Hi ' + (window as unknown as { pictures: (t: string) => string }).pictures(":smile:") + " there</p>";
      const style = document.createElement("style");
      style.textContent = "svg.emoji{width:auto;height:auto;display:inline}" + css;
      document.head.append(style);
      const box = document.querySelector("svg.emoji")!.getBoundingClientRect();
      const line = document.querySelector("p")!.getBoundingClientRect();
      style.remove();
      return { width: box.width, height: box.height, line: line.height };
    }, readFileSync(root + "www/public/styles/components/emoji.css", "utf8"));
    expect(size.width).toBe(20);
    expect(size.height).toBe(20);
    expect(size.line).toBeLessThan(26);
  });

  it("draws nothing for a code the sprite lacks (so the check above means something)", async () => {
    await page.evaluate(() => {
      document.body.innerHTML = '<svg class="emoji"><use xlink:href="images/emojies.svg#emoji-ffff"></use></svg>';
    });
    const png = PNG.sync.read(await page.locator("svg.emoji").screenshot());
    expect([...png.data].every((v) => v === 255)).toBe(true);
  });
});
