import { mkdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshotOnFailure } from "./browser.ts";

// A sign-up form in a real page: validators run as a person types, an answer from the "server" comes
// late, errors are drawn as text, and nothing ever submits.

const root = fileURLToPath(new URL("../..", import.meta.url));
const styles = ["theme.css", "components/form.css"].map((name) => root + "www/public/styles/" + name);

const entry = `
  import { h, render } from "dv-react";
  import { Application } from "dv-toolkit/bootstrap/Application.ts";
  import { Form, FormItem, TextField, registerForm } from "dv-toolkit/form/index.ts";

  const app = new Application({ name: "forms", stage: "test", version: "1", modules: [] });
  globalThis.app = app;
  registerForm(app);
  const calls = { name: [], mail: [], submits: 0, validated: 0 };
  app.service("$popup", class { validateLast() { calls.validated++; return true; } cancelLast() { return true; } });
  document.addEventListener("submit", (e) => { if (!e.defaultPrevented) calls.submits++; });
  let form;
  const mailValidator = (field) => {
    const text = field.value;
    calls.mail.push(text);
    // A server round trip: taken addresses are refused.
    setTimeout(() => (text.startsWith("ana@") ? field.addError("<b>Adresse déjà utilisée</b>") : field.validate(true)), 400);
  };
  render(
    h("div", { class: "sheet" },
      h("h2", null, "Créer un compte"),
      h(Form, { ref: (f) => (form = f) },
        h(TextField, { name: "unused", label: "Famille", placeholder: "Les Martin", autofocus: true }),
        h(FormItem, { name: "name", validator: (f) => (calls.name.push(f.value), f.value.trim().length >= 3) },
          h("label", null, "Prénom"), h("input", { name: "name", placeholder: "Votre prénom" })),
        h(FormItem, { name: "mail", validator: mailValidator },
          h("label", null, "Adresse e-mail"), h("input", { name: "mail", type: "email", placeholder: "vous@exemple.fr" })),
        h("div", { class: "one-row" },
          h(FormItem, { name: "password", validator: (f) => f.value.length >= 8 },
            h("label", null, "Mot de passe"), h("input", { name: "password", type: "password" })),
          h(FormItem, { name: "code" },
            h("label", null, "Code"), h("input", { name: "code" }))),
        h("button", { type: "submit" }, "Valider"))),
    document.getElementById("root"),
  );
  window.forms = {
    calls,
    classes: (name) => Array.from(document.querySelector("input[name=" + name + "]").closest("dv-form-item").classList),
    error: (name) => document.querySelector("input[name=" + name + "]").closest("dv-form-item").querySelector(".form-error").innerHTML,
    addError: (name, text) => form.addError(name, text),
    hasError: () => form.hasError,
    isValid: () => form.isValid,
  };
`;

async function bundle(): Promise<string> {
  const result = await build({
    stdin: { contents: entry, resolveDir: root, loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    tsconfig: root + "tsconfig.json",
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}

const PAGE_STYLE = `
  body { padding: 0; }
  .sheet { box-sizing: border-box; max-width: 520px; margin: 0 auto; padding: 16px; }
  .sheet h2 { margin: 8px 0 16px; font-size: 20px; }
  .sheet button { margin-top: 8px; height: 42px; padding: 0 20px; border: 0; border-radius: var(--dv-radius); background: var(--dv-primary); color: var(--dv-primary-text); }
`;

describe("forms in the browser", () => {
  let browser: Browser;
  let page: Page;
  let script: string;

  beforeAll(async () => {
    [browser, script] = await Promise.all([launchBrowser(), bundle()]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function open(width: number, height: number): Promise<Page> {
    page = await browser.newPage({ viewport: { width, height } });
    await page.setContent('<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><div id="root"></div></body></html>');
    for (const path of styles) await page.addStyleTag({ path });
    await page.addStyleTag({ content: PAGE_STYLE });
    await page.addScriptTag({ content: script });
    return page;
  }

  const classes = (name: string) => page.evaluate((n) => (window as any).forms.classes(n), name);
  const calls = () => page.evaluate(() => (window as any).forms.calls);

  it("validates each field 300 ms after each key as a person types", async () => {
    await open(390, 844);
    screenshotOnFailure(page, "forms-typing");
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("name"))).toBe("unused");

    await page.click("input[name=name]");
    expect(await classes("name")).toContain("focus");
    await page.keyboard.type("Jo", { delay: 60 });
    expect((await calls()).name).toEqual([]);
    await page.waitForTimeout(350);
    // One run per key, each reading the field as it is by then.
    expect((await calls()).name).toEqual(["Jo", "Jo"]);
    expect(await classes("name")).toEqual(expect.arrayContaining(["touched", "hasValue", "hasValidator"]));
    expect(await classes("name")).not.toContain("valid");
    await page.keyboard.type("é");
    await page.waitForTimeout(350);
    expect(await classes("name")).toContain("valid");

    // A late answer to an older keystroke must not decide the field.
    await page.click("input[name=mail]");
    await page.keyboard.type("ana@x.fr");
    await page.waitForTimeout(320);
    expect(await classes("mail")).toContain("sync");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("bo@x.fr", { delay: 20 });
    await page.waitForTimeout(1000);
    expect(await classes("mail")).toEqual(expect.arrayContaining(["sync", "valid"]));
    expect(await classes("mail")).not.toContain("error");

    await page.click("input[name=mail]", { clickCount: 3 });
    await page.keyboard.type("ana@y.fr");
    await page.waitForTimeout(1000);
    expect(await classes("mail")).toContain("error");
    expect(await page.evaluate(() => (window as any).forms.error("mail"))).toBe("&lt;b&gt;Adresse déjà utilisée&lt;/b&gt;");
    expect(await page.evaluate(() => (window as any).forms.hasError())).toBe(true);

    await page.keyboard.press("Enter");
    await page.click("button[type=submit]");
    const after = await calls();
    expect(after.submits).toBe(0);
    expect(after.validated).toBe(1);
    expect(page.url()).toBe("about:blank");
    await page.close();
  });

  it("shows a password in clear text and hides it again", async () => {
    await open(390, 844);
    screenshotOnFailure(page, "forms-password");
    await page.fill("input[name=password]", "secret-1");
    await page.click(".toggle-password-visibility");
    expect(await page.getAttribute("input[name=password]", "type")).toBe("text");
    await page.click(".toggle-password-visibility");
    expect(await page.getAttribute("input[name=password]", "type")).toBe("password");
    await page.close();
  });

  it("draws a form with its states on a phone and on a desktop", async () => {
    mkdirSync(root + "test-results", { recursive: true });
    for (const [width, height, name] of [[390, 844, "phone"], [1280, 800, "desktop"]] as const) {
      await open(width, height);
      // Let the autofocus happen before typing elsewhere.
      await page.waitForTimeout(150);
      await page.click("input[name=name]");
      await page.keyboard.type("Ana");
      await page.click("input[name=mail]");
      await page.keyboard.type("ana@x.fr");
      await page.click("input[name=password]");
      await page.keyboard.type("court");
      await page.click("input[name=code]");
      await page.waitForTimeout(1000);
      await page.evaluate(() => (window as any).forms.addError("code", "Ce code n’existe pas"));
      await page.waitForTimeout(400);
      await page.screenshot({ path: root + "test-results/form-" + name + ".png" });
      await page.close();
    }
  });
});
