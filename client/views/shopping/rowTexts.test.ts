// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from "vitest";
import { startLocales } from "../../services/locales/locales.testkit";
import { highlightParts } from "../../widgets/list/listHighlighter";
import { MarkDownService } from "dv-toolkit/markdown";
import { quantityLabel } from "./quantityLabel";
import { isPlainText } from "./ShoppingItem";

let locales: Awaited<ReturnType<typeof startLocales>>;

beforeAll(async () => {
  locales = await startLocales("en_us");
});

describe("quantity labels", () => {
  it.each([
    [1, "p", "1 package", "1 paquet"],
    [2, "p", "2 packages", "2 paquets"],
    [1, "u", undefined, undefined],
    [3, "u", "x3", "x3"],
    [0, "g", undefined, undefined],
    [undefined, "p", undefined, undefined],
    [1, "k", "1 kilo", "1 kilo"],
    [2, "k", "2 kilos", "2 kilos"],
    [1, "l", "1 liter", "1 litre"],
    [5, "l", "5 liters", "5 litres"],
    [500, "g", "500 grams", "500 grammes"],
    [1, "bottle", "1 Bottle", "1 Bouteille"],
    [6, "bottle", "6 Bottles", "6 Bouteilles"],
    [4, "zzz", "4", "4"],
  ])("%s of %s: %s in English, %s in French", (quantity, unit, english, french) => {
    locales.i18n.configure({ language: "en_us" });
    expect(quantityLabel(quantity, unit, locales.locales)).toBe(english);
    locales.i18n.configure({ language: "fr_fr" });
    expect(quantityLabel(quantity, unit, locales.locales)).toBe(french);
  });
});

describe("the search marks in a row", () => {
  const marked = (text: string, search: string) =>
    highlightParts(text, search, true)
      .map((part) => (part.match ? "[" + part.text + "]" : part.text))
      .join("");

  it.each([
    ["Farine de blé", "ble", "Farine de [blé]"],
    ["Pâtes", "PATE", "[Pâte]s"],
    ["Lait + sucre", "+", "Lait [+] sucre"],
    ["Thé (vert)", "(", "Thé [(]vert)"],
    ["<b>x</b> et x", "<b>x</b>", "[<b>x</b>] et x"],
    ["Lait", "", "Lait"],
  ])("%s searched for %s", (text, search, expected) => {
    expect(marked(text, search)).toBe(expected);
  });
});

describe("names drawn as they stand, without a Markdown pass", () => {
  const markdown = new MarkDownService({ apiUrl: () => "https://api.velmora.test/api" });
  const rendered = (text: string) => markdown.toHtml(text).html.trim();

  it.each(["Lait demi-écrémé", "Pâtes 500 g", "Oeufs x6", "Crème fraîche 30 %", "Thé vert - bio", "2,5 kg de pommes", "Coca 1.5 l", "Sel fin"])(
    "%s is plain, and Markdown renders it unchanged",
    (text) => {
      expect(isPlainText(text)).toBe(true);
      expect(rendered(text)).toBe("<p>" + text + "</p>");
    },
  );

  it.each(["**Pain**", "pain_complet", "Thé (vert)", "[lien](x)", "1. Pain", "- Pain", "+ Pain", ":smile: Pain", "https://example.org", "<b>x</b>", "Pain & beurre", "# Pain", "Pain!", "Pourquoi ?", "Thé ; café", "a\nb", "a\\nb", "---"])(
    "%s goes through Markdown",
    (text) => {
      expect(isPlainText(text)).toBe(false);
    },
  );
});
