// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"disableCSSFileLoading": true, "handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "dv-toolkit/bootstrap";
import { registerPermission, type PermissionService } from "dv-toolkit/access";
import { installStandInShell, type StandInShell } from "platform/shell";
import { FakeErrorManager, FakeSession, serviceOf } from "../viewTesting";
import { FakeCore, FakeMember } from "./frame.fakes";
import { MenuService, renameSheet } from "./index";

let menu: MenuService;
let member: FakeMember;
let core: FakeCore;
let errors: FakeErrorManager;
let headerUpdates: number;
let shell: (StandInShell & { uninstall(): void }) | undefined;

function start(sheets: string[] = ["/styles/app.css"]): void {
  document.head.innerHTML = sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join("") + '<link rel="icon" href="/app.png">';
  document.body.className = "";
  const application = new Application({ name: "t", stage: "test", version: "1", modules: [] });
  globalThis.app = application;
  member = new FakeMember();
  core = new FakeCore();
  errors = new FakeErrorManager();
  headerUpdates = 0;
  application.service("$session", serviceOf(new FakeSession()));
  registerPermission(application);
  application.service("$member", serviceOf(member));
  application.service("$core", serviceOf(core));
  application.service("$errorManager", serviceOf(errors));
  application.service("$header", serviceOf({ update: () => headerUpdates++ }));
  application.service("$menu", MenuService);
  menu = application.$menu;
  void menu.setup();
}

const grant = (...ids: string[]) => (app.$permission as PermissionService).load(ids);
const sheets = () => Array.from(document.querySelectorAll('link[rel="stylesheet"]')).map((link) => link.getAttribute("href"));
const dark = () => document.body.classList.contains("dark-theme");

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  shell?.uninstall();
  shell = undefined;
  vi.useRealTimers();
});

describe("sheet addresses", () => {
  it.each([
    ["https://app.velmora.example/styles/app.css", "app.", "app-dark.", "https://app.velmora.example/styles/app-dark.css"],
    ["/styles/app.css?v=38.0.1", "app.", "app-dark.", "/styles/app-dark.css?v=38.0.1"],
    ["/app.styles/app-dark.css#x", "app-dark.", "app.", "/app.styles/app.css#x"],
    ["/styles/webapp.css", "app.", "app-dark.", "/styles/webapp.css"],
    ["app.css", "app.", "app-altura.", "app-altura.css"],
  ])("%s: %s becomes %s only in the file name", (href, from, to, expected) => {
    expect(renameSheet(href, from, to)).toBe(expected);
  });

  it("rewrites every theme sheet of the page and leaves other links alone", () => {
    start(["https://app.velmora.example/styles/app.css", "/styles/webapp.css"]);
    menu.setTheme("dark");
    expect(sheets()).toEqual(["https://app.velmora.example/styles/app-dark.css", "/styles/webapp.css"]);
    expect(document.querySelector('link[rel="icon"]')!.getAttribute("href")).toBe("/app.png");
  });
});

describe("setTheme", () => {
  // Starting from each pair (alturaTheme, darkTheme) with the edition granted as the sheets say.
  it.each([
    [false, false, "dark", "/styles/app-dark.css", true],
    [false, false, "light", "/styles/app.css", false],
    [false, true, "light", "/styles/app.css", false],
    [false, true, "dark", "/styles/app-dark.css", true],
    [true, false, "dark", "/styles/app-altura-dark.css", true],
    [true, false, "light", "/styles/app-altura.css", false],
    [true, true, "light", "/styles/app-altura.css", false],
    [true, true, "dark", "/styles/app-altura-dark.css", true],
  ])("altura %s, dark %s, then %s: %s", (altura, isDark, theme, sheet, darkAfter) => {
    start();
    if (altura) {
      grant("alturaEdition");
      expect(sheets()).toEqual(["/styles/app-altura.css"]);
    }
    if (isDark) menu.setTheme("dark");
    menu.setTheme(theme);
    expect([sheets()[0], menu.darkTheme, menu.alturaTheme, dark()]).toEqual([sheet, darkAfter, altura, darkAfter]);
  });

  it("changes only the edition's sheets when the grant differs, and the dark sheet at the next call", () => {
    start();
    (app.$permission as PermissionService).permissions = Object.assign(Object.create(null), { alturaEdition: true });
    menu.setTheme("dark");
    expect(sheets()).toEqual(["/styles/app-altura.css"]);
    menu.setTheme("dark");
    expect(sheets()).toEqual(["/styles/app-altura-dark.css"]);
  });

  it("ends on the Altura dark sheet whether the grants or the member arrive first", () => {
    for (const grantsFirst of [true, false]) {
      start();
      member.current = { uuid: "m", defaults: { favoriteTheme: "dark" } };
      if (grantsFirst) {
        grant("alturaEdition");
        menu.setTheme("dark");
      } else {
        menu.setTheme("dark");
        grant("alturaEdition");
      }
      expect([sheets(), dark()]).toEqual([["/styles/app-altura-dark.css"], true]);
    }
  });

  it("goes back to the family dark sheet when the edition is withdrawn, and reloads the texts 500 ms later", () => {
    start();
    member.current = { uuid: "m", defaults: { favoriteTheme: "dark" } };
    grant("alturaEdition");
    menu.setTheme("dark");
    vi.advanceTimersByTime(500);
    expect(core.calls).toEqual(["loadLanguages"]);
    grant();
    expect(sheets()).toEqual(["/styles/app-dark.css"]);
    vi.advanceTimersByTime(499);
    expect(core.calls).toEqual(["loadLanguages"]);
    vi.advanceTimersByTime(1);
    expect(core.calls).toEqual(["loadLanguages", "loadLanguages"]);
    grant("somethingElse");
    vi.advanceTimersByTime(1000);
    expect(core.calls).toHaveLength(2);
  });

  it("flips the flags and the body class on a page without theme sheets", () => {
    start([]);
    menu.setTheme("dark");
    expect([menu.darkTheme, dark(), headerUpdates]).toEqual([true, true, 1]);
  });

  it("changes nothing for auto in the browser", () => {
    start();
    menu.setTheme("auto");
    expect([sheets(), menu.darkTheme, member.stored]).toEqual([["/styles/app.css"], false, []]);
  });

  it.each([
    ["dark", (s: StandInShell) => s.theme.willAnswer(true), ["/styles/app-dark.css"], []],
    ["light", (s: StandInShell) => s.theme.willAnswer(false), ["/styles/app.css"], []],
    ["a failure", (s: StandInShell) => s.theme.willFail("no theme"), ["/styles/app.css"], ["light"]],
  ])("auto under the shell follows a system answering %s", async (_name, script, expected, stored) => {
    start();
    shell = installStandInShell();
    script(shell);
    menu.setTheme("auto");
    await vi.advanceTimersByTimeAsync(1);
    expect([sheets(), member.stored, errors.errors]).toEqual([expected, stored, []]);
  });
});

describe("toggleDarkTheme", () => {
  it("stores the opposite of the sheet in force as the member's favourite, and nothing without a member", async () => {
    start();
    await menu.toggleDarkTheme();
    expect(member.stored).toEqual([]);
    member.current = { uuid: "m", defaults: { favoriteTheme: "auto" } };
    await menu.toggleDarkTheme();
    menu.setTheme("dark");
    await menu.toggleDarkTheme();
    expect(member.stored).toEqual(["dark", "light"]);
  });
});
