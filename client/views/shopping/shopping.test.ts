// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { statsText } from "../../widgets/list/statsLine";
import { ORPHAN_DELAY } from "../overview/OrphanSweeper";
import { BEN, ME } from "../overview/overview.testkit";
import type { OverviewList } from "../overview/OverviewTypes";
import { FAMILY, shoppingView, texts, type ShoppingHarness } from "./shopping.fixtures";

let h: ShoppingHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

const rows = () => texts(h.root, ".undone-stuffs .item-stuff .text");

async function openWith(items: [string, string][], language: "en_us" | "fr_fr" = "fr_fr") {
  h = await shoppingView({ language });
  const list = h.list({ title: "Semaine" });
  for (const [description, category] of items) h.item({ list: list.uuid, description, category });
  await h.rebuild();
  h.view.doOpenList(h.view.lists.find((candidate) => candidate.uuid === list.uuid)!);
  await h.rebuild();
  return h.view.openedList!;
}

describe("aisle order", () => {
  const AISLE: [string, string][] = [
    ["Saumon", "fish"],
    ["Truc", "nowhere"],
    ["Piles", "misc"],
    ["Pommes", "fruit"],
    ["Lait", "dairy"],
    ["Pain", "bakery"],
  ];

  it.each([
    ["fr_fr", ["Pain", "Lait", "Piles", "Pommes", "Saumon", "Truc"]],
    ["en_us", ["Pain", "Lait", "Saumon", "Pommes", "Piles", "Truc"]],
  ] as const)("in %s the shelves follow their names, an unknown shelf last", async (language, order) => {
    await openWith(AISLE, language);
    expect(rows()).toEqual(order);
  });

  it("orders a shelf by name without case or accents, files a quick add on its shelf, and follows a language change", async () => {
    const list = await openWith([...AISLE.filter(([name]) => name !== "Pommes"), ["pommes", "fruit"], ["Poires", "fruit"], ["Bananes", "fruit"]]);
    expect(rows()).toEqual(["Pain", "Lait", "Piles", "Bananes", "Poires", "pommes", "Saumon", "Truc"]);
    list.$newStuffDescription = "Éponge";
    h.view.doAddStuff(list, "cleaning");
    await h.rebuild();
    // "Nettoyage" comes between "Fruits" and "Poissonnerie".
    expect(rows()).toEqual(["Pain", "Lait", "Piles", "Bananes", "Poires", "pommes", "Éponge", "Saumon", "Truc"]);
    h.app.$i18n.configure({ language: "en_us" });
    await h.rebuild();
    expect(rows()).toEqual(["Pain", "Éponge", "Lait", "Saumon", "Bananes", "Poires", "pommes", "Piles", "Truc"]);
  });
});
