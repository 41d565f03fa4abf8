import { describe, expect, it } from "vitest";
import { accentTable } from "./index";

describe("accent folding", () => {
  it("holds 624 single letters, each folded to one lower-case ASCII letter", () => {
    expect(accentTable.size).toBe(624);
    for (const [ch, letter] of accentTable) {
      expect(ch).toHaveLength(1);
      expect(letter).toMatch(/^[a-z]$/);
    }
  });

  it.each([
    ["Ĺ", "l"],
    ["Ł", "l"],
    ["ł", "ł"],
    ["Élan", "elan"],
    ["ǼǽǢǣ", "aaaa"],
    ["ðÞþßƏǝıȷ", "dttseeij"],
    ["ẚᵬɕȡɚƒɠẖʄⱪȴɱȵɵƥʠᵳʂȶʉʋẘẍẙƺ", "abcdefghjklmnopqrstuvwxyz"],
    ["æÆœŒÐẞĸŋſ", "æÆœŒÐẞĸŋſ"],
    ["Ça va? 100% sûr!", "ca va? 100% sur!"],
  ])("stripAccents(%s) is %s, same length", (text, folded) => {
    expect(text.stripAccents()).toBe(folded);
    expect(text.stripAccents()).toHaveLength(text.length);
  });

  it.each([
    ["  Crème Brûlée ", "creme brulee"],
    ["ÉLAN", "elan"],
    ["Œuf", "œuf"],
    ["\n\tZoé\u00a0", "zoe"],
  ])("canonical(%j) is %s", (text, form) => {
    expect(text.canonical()).toBe(form);
  });
});

describe("comparing names", () => {
  it("treats texts with the same canonical form as equal", () => {
    expect("Zoé".icompare(" zoe")).toBe(0);
    expect("Zoé".iequals(" zoe")).toBe(true);
    expect("Zoé".iequals("Zoë ")).toBe(true);
    expect("Zoe".iequals("Zoey")).toBe(false);
  });

  it("sorts by folded, lower-cased names, keeping the order of equal ones", () => {
    expect(["b", "Á", "a"].sort((x, y) => x.icompare(y))).toEqual(["Á", "a", "b"]);
    const names = ["Zoé", "émile", "Eve", "Élodie", "alain", "Ève", "Bruno"];
    expect(names.sort((x, y) => x.icompare(y))).toEqual(["alain", "Bruno", "Élodie", "émile", "Eve", "Ève", "Zoé"]);
  });

  it("gives 0 only for the same text when comparing as it stands", () => {
    expect("a".compare("a")).toBe(0);
    expect("a".compare("b")).toBeLessThan(0);
    expect("é".compare("e\u0301")).not.toBe(0);
    expect("a\u0000b".compare("ab")).not.toBe(0);
  });

  it.each([
    ["Crème brûlée", "BRULEE", true],
    ["Crème brûlée", "", true],
    ["Crème brûlée", "   ", true],
    ["Crème brûlée", " crème ", true],
    ["Crème", "crèmes", false],
  ])("%j icontains %j is %s", (text, other, contained) => {
    expect(text.icontains(other)).toBe(contained);
  });
});

describe("highlight", () => {
  const open = '<span class="highlight">';
  const close = "</span>";

  it.each([
    ["Crème brûlée", "creme", `${open}Crème${close} brûlée`],
    ["Crème brûlée", "e", `Cr${open}è${close}m${open}e${close} brûl${open}é${close}${open}e${close}`],
    ["banana", "(a)", `b${open}a${close}n${open}a${close}n${open}a${close}`],
    ["a.b?c", ".", `a${open}.${close}b?c`],
    ["a.b?c", "?", `a.b${open}?${close}c`],
    ["aaaa", "aa", `${open}aa${close}${open}aa${close}`],
    ["a<b", "b", `a&lt;${open}b${close}`],
    ['x & "y" <z>', "", "x &amp; &quot;y&quot; &lt;z&gt;"],
    ["Tom & Jerry", " & ", `Tom${open} &amp; ${close}Jerry`],
    ["a<b>c", "<b>", `a&lt;${open}b${close}&gt;c`],
    ["plain", "()*", "plain"],
  ])("highlight(%j, %j)", (text, query, markup) => {
    expect(text.highlight(query)).toBe(markup);
  });

  it("never lets markup of the text or the query through", () => {
    const markup = '<img src=x onerror="alert(1)">'.highlight("img");
    expect(markup).not.toMatch(/<img/);
    expect(markup.replace(/<\/?span[^>]*>/g, "")).toBe("&lt;img src=x onerror=&quot;alert(1)&quot;&gt;");
  });
});

