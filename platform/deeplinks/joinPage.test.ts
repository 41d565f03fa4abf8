// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import fr_fr from "../../client/services/locales/languages/fr_fr";
import { DEEP_LINK_HANDOVER_KEY, DEEP_LINK_SDK_GLOBAL, readJoinPageSettings, runJoinPage, type DeepLinkSdkStandBy } from "./index";

const page = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../www/join.html"), "utf8");
const KEY = "key_live_" + "a1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6";
const INTEGRITY = "sha384-oqVuAfXRKap7fdgcCY5uykM6+R9GqQ8K/uxy9rx7HNQlGYl1kPzQho1wx4JwY8wC";

/** The built page: the placeholders of the settings filled, or left empty. */
function loadPage(settings: Partial<Record<"VITE_DEEP_LINK_SDK_URL" | "VITE_DEEP_LINK_SDK_INTEGRITY" | "VITE_BRANCH_KEY" | "VITE_SUPPORT_MAIL", string>>): void {
  const html = page.replace(/\{\{(VITE_[A-Z_]+)\}\}/g, (_all, name: keyof typeof settings) => settings[name] ?? "");
  document.documentElement.innerHTML = html.replace(/^[\s\S]*?<html[^>]*>/, "").replace(/<\/html>[\s\S]*$/, "");
  document.head.querySelectorAll("script").forEach((script) => script.remove());
}

let replaced: string[];
let win: Window;

beforeEach(() => {
  localStorage.clear();
  replaced = [];
  delete (window as any)[DEEP_LINK_SDK_GLOBAL];
  win = { document, localStorage, location: { replace: (path: string) => replaced.push(path) } } as unknown as Window;
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const configured = { VITE_DEEP_LINK_SDK_URL: "https://cdn.deeplink.example/sdk-2.86.js", VITE_DEEP_LINK_SDK_INTEGRITY: INTEGRITY, VITE_BRANCH_KEY: KEY };
const standBy = () => (window as any)[DEEP_LINK_SDK_GLOBAL] as DeepLinkSdkStandBy;
const sdkScript = () => document.head.querySelector<HTMLScriptElement>("script[src]");

describe("the join page", () => {
  test("carries the texts of the page, the menu entry as the French table names it, and the icon", () => {
    loadPage({ VITE_SUPPORT_MAIL: "aide@velmora.example" });
    const texts = [...document.querySelectorAll("main p")].map((p) => p.textContent!.replace(/\s+/g, " ").trim());
    expect(texts.slice(0, 3)).toEqual([
      "Vous allez être redirigé sur l'application Velmora.",
      "Si rien ne se passe merci de nous contacter en allant dans le menu, puis en sélectionnant " + fr_fr.CONTACT_VELMORA,
      "Sinon vous pouvez aussi nous envoyer un email à l'adresse",
    ]);
    expect(document.querySelector("[data-menu-entry]")!.tagName).toBe("B");
    expect(document.querySelector("img.icon")!.getAttribute("src")).toBe("/images/icon-48.png");
    expect(document.documentElement.getAttribute("lang") ?? page.match(/<html lang="(\w+)"/)![1]).toBe("fr");
  });

  test.each([
    ["nothing set", {}, false],
    ["everything set", configured, true],
    ["no key", { ...configured, VITE_BRANCH_KEY: "" }, false],
    ["no integrity hash", { ...configured, VITE_DEEP_LINK_SDK_INTEGRITY: "" }, false],
    ["a malformed integrity hash", { ...configured, VITE_DEEP_LINK_SDK_INTEGRITY: "md5-abc" }, false],
    ["an address over plain HTTP", { ...configured, VITE_DEEP_LINK_SDK_URL: "http://cdn.deeplink.example/sdk.js" }, false],
    ["plain HTTP on the machine itself", { ...configured, VITE_DEEP_LINK_SDK_URL: "http://127.0.0.1:9000/sdk.js" }, true],
    ["a script address", { ...configured, VITE_DEEP_LINK_SDK_URL: "javascript:alert(1)" }, false],
    ["a key with blanks", { ...configured, VITE_BRANCH_KEY: "key live" }, false],
  ])("settings: %s", (_name, settings, usable) => {
    loadPage(settings);
    expect(readJoinPageSettings(document).sdk !== undefined).toBe(usable);
  });

  test("with nothing configured it says so and opens the application, writing nothing", () => {
    loadPage({});
    runJoinPage(win);
    expect(replaced).toEqual(["/app"]);
    expect(localStorage.getItem(DEEP_LINK_HANDOVER_KEY)).toBeNull();
    expect(sdkScript()).toBeNull();
    expect(document.querySelector("[data-nothing-to-do]")!.hasAttribute("hidden")).toBe(false);
    expect(document.querySelector("[data-support-mail]")!.closest("p")!.hasAttribute("hidden")).toBe(true);
  });

  test.each([
    ["?code=482913", { "~campaign": "sponsoring", action: "sponsoring", sponsoring: "482913" }],
    ["?code=48291", null],
    ["?code=<b>1</b>", null],
  ])("a referral link %s hands its code over without asking the service", (search, handed) => {
    loadPage(configured);
    (win.location as any).search = search;
    runJoinPage(win);
    const stored = localStorage.getItem(DEEP_LINK_HANDOVER_KEY);
    expect(stored === null ? null : JSON.parse(stored)).toEqual(handed);
    if (handed) expect([replaced, sdkScript()]).toEqual([["/app"], null]);
  });

  test("loads the SDK without blocking, checked by its hash, and queues the init call until it has loaded", () => {
    loadPage({ ...configured, VITE_SUPPORT_MAIL: "aide@velmora.example" });
    runJoinPage(win);
    const script = sdkScript()!;
    expect([script.src, script.async, script.integrity, script.crossOrigin]).toEqual([configured.VITE_DEEP_LINK_SDK_URL, true, INTEGRITY, "anonymous"]);
    expect(standBy()._q).toEqual([["init", [KEY, expect.any(Function)]]]);
    expect(document.querySelector("[data-support-mail]")!.textContent).toBe("aide@velmora.example");
    expect(replaced).toEqual([]);
  });

  test.each([
    ["the link's data is written, then the application opens", null, { "~campaign": "parrainage", action: "sponsoring", sponsoring: "AB12CD" }, true],
    ["an error from the service: the data is read all the same", new Error("rate limited"), { action: "invite" }, true],
    ["no link data: nothing written", null, null, false],
    ["data that is not a record: nothing written", null, ["x"], false],
  ])("%s", (_name, error, data, written) => {
    loadPage(configured);
    runJoinPage(win);
    const [, [, callback]] = standBy()._q[0]! as [string, [string, (error: unknown, result?: unknown) => void]];
    callback(error, { data_parsed: data });
    expect(localStorage.getItem(DEEP_LINK_HANDOVER_KEY)).toBe(written ? JSON.stringify(data) : null);
    expect(replaced).toEqual(["/app"]);
  });

  test("an SDK that cannot be loaded opens the application without writing", () => {
    loadPage(configured);
    runJoinPage(win);
    sdkScript()!.dispatchEvent(new Event("error"));
    expect(replaced).toEqual(["/app"]);
    expect(localStorage.getItem(DEEP_LINK_HANDOVER_KEY)).toBeNull();
  });
});
