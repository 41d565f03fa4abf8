import { afterEach, describe, expect, it, vi } from "vitest";
import {
  loadShortnameTable,
  dvEmojiMarkup,
  dvEmojiesFilter,
  dvPlainFilter,
  sanitizeText,
  setBundlePath,
  shortnameToImage,
  shortnameToUnicode,
  stripShortNames,
  toShort,
} from "dv-emojies";

await loadShortnameTable();

const pic = (code: string, path = "images/emojies.svg") =>
  `<svg class="emoji"><use xlink:href="${path}#emoji-${code}"></use></svg>`;

describe("shortnameToImage", () => {
  it.each([
    [":flag_fr:", pic("1f1eb-1f1f7")],
    [":fr:", pic("1f1eb-1f1f7")],
    [":kiss_ww:", pic("1f469-2764-1f48b-1f469")],
    [":couplekiss_ww:", pic("1f469-2764-1f48b-1f469")],
    [":copyright:", pic("00a9")],
    [":+1_tone1:", pic("1f44d-1f3fb")],
    [":FLAG_FR: and :Smile:", ":FLAG_FR: and :Smile:"],
    [":nope:smile:", ":nope" + pic("1f604")],
    ["hi :)", "hi " + pic("1f642")],
    [":)", pic("1f642")],
    ["a:)", "a:)"],
    ["hi :)b", "hi :)b"],
    ["hi :)! and :).", `hi ${pic("1f642")}! and ${pic("1f642")}.`],
    ["yes\t;-) ok", `yes\t${pic("1f609")} ok`],
    ["x >:) y", `x ${pic("1f606")} y`],
    ["so \\0/", "so " + pic("1f646")],
    ["<span>:smile: :)</span>", "<span>:smile: :)</span>"],
    ['<a title=" :) :smile:">x</a>', '<a title=" :) :smile:">x</a>'],
    [":smile: :)", pic("1f604") + " " + pic("1f642")],
  ])("%j", (text, expected) => {
    expect(shortnameToImage(text)).toBe(expected);
  });

  it("follows the sprite path", () => {
    setBundlePath("assets/sprite.svg");
    expect(shortnameToImage(":fr: <3")).toBe(pic("1f1eb-1f1f7", "assets/sprite.svg") + " " + pic("2764", "assets/sprite.svg"));
  });
  afterEach(() => setBundlePath("images/emojies.svg"));
});

describe("stripShortNames and shortnameToUnicode", () => {
  it.each([
    ["hi :)", "hi"],
    ["a :smile: b", "a  b"],
    [":FR: :fr:", ":FR: "],
    ["a:) ok", "a:) ok"],
  ])("strip %j", (text, expected) => expect(stripShortNames(text)).toBe(expected));

  it("gives the first form's characters", () => {
    expect(shortnameToUnicode(":kiss_ww: :) &lt;3")).toBe("\u{1f469}\u200d\u2764\ufe0f\u200d\u{1f48b}\u200d\u{1f469} \u{1f642} \u2764");
  });
});

describe("toShort and sanitizeText", () => {
  it.each([
    ["", ""],
    ["<b>word</b>", "word"],
    ["1 < 2 and 3 > 2", "1  2"],
    ["a < b", "a < b"],
    ["voir <https://exemple.fr/a>, <ftp://x>, <claire@exemple.fr> et <b>ça</b>", "voir <https://exemple.fr/a>, <ftp://x>, <claire@exemple.fr> et ça"],
    ["<https://x.fr/a b>", ""],
    ["ok \u{1f44d}\u{1f3fb}", "ok :thumbsup_tone1:"],
    ["\u00a9 2027", ":copyright: 2027"],
    ["\u00a9\ufe0f", ":copyright:"],
    ["\u{1f468}\u200d\u{1f468}\u200d\u{1f466}\u200d\u{1f466}!", ":family_mmbb:!"],
    ["\u{1f469}\u2764\u{1f48b}\u{1f469}", ":kiss_ww:"],
    ["\u{1f1eb}\u{1f1f7}\u{1f1e9}\u{1f1ea}", ":flag_fr::flag_de:"],
    ["#\ufe0f\u20e3 #1", ":hash: #1"],
    ["\u{1f590}\u{1f3fb}\u{1f590}", ":hand_splayed_tone1::hand_splayed:"],
  ])("sanitizeText(%j)", (text, expected) => {
    expect(sanitizeText(text)).toBe(expected);
  });

  it("leaves absent texts and markup alone", () => {
    expect(sanitizeText(undefined)).toBe(undefined);
    expect(sanitizeText(null)).toBe(null);
    expect(toShort("<span>\u{1f642}</span> \u{1f642}")).toBe("<span>\u{1f642}</span> :slight_smile:");
  });
});

describe("template bindings", () => {
  it("dvEmojies escapes the text before drawing pictures", () => {
    expect(dvEmojiesFilter("<3 & <b>\"x\"</b> :fr:")?.html).toBe(
      `${pic("2764")} &amp; &lt;b&gt;&quot;x&quot;&lt;/b&gt; ${pic("1f1eb-1f1f7")}`,
    );
    expect(dvEmojiesFilter("")).toBeUndefined();
    expect(dvEmojiesFilter(null)).toBeUndefined();
  });

  it("dvPlain strips; dvEmoji escapes its code", () => {
    expect(dvPlainFilter("hi :) :fr:")).toBe("hi ");
    expect(dvPlainFilter(undefined)).toBe("");
    expect(dvEmojiMarkup(":fr:").html).toBe(pic("1f1eb-1f1f7"));
    expect(dvEmojiMarkup('"><img src=x onerror=alert(1)>').html).toBe("&quot;&gt;&lt;img src=x onerror=alert(1)&gt;");
  });
});

describe("before the shortname table has loaded", () => {
  it("draws shortnames as written, then in their final form; emoticons and plain texts at once", async () => {
    vi.resetModules();
    const fresh = await import("dv-emojies");
    expect(fresh.loadedShortnameTable()).toBeUndefined();
    expect(fresh.awaitsShortnameTable("at 10:30 sharp")).toBe(false);
    expect(fresh.awaitsShortnameTable('<span title=":a:">x</span>')).toBe(false);
    expect(fresh.dvEmojiesFilter("hi :)")!.settling).toBeUndefined();
    const markup = fresh.dvEmojiesFilter("a :flag_fr: b")!;
    expect(markup.html).toBe("a :flag_fr: b");
    expect(fresh.toShort("plain été")).toBe("plain été");
    await markup.settling;
    expect(markup.html).toBe("a " + pic("1f1eb-1f1f7") + " b");
    expect(markup.settling).toBeUndefined();
    expect(fresh.toShort("🇫🇷")).toBe(":flag_fr:");
  });
});
