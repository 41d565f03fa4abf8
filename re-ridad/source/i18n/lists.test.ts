import { describe, expect, it } from "vitest";
import "../extensions";
import { countryList } from "./countryList";
import { languageCountries, languageList } from "./index";

describe("countryList", () => {
  it("holds 243 entries, each carrying its own code", () => {
    const entries = Object.entries(countryList);
    expect(entries).toHaveLength(243);
    for (const [code, entry] of entries) {
      expect(code).toMatch(/^[a-z]{2}$/);
      expect(entry.code).toBe(code);
      expect(entry.name).not.toBe("");
    }
    expect(countryList.qc).toEqual({ name: "Canada (Quebec)", code: "qc", languages: ["fr_ca"] });
    expect(entries.filter(([, e]) => e.languages).map(([c, e]) => [c, e.languages])).toEqual([
      ["be", ["fr_be"]],
      ["ca", ["en_us"]],
      ["qc", ["fr_ca"]],
      ["ch", ["fr_ch"]],
      ["fr", ["fr_fr"]],
    ]);
    // The start's short table holds the same entries.
    expect(Object.values(languageCountries)).toEqual(entries.filter(([, e]) => e.languages).map(([, e]) => e));
    expect(["gp", "mq", "re", "yt", "bl", "mf", "ss"].filter((c) => c in countryList)).toEqual([]);
    expect(Object.isFrozen(countryList.fr)).toBe(true);
  });

  it("sorts by name without regard to accents", () => {
    const names = Object.values(countryList)
      .map(({ name, code }) => ({ name, code }))
      .sort((a, b) => a.name.icompare(b.name))
      .map((c) => c.name);
    expect(names.slice(0, 4)).toEqual(["Afghanistan", "Åland Islands", "Albania", "Algeria"]);
    const at = (name: string) => names.indexOf(name);
    expect(names[at("Belgique") - 1]!.startsWith("B") && names[at("Belgique") + 1]!.startsWith("B")).toBe(true);
    expect(names[at("Suisse") - 1]!.startsWith("S") && names[at("Suisse") + 1]!.startsWith("S")).toBe(true);
    expect(names[at("RWANDA") - 1]).toBe("Russian Federation");
  });
});

describe("languageList", () => {
  it("labels 157 codes in English", () => {
    expect(Object.keys(languageList)).toHaveLength(157);
    expect(languageList.fr_fr).toBe("French - France");
    expect(languageList.en_us).toBe("English - United States");
    expect(languageList.ja).toBe("Japanese");
    for (const code of Object.keys(languageList)) expect(code).toMatch(/^[a-z]{2}(_[a-z]{2})?$/);
  });
});