describe("placeholders", () => {
  it("replaces the first occurrence of each key, in the record's order", () => {
    expect("%count items, %count done".tokens({ count: 3 })).toBe("3 items, %count done");
    expect("%count moved to %list".tokens({ count: 2, list: "Courses" })).toBe("2 moved to Courses");
    expect("%a and %b".tokens({ a: "%b", b: "x" })).toBe("x and %b");
    expect("%missing stays".tokens({})).toBe("%missing stays");
  });

  it("inserts values unchanged", () => {
    expect("%v".tokens({ v: "$&" })).toBe("$&");
    expect("%v".tokens({ v: "$$" })).toBe("$$");
    expect("{v}".tokens({ v: "$'" }, "{")).toBe("$'}");
    expect("hello NAME".tr({ NAME: "$&" })).toBe("hello $&");
  });
});

describe("case and padding", () => {
  it.each([
    ["7", 2, "0", "07"],
    ["123", 2, "0", "123"],
    ["7", 3, "ab", "abab7"],
    ["7", 3, undefined, "  7"],
  ])("pad(%j, %d, %j) is %j", (text, width, fill, padded) => {
    expect(text.pad(width, fill)).toBe(padded);
  });

  it.each([
    ["fruitJuice", "fruit-juice"],
    ["noMilk", "no-milk"],
    ["FruitJuice", "fruit-juice"],
    ["misc", "misc"],
    ["", ""],
    ["aÉb2C", "aÉb2-c"],
  ])("toKebabCase(%j) is %j", (text, kebab) => {
    expect(text.toKebabCase()).toBe(kebab);
  });

  it("converts between the other cases", () => {
    expect("fruitJuice".toUnderscore()).toBe("fruit_juice");
    expect("fruitJuice".toSnakeCase("")).toBe("fruit_juice");
    expect("fruitJuice".toSnakeCase("+")).toBe("fruit+juice");
    expect("shopping-list item".toCamelCase()).toBe("shoppingListItem");
    expect("hELLO".ucfirst()).toBe("Hello");
    expect("".ucfirst()).toBe("");
    expect("HelloWorld".toIdentifierCase()).toBe("helloWorld");
    expect("helloWorld".toClassCase()).toBe("HelloWorld");
  });
});

describe("cleaning and decoding", () => {
  it("strips tags, extended characters and brackets", () => {
    expect("<b>bold</b> & <i>it</i>".stripTags()).toBe("bold & it");
    expect("a <> b".stripTags()).toBe("a <> b");
    expect("a(b)[c]é".stripExtended()).toBe("abc");
  });

  it("decodes two- and three-byte UTF-8 sequences", () => {
    const bytes = (...codes: number[]) => String.fromCharCode(...codes);
    expect(bytes(0x43, 0x72, 0xc3, 0xa8, 0x6d, 0x65).utfDecode()).toBe("Crème");
    expect(bytes(0xe2, 0x82, 0xac, 0x35).utfDecode()).toBe("€5");
  });

  it("keeps the platform's own members", () => {
    expect("persistent::x".startsWith("persistent::")).toBe(true);
    expect("abc".endsWith("")).toBe(true);
    expect("ab".repeat(3)).toBe("ababab");
    expect(Object.keys(String.prototype)).toEqual([]);
  });
});
