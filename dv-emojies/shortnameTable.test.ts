import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { emoticonTable, loadShortnameTable } from "dv-emojies";
import { EMOJI_CHARACTER } from "./toShort.ts";
import { formCharacters } from "./sprite.ts";

const shortnameTable = await loadShortnameTable();
const rows = [...shortnameTable];
const length = (form: string) => form.split("-").length;

describe("shortname table", () => {
  it.each([
    [":kiss_ww:", ["1f469-200d-2764-fe0f-200d-1f48b-200d-1f469", "1f469-2764-1f48b-1f469"], true],
    [":couplekiss_ww:", ["1f469-200d-2764-fe0f-200d-1f48b-200d-1f469", "1f469-2764-1f48b-1f469"], false],
    [":family_mmbb:", ["1f468-200d-1f468-200d-1f466-200d-1f466", "1f468-1f468-1f466-1f466"], true],
    [":baby_tone2:", ["1f476-1f3fc"], true],
    [":flag_fr:", ["1f1eb-1f1f7"], true],
    [":fr:", ["1f1eb-1f1f7"], false],
    [":hash:", ["0023-fe0f-20e3", "0023-20e3"], true],
    [":asterisk:", ["002a-fe0f-20e3", "002a-20e3"], true],
    [":keycap_asterisk:", ["002a-fe0f-20e3", "002a-20e3"], false],
    [":copyright:", ["00a9-fe0f", "00a9"], true],
  ])("%s", (key, unicode, isCanonical) => {
    expect(shortnameTable.get(key)).toEqual({ unicode, isCanonical });
  });

  it("keeps its ordering: longest first sequences first, no form before a longer one it begins", () => {
    const lengths = rows.map(([, e]) => length(e.unicode[0]));
    expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
    const seen = new Set<string>();
    for (const [key, entry] of rows) {
      for (const form of entry.unicode.filter((f) => !seen.has(f))) {
        const cps = form.split("-");
        for (let n = 1; n < cps.length; n++) expect(seen.has(cps.slice(0, n).join("-")), `${key} ${form}`).toBe(false);
      }
      entry.unicode.forEach((f) => seen.add(f));
    }
    expect(rows[0][0]).toMatch(/^:kiss|^:couple|^:family/);
  });

  it("holds in every form a character that marks a text as holding emoji (texts without one convert to themselves)", () => {
    for (const [key, entry] of rows) for (const form of entry.unicode) expect(EMOJI_CHARACTER.test(formCharacters(form)), key).toBe(true);
  });

  it("leads every form to exactly one canonical entry, which its aliases follow", () => {
    const canonical = new Map<string, string>();
    for (const [key, e] of rows) {
      expect(key).toMatch(/^:[a-z0-9_+-]+:$/);
      expect(e.unicode.length === 1 || e.unicode[1] === e.unicode[0].replace(/-(200d|fe0f)/g, "")).toBe(true);
      if (e.isCanonical) for (const f of e.unicode) {
        expect(canonical.has(f), f).toBe(false);
        canonical.set(f, key);
      }
    }
    for (const [key, e] of rows) if (!e.isCanonical) for (const f of e.unicode) expect(canonical.has(f), key).toBe(true);
  });

  it("has 126 emoticons with 26 codes", () => {
    expect(emoticonTable.size).toBe(126);
    expect(new Set(emoticonTable.values()).size).toBe(26);
    expect(emoticonTable.get("*\\0/*")).toBe("1f646");
    expect(emoticonTable.get(">:\\")).toBe("1f615");
  });

  it("finds a sprite symbol for every picture it names", () => {
    const sprite = readFileSync(new URL("../www/public/images/emojies.svg", import.meta.url), "utf8");
    const ids = new Set([...sprite.matchAll(/<symbol id="emoji-([0-9a-f-]+)"/g)].map((m) => m[1]));
    const missing = [...rows.map(([, e]) => e.unicode[e.unicode.length - 1]), ...emoticonTable.values()].filter(
      (code) => !ids.has(code),
    );
    expect(missing).toEqual([]);
  });
});
