// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Font } from "fonteditor-core";
import { h, render } from "dv-react";
import { bind, el, type Scope } from "platform/screen";
import { createTestScreen, type TestScreen } from "platform/screen/testing";
import { registerScroller } from "dv-toolkit/scroller";
import { publishStringTable } from "re-ridad/i18n";
import { en_us } from "../../services/locales/languages";
import { stickerGlyphs } from "../../../scripts/icons/stickerTable";
import { registerStickers, Sticker, STICKERS, type StickerEntry } from "./index";
import * as stickerTemplates from "./ng";

let screen: TestScreen;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  screen = createTestScreen();
  publishStringTable(en_us);
  registerScroller(screen.application);
  registerStickers(screen.application, stickerTemplates);
});
afterEach(() => {
  screen.dispose();
  vi.restoreAllMocks();
});

const buttons = () => [...screen.container.querySelectorAll<HTMLElement>(".sticker-button")];
const active = () => buttons().filter((button) => button.classList.contains("active")).map((button) => button.className.split(" ")[2]);
const tap = (name: string) => buttons().find((button) => button.classList.contains("sticker-" + name))!.click();
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the sticker table", () => {
  it("$stickers gives the same 92 entries each time, airplane first and vtt last, each drawn by its own class", () => {
    const list = screen.application.$stickers.list();
    expect(list).toBe(screen.application.$stickers.list());
    expect(list).toHaveLength(92);
    expect([list[0], list[91]]).toEqual([
      { name: "airplane", css: "sticker-airplane" },
      { name: "vtt", css: "sticker-vtt" },
    ]);
    expect(list.map((entry: StickerEntry) => entry.name)).toEqual([...list.map((entry: StickerEntry) => entry.name)].sort());
    expect(list.filter((entry: StickerEntry) => ["radioactif", "seryngue", "trecking", "trophe"].includes(entry.name))).toHaveLength(4);
  });

  it("the font has a drawn glyph for each sticker from 0xF100 in table order, and the sheet draws each class with it", () => {
    const font = Font.create(readFileSync("www/public/fonts/sticker.woff"), { type: "woff" }).get();
    const sheet = readFileSync("www/public/styles/stickers.css", "utf8");
    expect(font.name.fontFamily).toBe("sticker");
    STICKERS.forEach((entry, i) => {
      const codePoint = 0xf100 + i;
      const glyph = font.glyf.find((g: { unicode?: number[] }) => g.unicode?.includes(codePoint));
      expect([entry.name, (glyph?.contours?.length ?? 0) > 0]).toEqual([entry.name, true]);
      expect(sheet).toContain(`.${entry.css}::before { content: "\\${codePoint.toString(16)}"; }`);
    });
    for (const [name, codePoint] of [["folder", 0xf11c], ["shopping", 0xf141], ["the-day", 0xf14f], ["vtt", 0xf15b]] as const) {
      expect(STICKERS[codePoint - 0xf100]!.name).toBe(name);
    }
    expect(sheet).toMatch(/\.sticker::before \{\s*font-family: "sticker";\s*content: "\\f100";/);
    expect(Object.keys(stickerGlyphs)).toEqual(STICKERS.map((entry) => entry.name));
  });
});

describe("Sticker, the picker", () => {
  it("a name outside the table selects nothing; a tap then gives a name of the table", () => {
    const changes: (string | undefined)[] = [];
    render(<Sticker value="stock" onChange={(name) => changes.push(name)} />, screen.container);
    expect(buttons()).toHaveLength(92);
    expect(active()).toEqual([]);
    expect(screen.container.querySelector(".sticker-picker-label")!.textContent).toBe("Add a sticker...");
    tap("dog");
    expect(changes).toEqual(["dog"]);
  });

  it("a tap on the selected sticker takes it away, a second tap selects it again", async () => {
    const changes: (string | undefined)[] = [];
    render(<Sticker value="pizza" hideLabel onChange={(name) => changes.push(name)} />, screen.container);
    expect(screen.container.querySelector(".sticker-picker-label")).toBeNull();
    expect(active()).toEqual(["sticker-pizza"]);
    tap("pizza");
    await settled();
    expect(active()).toEqual([]);
    tap("pizza");
    await settled();
    expect(active()).toEqual(["sticker-pizza"]);
    tap("cat");
    await settled();
    expect(active()).toEqual(["sticker-cat"]);
    expect(changes).toEqual([undefined, "pizza", "cat"]);
  });
});

describe("stickerSelector, the template picker", () => {
  const StickerSelector = el("stickerSelector");

  function mount(value: string | undefined) {
    const ctrl = { record: { sticker: value } as { sticker?: string | null }, seen: [] as (StickerEntry | undefined)[] };
    const scope: Scope = screen.mount(
      (c: typeof ctrl) => <StickerSelector dvValue={bind(c.record, "sticker")} dvChanged={(s: { $sticker?: StickerEntry }) => c.seen.push(s.$sticker)} />,
      ctrl,
    );
    scope.$digest();
    return ctrl;
  }

  it("starts on the bound name, tells the whole entry, then writes the name back; a second tap takes it away", async () => {
    await settled();
    const ctrl = mount("bell");
    await settled();
    expect(active()).toEqual(["sticker-bell"]);
    tap("bell");
    expect(ctrl.seen).toEqual([undefined]);
    expect(ctrl.record.sticker ?? undefined).toBeUndefined();
    tap("boat");
    expect(ctrl.seen.at(-1)).toEqual({ name: "boat", css: "sticker-boat" });
    expect(ctrl.record.sticker).toBe("boat");
    await settled();
    expect(active()).toEqual(["sticker-boat"]);
  });

  it("without a value it selects nothing and does not complain", async () => {
    vi.useFakeTimers();
    mount(undefined);
    vi.advanceTimersByTime(3000);
    expect(active()).toEqual([]);
    vi.useRealTimers();
  });
});
