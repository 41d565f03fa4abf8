// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { emoticonTable } from "dv-emojies";
import { isPlainWords } from "./MarkDownService.ts";
import { Application } from "dv-toolkit/bootstrap/index.ts";
import { GestureRecognizer } from "platform/gestures";
import {
  MarkDownService,
  TrustedMarkup,
  dvTrustFilter,
  isTrustedMarkup,
  makeDvMarkdownFilter,
  registerMarkdownService,
  stopLinkTaps,
} from "dv-toolkit/markdown/index.ts";

const md = new MarkDownService({ apiUrl: () => "https://api.velmora.test/api" });
await md.preload();
const html = (text: string | undefined) => md.toHtml(text).html;
const pic = (code: string) => `<svg class="emoji"><use xlink:href="images/emojies.svg#emoji-${code}"></use></svg>`;
const link = (href: string, text: string) => `<a href="${href}" target="_blank" rel="noopener">${text}</a>`;

describe("toHtml", () => {
  it.each([
    ["", ""],
    [undefined, ""],
    ["Shopping & co", "<p>Shopping &amp; co</p>\n"],
    ["a <b>bold</b> word", "<p>a &lt;b&gt;bold&lt;/b&gt; word</p>\n"],
    ["written &lt;i&gt;", "<p>written &amp;lt;i&amp;gt;</p>\n"],
    ['say "hi"', '<p>say "hi"</p>\n'],
    ["a&nbsp;b", "<p>a&nbsp;b</p>\n"],
    ["one\\ntwo", "<p>one</p>\n<p>two</p>\n"],
    ["Pourquoi ?", "<p>Pourquoi&nbsp;?</p>\n"],
    ["**Pourquoi** ?", "<p><strong>Pourquoi</strong>&nbsp;?</p>\n"],
    ["Quoi\n  ?", "<p>Quoi&nbsp;?</p>\n"],
    ["hello :smile: :)", `<p>hello ${pic("1f604")} ${pic("1f642")}</p>\n`],
    ["I <3 it", `<p>I ${pic("2764")} it</p>\n`],
    ["# Title", "<h1>Title</h1>\n"],
    ["- lait\n- pain", "<ul>\n<li>lait</li>\n<li>pain</li>\n</ul>\n"],
  ])("%j", (text, expected) => {
    expect(html(text)).toBe(expected);
  });

  it.each([
    ["[site](https://example.com/a?b=1&c=2)", link("https://example.com/a?b=1&amp;c=2", "site")],
    ["[Site](HTTP://Example.com)", link("http://example.com/", "Site")],
    ["[mail](mailto:a@b.fr)", link("mailto:a@b.fr", "mail")],
    ["[call](tel:+33123456789)", link("tel:+33123456789", "call")],
    ["[**bold** :fr:](https://x.fr)", link("https://x.fr/", `<strong>bold</strong> ${pic("1f1eb-1f1f7")}`)],
    ["[files](ftp://x.fr/a)", "files"],
    ["[x](javascript:alert(1))", "x"],
    ["[x](JaVaScRiPt&colon;alert(1))", "x"],
    ["[x](java&#x09;script:alert(1))", "x"],
    ["[x](data:text/html;base64,PHNjcmlwdD4=)", "x"],
    ["[home](/lists/1)", "home"],
    ["voir <https://exemple.fr/a?b=1&c=2> !", "voir " + link("https://exemple.fr/a?b=1&amp;c=2", "https://exemple.fr/a?b=1&amp;c=2") + " !"],
    ["<mailto:a@b.fr> or <claire@exemple.fr>", link("mailto:a@b.fr", "mailto:a@b.fr") + " or " + link("mailto:claire@exemple.fr", "claire@exemple.fr")],
    ["<ftp://x>", "&lt;ftp://x&gt;"],
    ["<javascript:alert(1)>", "&lt;javascript:alert(1)&gt;"],
    ["<https://x.fr/a b>", "&lt;https://x.fr/a b&gt;"],
  ])("link %j", (text, expected) => {
    expect(html(text)).toBe(`<p>${expected}</p>\n`);
  });

  it.each([
    ["![a](data:image/png;base64,iVBORw0KGgo=)", '<img src="data:image/png;base64,iVBORw0KGgo=" alt="a">'],
    ["![a](https://api.velmora.test/api/attachment/Stuff/0b1c-2d)", '<img src="https://api.velmora.test/api/attachment/Stuff/0b1c-2d" alt="a">'],
    ["![a](https://api.velmora.test/api/attachment/Stuff/../../me)", "a"],
    ["![tracker](https://evil.test/pixel.png)", "tracker"],
    ["![svg](data:image/svg+xml;base64,PHN2Zz4=)", "svg"],
    ["![x](javascript:alert(1))", "x"],
  ])("image %j", (text, expected) => {
    expect(html(text)).toBe(`<p>${expected}</p>\n`);
  });

  it("returns trusted markup that no other code can make", () => {
    const out = md.toHtml("x");
    expect(isTrustedMarkup(out)).toBe(true);
    expect(out.__html).toBe("<p>x</p>\n");
    expect(() => new TrustedMarkup(Symbol("TrustedMarkup"), "<b>")).toThrow(TypeError);
    expect(() => TrustedMarkup.claim("markdown")).toThrow();
    expect(() => TrustedMarkup.claim("emojies")).toThrow();
  });
});

