import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18n, defaultPack } from "./index";
import { englishTable, frenchTable } from "./textTables.fixture";

let engine: I18n;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  engine = new I18n();
  engine.load("en_us", englishTable, 0);
  engine.load("fr_fr", frenchTable, 1);
});

afterEach(() => {
  Date.setFirstDayOfWeek(1);
  vi.restoreAllMocks();
});

describe("selecting a language", () => {
  it("takes a loaded pack, and en_us for any other code", () => {
    engine.language = "fr_fr";
    expect([engine.language, engine.pack?.translations.YES]).toEqual(["fr_fr", "oui"]);
    for (const code of ["fr_ch", "fr_be", "de_de"]) {
      engine.language = "fr_fr";
      engine.language = code;
      expect([engine.language, engine.translate("YES")]).toEqual(["en_us", "yes"]);
    }
  });

  it("keeps the pack when the language is selected again", () => {
    engine.language = "fr_fr";
    const before = engine.pack;
    engine.load("fr_fr", { ...frenchTable, YES: "ouais" });
    expect(Object.keys(engine.packs)).toEqual(["en_us", "fr_fr"]);
    engine.language = "fr_fr";
    expect(engine.pack).toBe(before);
    expect(engine.translate("YES")).toBe("oui");
  });

  it("falls to the built-in French pack without an en_us pack", () => {
    const bare = new I18n();
    bare.language = "de_de";
    expect(bare.language).toBe("en_us");
    expect(bare.pack).toBe(defaultPack);
    expect(bare.translate("CANCEL")).toBe("Annuler");
    expect(bare.months(4)).toBe("Mai");
    expect(Object.keys(defaultPack.translations)).toHaveLength(47);
  });

  it("does not rebuild names when the pack is assigned directly", () => {
    engine.language = "fr_fr";
    engine.pack = { language: "fr_fr", translations: englishTable, firstDayOfWeek: 1 };
    expect(engine.translate("YES")).toBe("yes");
    expect(engine.days(0)).toBe("Dimanche");
  });

  it("gives no text for keys the pack lacks, inherited names included", () => {
    engine.language = "en_us";
    expect(engine.translate("NOPE")).toBeUndefined();
    expect(engine.translate("constructor")).toBeUndefined();
    expect(engine.translate("toString")).toBeUndefined();
  });
});

describe("normalising the device language", () => {
  it.each([
    ["fr-BE", "fr_fr"],
    ["fr_FR", "fr_fr"],
    ["EN-gb", "en_us"],
    ["de", "en_us"],
    ["", "en_us"],
    [undefined, "en_us"],
  ])("%j gives %s", (code, normal) => {
    expect(engine.normalizeLanguage(code)).toBe(normal);
  });

  it("takes the first loaded code of the same language", () => {
    const e = new I18n();
    e.load("fr_ca", frenchTable);
    e.load("fr_fr", frenchTable);
    expect(e.normalizeLanguage("fr_be")).toBe("fr_ca");
  });
});

describe("first day of the week", () => {
  it("follows the pack unless given", () => {
    engine.configure({ language: "en_us" });
    expect([engine.firstDayOfWeek, Date.getFirstDayOfWeek()]).toEqual([0, 0]);
    engine.configure({ language: "fr_fr" });
    expect(Date.getFirstDayOfWeek()).toBe(1);
    engine.configure({ language: "en_us", firstDayOfWeek: 1 });
    expect(Date.getFirstDayOfWeek()).toBe(1);
    engine.firstDayOfWeek = undefined;
    expect(Date.getFirstDayOfWeek()).toBe(0);
    expect(engine.pack?.firstDayOfWeek).toBe(0);
    engine.load("xx_yy", {});
    expect(engine.packs.xx_yy!.firstDayOfWeek).toBe(1);
  });
});

describe("formatting dates", () => {
  const sunday = new Date(2024, 5, 9, 14, 5, 9);

  it.each([
    ["fr_fr", "%ddd %d %MMM %Y à %H:%m", "dimanche 09 juin 2024 à 14:05"],
    ["en_us", "%ddd %d %MMM %Y at %H:%m", "sunday 09 june 2024 at 14:05"],
    ["fr_fr", "%dd %MM", "dim juin"],
    ["en_us", "%dd %MM", "sun jun"],
    ["fr_fr", "%d%M%Y", "09062024"],
    ["en_us", "%M/%d/%Y %H:%m", "06/09/2024 14:05"],
    ["fr_fr", "%H:%m:%s %Z, S%w", "14:05:09 +0200, S23"],
    ["fr_fr", "<b>%d</b> 100% %", "<b>09</b> 100% %"],
  ])("in %s, %j gives %j", (language, format, text) => {
    engine.configure({ language });
    expect(engine.formatDate(sunday, format)).toBe(text);
  });

  it("follows the language selected last", () => {
    engine.configure({ language: "fr_fr" });
    expect(engine.formatDate(new Date(2024, 1, 1), "%MMM")).toBe("février");
    engine.configure({ language: "en_us" });
    expect(engine.formatDate(new Date(2024, 1, 1), "%MMM")).toBe("february");
  });

  it("reads seconds, milliseconds and texts as the same instant", () => {
    engine.configure({ language: "fr_fr" });
    const ms = sunday.getTime();
    const texts = [ms, ms / 1000, sunday.toISOString(), sunday].map((v) => engine.formatDate(v, "%d/%M/%Y %H:%m:%s"));
    expect(new Set(texts)).toEqual(new Set(["09/06/2024 14:05:09"]));
    expect(engine.formatDate(0, "%Y")).toBe("1970");
  });

  it.each(["Hh", "y", "D", "dddd", "W"])("fails on the code %s", (code) => {
    engine.configure({ language: "fr_fr" });
    expect(() => engine.formatDate(sunday, `%d %${code}`)).toThrow(new Error("Unsupported format code: " + code));
  });
});

describe("name lists", () => {
  it("start with Sunday and January whatever the first day", () => {
    engine.configure({ language: "fr_fr", firstDayOfWeek: 1 });
    expect(engine.days()).toEqual(["Dimanche", "Lundi", "Mardi", "Mercredi", "Jeudi", "Vendredi", "Samedi"]);
    expect(engine.shortDays()).toHaveLength(7);
    expect([engine.daysByIndex(1), engine.shortDaysByIndex(6), engine.shortDays(0)]).toEqual(["Lundi", "Sam", "Dim"]);
    expect(engine.months()).toHaveLength(12);
    expect([engine.months(0), engine.shortMonths(4), engine.months(4), engine.shortMonths(11)]).toEqual(["Janvier", "Mai", "Mai", "Déc"]);
  });
});

describe("tokenizer", () => {
  it("gives the canonical words without stop words, digits or apostrophes", () => {
    engine.configure({ language: "fr_fr" });
    expect(engine.tokenizer("Les pâtes à la crème")).toEqual(["pates", "creme"]);
    expect(engine.tokenizer("L'été   de 2 pommes, pommes!")).toEqual(["lete", "pommes", "pommes"]);
    expect(engine.tokenizer("42 œufs")).toEqual(["", "ufs"]);
  });

  it("keeps the stop words of its first call", () => {
    engine.configure({ language: "fr_fr" });
    engine.tokenizer("");
    engine.configure({ language: "en_us" });
    expect(engine.tokenizer("the cake of la mer")).toEqual(["the", "cake", "of", "mer"]);
  });
});
