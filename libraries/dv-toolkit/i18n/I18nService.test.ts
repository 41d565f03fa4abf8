import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18n, stringTable } from "re-ridad/i18n";
import { englishTable, frenchTable } from "re-ridad/i18n/textTables.fixture";
import { I18nService, registerI18nService, type I18nListener } from "./index";

let engine: I18n;
let service: I18nService;
let deviceLanguage: string | undefined;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  deviceLanguage = "fr-BE";
  (globalThis as any).app = { $device: { language: () => deviceLanguage } };
  engine = new I18n();
  service = new I18nService(engine);
  service.load("en_us", englishTable, 0);
  service.load("fr_fr", frenchTable);
});

afterEach(() => {
  delete (globalThis as any).app;
  Date.setFirstDayOfWeek(1);
  vi.restoreAllMocks();
});

describe("configure", () => {
  it("falls to en_us for a regional code it has no pack for", () => {
    service.configure({ language: "fr_ch" });
    expect(service.language()).toBe("en_us");
    expect(stringTable().YES).toBe("yes");
    expect(Date.getFirstDayOfWeek()).toBe(0);
  });

  it.each([
    ["fr-BE", "fr_fr", 1],
    ["fr_ch", "fr_fr", 1],
    ["en-GB", "en_us", 0],
    ["pt_br", "en_us", 0],
    [undefined, "en_us", 0],
  ])("takes the device language %j as %s and writes it into the options", (device, language, firstDay) => {
    deviceLanguage = device;
    const options: { language?: string } = {};
    service.configure(options);
    expect(options.language).toBe(language);
    expect(service.language()).toBe(language);
    expect(Date.getFirstDayOfWeek()).toBe(firstDay);
  });

  it("uses the device language without options or without a device", () => {
    service.configure();
    expect(service.language()).toBe("fr_fr");
    delete (globalThis as any).app;
    const other = new I18nService(new I18n());
    other.load("fr_fr", frenchTable);
    other.configure({});
    expect(other.language()).toBe("en_us");
    expect(stringTable().CANCEL).toBe("Annuler");
  });

  it("publishes the table and tells listeners each time, also for the same language", () => {
    const calls: string[] = [];
    const first: I18nListener = { i18nChange: () => calls.push("first " + stringTable().YES) };
    service.addListener(first);
    service.addListener({ i18nChange: () => calls.push("second") });
    service.addListener({});
    service.configure({ language: "fr_fr" });
    const pack = engine.pack;
    service.load("fr_fr", { ...frenchTable, YES: "ouais" });
    service.configure({ language: "fr_fr", firstDayOfWeek: 0 });
    expect(engine.pack).toBe(pack);
    expect(Date.getFirstDayOfWeek()).toBe(0);
    engine.pack = engine.packs.fr_fr;
    service.configure({ language: "fr_fr" });
    expect(calls).toEqual(["first oui", "second", "first oui", "second", "first ouais", "second"]);
    service.removeListener(first);
    service.configure({ language: "en_us" });
    expect(calls.slice(6)).toEqual(["second"]);
  });

  it("runs a nested configuration before the remaining listeners are told", () => {
    const calls: string[] = [];
    service.addListener({
      i18nChange: () => {
        calls.push("a " + service.language());
        if (service.language() === "fr_fr") service.configure({ language: "en_us" });
      },
    });
    service.addListener({ i18nChange: () => calls.push("b " + service.language()) });
    service.configure({ language: "fr_fr" });
    expect(calls).toEqual(["a fr_fr", "a en_us", "b en_us", "b en_us"]);
  });

  it("changes only the first day when asked to select it", () => {
    const listener = { i18nChange: vi.fn() };
    service.configure({ language: "fr_fr" });
    service.addListener(listener);
    service.selectFirstWeekDay(0);
    expect(Date.getFirstDayOfWeek()).toBe(0);
    service.selectFirstWeekDay(undefined);
    expect(Date.getFirstDayOfWeek()).toBe(1);
    expect(listener.i18nChange).not.toHaveBeenCalled();
  });
});