describe("plain words", () => {
  // The renderer itself, for texts the service answers without it.
  const rendered = (text: string) => md.toHtml(text + "\\n").html.replace(/<p><\/p>\n$/, "");

  it.each(["Liste 12", "Réunion parents", "été", "x", "日本語 ok", "Ünïcödé 3 ÉCOLE", "Jour de l'an", "L’Ascension", "Saint-Sylvestre", "1er mai", "2027-01-01", "10-12 ans"])("%j: the paragraph the renderer makes", (text) => {
    expect(md.toHtml(text).html).toBe("<p>" + text + "</p>\n");
    expect(rendered(text)).toBe("<p>" + text + "</p>\n");
  });

  it.each(["1. un", "- un", "Saint -Sylvestre", "a  b", " a", "a ", "l''an", "a--b", "a\nb", "a?", "X-Pierre"])("%j: left to the renderer", (text) => {
    vi.spyOn(DOMParser.prototype, "parseFromString");
    md.toHtml(text);
    expect(DOMParser.prototype.parseFromString).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("can hide no emoticon", () => {
    for (const key of emoticonTable.keys()) expect(isPlainWords("a " + key + " b"), key).toBe(false);
  });
});

describe("before the renderer has loaded", () => {
  it("draws plain words at once, and a rich text as its plain text until its final form comes", async () => {
    vi.resetModules();
    const fresh = await import("dv-toolkit/markdown/index.ts");
    const service = new fresh.MarkDownService({ apiUrl: () => undefined });
    expect(service.toHtml("Liste 12").settling).toBeUndefined();
    const markup = service.toHtml("**Pour** & :smile:");
    expect(markup.html).toBe("<p>**Pour** &amp; :smile:</p>");
    await markup.settling;
    expect(markup.html).toBe(`<p><strong>Pour</strong> &amp; ${pic("1f604")}</p>\n`);
    expect(service.toHtml("*a*").settling).toBeUndefined();
  });
});

describe("removeMarkdown", () => {
  it.each([
    [undefined, ""],
    ["The **big** list", "The big list"],
    ["- lait", "lait"],
    ["  * pain\n2. beurre", "  pain\nbeurre"],
    ["see [site](https://x.fr) and ![cat](cat.png)", "see site and cat"],
    ["see <https://exemple.fr/a>, <ftp://x> or <b>bold</b>", "see https://exemple.fr/a, ftp://x or bold"],
    ["# Heading #\ntext", "Heading\ntext"],
    ["***\nabove", "\nabove"],
    ["Title\n===", "Title\n"],
    ["a ~~b~~ `c` *_d_*", "a b c d"],
    ["<b>x</b>", "x"],
    ["> quoted", "quoted"],
    ["a\n\n\n\nb", "a\n\nb"],
    ["note[^1]", "note"],
  ])("%j", (text, expected) => {
    expect(md.removeMarkdown(text)).toBe(expected);
  });

  it("reports a failure and gives the text back", () => {
    const trigger = vi.fn();
    const service = new MarkDownService({ errorManager: { trigger } });
    const odd = 42 as unknown as string;
    expect(service.removeMarkdown(odd)).toBe(42);
    expect(trigger).toHaveBeenCalledWith(expect.any(TypeError));
  });
});

describe("filters and link taps", () => {
  it("dvMarkdown renders, dvTrust trusts our own text, both nothing when empty", () => {
    const dvMarkdown = makeDvMarkdownFilter(md);
    expect(dvMarkdown("<i>x</i>")?.html).toBe("<p>&lt;i&gt;x&lt;/i&gt;</p>\n");
    expect(dvMarkdown("")).toBeUndefined();
    expect(dvTrustFilter("<b>Velmora</b>")?.html).toBe("<b>Velmora</b>");
    expect(dvTrustFilter(null)).toBeUndefined();
  });

  it("keeps a tap on a link from the tile around it", () => {
    const tile = document.createElement("div");
    const host = document.createElement("div");
    host.innerHTML = md.toHtml("see [site](https://x.fr) now").html;
    tile.append(host);
    document.body.append(tile);
    const onTile = vi.fn();
    tile.addEventListener("click", onTile);
    const remove = stopLinkTaps(host);
    const noNavigation = (e: Event) => e.preventDefault();
    document.addEventListener("click", noNavigation, true);
    host.querySelector("a")!.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(onTile).not.toHaveBeenCalled();
    host.querySelector("p")!.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(onTile).toHaveBeenCalledTimes(1);
    remove();
    document.removeEventListener("click", noNavigation, true);
    tile.remove();
  });

  it("keeps a tap gesture on a link from the tile's recogniser", () => {
    const tile = document.createElement("div");
    const host = document.createElement("div");
    host.innerHTML = md.toHtml("see [site](https://x.fr) now").html;
    tile.append(host);
    document.body.append(tile);
    const onTap = vi.fn();
    new GestureRecognizer(tile).on("tap", onTap).on("doubletap", onTap);
    const remove = stopLinkTaps(host);
    const tap = (target: Element) => {
      for (const type of ["pointerdown", "pointerup"]) {
        target.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: "touch", clientX: 5, clientY: 5, button: 0 }));
      }
    };
    tap(host.querySelector("a")!);
    expect(onTap).not.toHaveBeenCalled();
    tap(host.querySelector("p")!);
    expect(onTap).toHaveBeenCalledTimes(1);
    remove();
    tap(host.querySelector("a")!);
    expect(onTap).toHaveBeenCalledTimes(2);
    tile.remove();
  });
});

describe("$markdown on the application", () => {
  it("is made by the registry and reaches the error manager and the API address through the application", () => {
    const application = new Application({ name: "velmora", stage: "test", version: "1", modules: [], apiUrl: "https://api.velmora.test/v2" });
    globalThis.app = application;
    try {
      const trigger = vi.fn();
      application.service("$errorManager", class { trigger = trigger; });
      registerMarkdownService();
      const service = application.$markdown as MarkDownService;
      expect(service).toBeInstanceOf(MarkDownService);
      expect(application.$markdown).toBe(service);
      expect(service.toHtml("![p](https://api.velmora.test/v2/attachment/List/ab-12)").html).toBe(
        '<p><img src="https://api.velmora.test/v2/attachment/List/ab-12" alt="p"></p>\n',
      );
      service.removeMarkdown({} as string);
      expect(trigger).toHaveBeenCalledTimes(1);
      expect(() => registerMarkdownService(application)).toThrow();
    } finally {
      delete (globalThis as { app?: unknown }).app;
    }
  });
});
