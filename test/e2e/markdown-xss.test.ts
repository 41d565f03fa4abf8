import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser.ts";
import { xssVectors } from "./xssVectors.ts";

// Every vector goes through the Markdown service and the emoji filters into a real page; no script may run and
// no handler attribute or script address may reach the DOM.

const root = fileURLToPath(new URL("../..", import.meta.url));

async function bundle(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `
        import { MarkDownService } from "dv-toolkit/markdown/index.ts";
        import { dvEmojiesFilter, dvEmojiMarkup } from "dv-emojies";
        const md = new MarkDownService({ apiUrl: () => "https://api.velmora.test/api" });
        window.velmora = {
          toHtml: (t) => md.toHtml(t).html,
          dvEmojies: (t) => dvEmojiesFilter(t)?.html ?? "",
          dvEmoji: (t) => dvEmojiMarkup(t).html,
        };`,
      resolveDir: root,
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    tsconfig: root + "tsconfig.json",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

// Runs in the page: every element, attribute and address that reached the DOM, judged.
function findings(): string[] {
  const bad: string[] = [];
  const allowed = new Set("p br hr h1 h2 h3 h4 h5 h6 blockquote ul ol li strong em s code pre table thead tbody tr th td a img svg use".split(" "));
  const scriptish = /^\s*(?:javascript|vbscript|data:(?!image\/(?:png|jpeg|jpg|gif|webp|bmp|avif);))/i;
  for (const el of document.querySelectorAll("#out > div *")) {
    if (!allowed.has(el.localName)) bad.push("element " + el.localName);
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) bad.push(`${el.localName} ${attr.name}`);
      if (/^(?:href|xlink:href|src|action|formaction|data|srcdoc|style)$/i.test(attr.name)) {
        // eslint-disable-next-line no-control-regex -- browsers drop these inside addresses
        const value = attr.value.replace(/[\u0000-\u0020\u007f-\u009f]/g, "");
        if (scriptish.test(value) || /javascript:/i.test(value)) bad.push(`${el.localName} ${attr.name}=${attr.value}`);
      }
    }
  }
  return bad;
}

describe("Markdown and emoji output against script injection", () => {
  let browser: Browser;
  let page: Page;
  const dialogs: string[] = [];
  const requests: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    page.on("popup", (p) => dialogs.push("popup " + p.url()));
    await page.route("**/*", (route) => {
      requests.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/html", body: "<!DOCTYPE html><body>velmora</body>" });
    });
    await page.goto("http://velmora.test/");
    await page.setContent('<!DOCTYPE html><html><body><div id="out"></div></body></html>');
    await page.evaluate(() => {
      const w = window as unknown as { ran: string[]; alert: unknown; confirm: unknown; prompt: unknown };
      w.ran = [];
      w.alert = w.confirm = w.prompt = (m: unknown) => w.ran.push(String(m));
    });
    await page.addScriptTag({ content: await bundle() });
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
  });

  it("has a corpus of at least 100 vectors", () => {
    expect(xssVectors.length).toBeGreaterThanOrEqual(100);
  });

  it("sees an injection when one gets through (the checks themselves work)", async () => {
    const seen = await page.evaluate((check) => {
      const out = document.getElementById("out")!;
      out.innerHTML = '<div><img src="x" onerror="alert(7)"><a href="javascript:alert(8)">x</a></div>';
      const found = new Function("return (" + check + ")()")() as string[];
      return new Promise<string[]>((resolve) =>
        setTimeout(() => {
          const ran = (window as unknown as { ran: string[] }).ran.splice(0);
          out.innerHTML = "";
          resolve([...found, ...ran]);
        }, 300),
      );
    }, findings.toString());
    expect(seen).toEqual(expect.arrayContaining(["img onerror", "a href=javascript:alert(8)", "7"]));
    expect(requests).toContain("http://velmora.test/x");
    requests.length = 0;
  });

  it.each([["toHtml"], ["dvEmojies"], ["dvEmoji"]] as const)("%s lets no script run and no handler in", async (through) => {
    const result = await page.evaluate(
      async ({ vectors, through, check }) => {
        const v = (window as unknown as { velmora: Record<string, (t: string) => string> }).velmora;
        const out = document.getElementById("out")!;
        out.innerHTML = "";
        for (const vector of vectors) {
          const box = document.createElement("div");
          box.innerHTML = v[through](vector);
          out.append(box);
        }
        for (const el of out.querySelectorAll("*")) {
          el.dispatchEvent(new MouseEvent("mouseover", { bubbles: true }));
          if (el.localName !== "a") el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
        }
        for (const a of out.querySelectorAll("a")) {
          if (!/^(?:https?|mailto|tel):/.test(a.getAttribute("href") ?? "")) (a as HTMLElement).click();
        }
        await new Promise((r) => setTimeout(r, 500));
        const found = new Function("return (" + check + ")()")() as string[];
        return { found, ran: (window as unknown as { ran: string[] }).ran.splice(0), html: out.innerHTML.length };
      },
      { vectors: [...xssVectors], through, check: findings.toString() },
    );
    expect(result.html).toBeGreaterThan(0);
    expect(result.found).toEqual([]);
    expect(result.ran).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(requests.filter((u) => !/^http:\/\/velmora\.test\/(?:$|images\/emojies\.svg)/.test(u))).toEqual([]);
  });
});