describe("tr", () => {
  beforeEach(() => {
    service.load("fr_fr", {
      ...frenchTable,
      GREETING: "Bonjour i18n.NAME",
      NAME: "i18n.YES !",
      LOOP: "encore i18n.LOOP",
    });
    service.configure({ language: "fr_fr" });
  });

  it.each([
    ["i18n.YES", "oui"],
    ["i18n.YES i18n.CANCEL", "oui Annuler"],
    ["(i18n.YES)", "(i18n.YES)"],
    ["i18n.YES,", "i18n.YES,"],
    ["i18n.GREETING", "Bonjour oui !"],
    ["i18n. YES", "i18n. YES"],
    ["sans référence", "sans référence"],
  ])("expands %j to %j", (text, expanded) => {
    expect(service.tr(text)).toBe(expanded);
  });

  it("leaves a reference to a key being expanded as it stands, and warns once", () => {
    const warnings = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(service.tr("i18n.LOOP")).toBe("encore i18n.LOOP");
    service.load("de_de", { ...frenchTable, BOOM: "i18n.BOOM i18n.BOOM i18n.BOOM i18n.BOOM" });
    service.configure({ language: "de_de" });
    expect(service.tr("i18n.BOOM")).toBe("i18n.BOOM i18n.BOOM i18n.BOOM i18n.BOOM");
    expect(warnings.mock.calls.filter(([line]) => String(line).includes("refers to itself"))).toHaveLength(1);
  });

  it("bounds the size of a text whose references double at every level", () => {
    const warnings = vi.spyOn(console, "log").mockImplementation(() => {});
    const table: Record<string, string> = { ...frenchTable, K30: "ab" };
    for (let level = 0; level < 30; level++) table[`K${level}`] = `i18n.K${level + 1} i18n.K${level + 1}`;
    service.load("de_de", table);
    service.configure({ language: "de_de" });
    const expanded = service.tr("i18n.K0");
    expect(expanded.length).toBeLessThan(200_000);
    expect(expanded.startsWith("ab ab ab")).toBe(true);
    expect(expanded).toContain("i18n.K");
    service.tr("i18n.K0");
    expect(warnings.mock.calls.filter(([line]) => String(line).includes("size bound"))).toHaveLength(1);
  });
});

describe("translate", () => {
  beforeEach(() => service.configure({ language: "fr_fr" }));

  it("fills the placeholders from the arguments", () => {
    expect(service.translate("i18n.REPEATED_EVERY_DAYS", [3])).toBe("Tous les 3 jours");
    expect(service.translate("$0 et $0, $1", "a", [1, 2])).toBe("a et a, 1,2");
    expect(service.translate("$0 $1 $2", null, undefined, 0)).toBe("null undefined 0");
    expect(service.translate("$0 then $3")).toBe("$0 then $3");
  });

  it("formats date arguments and refuses other records", () => {
    const date = new Date(2024, 5, 9, 14, 5);
    expect(service.translate("à $0", { date, format: "%H:%m" })).toBe("à 14:05");
    expect(service.translate("le $0", { date, format: "i18n.SHORT_DATE_TIME" })).toBe("le 09/06/2024 14:05");
    expect(service.translate("le $0", { date: date.getTime() / 1000 })).toBe("le 09/06/2024 14:05");
    expect(service.translate("$0 $1", date, { when: date })).toBe("??? ???");
  });

  it("reads $10 as the eleventh argument and never fills an inserted text again", () => {
    const args = ["a", "b", "c", "d", "e", "f", "g", "h", "i", "j", "k"];
    expect(service.translate("$1-$10", ...args)).toBe("b-k");
    expect(service.translate("$1-$10", "a", "b")).toBe("b-$10");
    expect(service.translate("$0 / $1", "$1", "x")).toBe("$1 / x");
    expect(service.translate("$0", "$& $$ $'")).toBe("$& $$ $'");
  });
});

describe("names and formats", () => {
  it("reads the engine's lists of the current language", () => {
    service.configure({ language: "en_us" });
    expect(service.days()[0]).toBe("Sunday");
    expect(service.months()[11]).toBe("December");
    expect([service.dayByIndex(1), service.shortDayByIndex(6), service.shortDays()[0]]).toEqual(["Monday", "Sat", "Sun"]);
    expect(service.formatDate(new Date(2024, 5, 9, 14, 5), "%ddd %d %MMM %Y at %H:%m")).toBe("sunday 09 june 2024 at 14:05");
    expect(() => service.formatDate(new Date(), "%Hh")).toThrow("Unsupported format code: Hh");
  });

  it("tokenizes with the stop words of the language", () => {
    service.configure({ language: "fr_fr" });
    expect(service.tokenizer("Les pâtes à la crème")).toEqual(["pates", "creme"]);
  });
});

describe("registration", () => {
  it("registers $i18n after $device", () => {
    const service = vi.fn();
    registerI18nService({ service });
    expect(service).toHaveBeenCalledWith("$i18n", I18nService, { depends: ["$device"] });
  });
});
