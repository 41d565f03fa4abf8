// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ORPHAN_DELAY } from "../overview/OrphanSweeper";
import { BEN, topPopup } from "../overview/overview.testkit";
import type { OverviewItem } from "../overview/OverviewTypes";
import { FAMILY, stockView, texts, type StockHarness } from "./stock.fixtures";

let h: StockHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

const rows = () => texts(h.root, ".stock-stuffs .item-stuff .text");
const statsOf = (list: { uuid?: string }) => h.root.querySelector(`[id="${list.uuid}"] .stats`)?.innerHTML;

describe("the lists pane", () => {
  it.each([
    ["en_us", [], "Empty list"],
    ["fr_fr", [5, 5], "Tout est fait !"],
    ["fr_fr", [0, 5, 5, 5, 5, 5, 5], "Plus que <b> 1 item</b> à acheter"],
    ["en_us", [0, 0, 0, 0, 0], "<b>5 items</b> to buy"],
    ["en_us", [0, 5, 1, 5], "  <b>2 items</b> to buy"],
  ] as const)("%s stats of quantities %j against a minimum of 2", async (language, quantities, line) => {
    h = await stockView({ language });
    const list = h.list();
    for (const quantity of quantities) h.item({ list: list.uuid, description: "x", quantity, minimumBeforeRebuy: 2 });
    await h.rebuild();
    expect(statsOf(list)).toBe(line);
  });

  it("puts lists with something to buy again first, draws a list without sticker with the stock glyph, and marks done ones finished", async () => {
    h = await stockView();
    const calm = h.list({ title: "Armoire" });
    const low = h.list({ title: "Zénith" });
    h.item({ list: calm.uuid, description: "Savon", quantity: 3, minimumBeforeRebuy: 1 });
    h.item({ list: low.uuid, description: "Riz", quantity: 0, minimumBeforeRebuy: 1 });
    await h.rebuild();
    expect(texts(h.root, ".group-mine .stuff-list .title")).toEqual(["Zénith", "Armoire"]);
    expect(h.root.querySelector(`[id="${calm.uuid}"]`)!.className).toContain("finished");
    expect(h.root.querySelector(`[id="${low.uuid}"]`)!.className).not.toContain("finished");
    expect(h.root.querySelector(`[id="${calm.uuid}"] .sticker-stock`)).not.toBeNull();
  });

  it("trashes orphans silently once each, counts the rest, and leaves an item of a list the member cannot see", async () => {
    h = await stockView();
    const list = h.list();
    const kept = h.item({ list: list.uuid, description: "Riz", quantity: 0, minimumBeforeRebuy: 1 });
    const orphans = [h.item({ list: "gone", description: "A" }), h.item({ description: "B" })];
    const someoneElses = h.item({ list: "hidden", description: "C", audience: [{ type: "member", id: BEN.uuid }] });
    await h.rebuild();
    expect(h.view.lists[0]!.$stats).toMatchObject({ count: 1, rebuy: 1 });
    expect(kept.$list?.uuid).toBe(list.uuid);
    await vi.advanceTimersByTimeAsync(ORPHAN_DELAY);
    await h.rebuild();
    for (const orphan of orphans) expect([orphan.trashed, orphan.list]).toEqual([expect.any(Date), undefined]);
    expect(someoneElses.trashed).toBeUndefined();
  });

  it("moves an item dropped on another stock list's tile, with that list's sharing", async () => {
    h = await stockView();
    const mine = h.list({ title: "Cave" });
    const ours = h.list({ title: "Cellier", audience: FAMILY });
    const item = h.item({ list: mine.uuid, description: "Vin" });
    await h.open(mine);
    h.view.setDraggedItemInfo("item-stuff", item);
    h.view.onDropItemStuff(h.view.lists.find((list) => list.uuid === ours.uuid)!);
    await h.rebuild();
    expect(item).toMatchObject({ list: ours.uuid, audience: FAMILY });
  });
});

describe("the opened list", () => {
  const SHELVES: [string, string | undefined, number][] = [
    ["Saumon", "fish", 5],
    ["Truc", "nowhere", 5],
    ["Piles", "misc", 5],
    ["Pommes", "fruit", 5],
    ["Lait", "dairy", 5],
    ["Pain", "bakery", 5],
    ["Éponge", undefined, 5],
    ["Riz", "canning", 0],
  ];

  async function openWith(items: [string, string | undefined, number][], language: "en_us" | "fr_fr" = "fr_fr") {
    h = await stockView({ language });
    const list = h.list();
    for (const [description, category, quantity] of items) h.item({ list: list.uuid, description, category, quantity, minimumBeforeRebuy: 1 });
    await h.open(list);
    return h.view.openedList!;
  }

  it.each([
    ["fr_fr", ["Riz", "Pain", "Lait", "Éponge", "Piles", "Pommes", "Saumon", "Truc"]],
    ["en_us", ["Riz", "Pain", "Lait", "Saumon", "Pommes", "Éponge", "Piles", "Truc"]],
  ] as const)("in %s: what to buy again first, then the shelves by name, no shelf as misc, an unknown shelf last", async (language, order) => {
    await openWith(SHELVES, language);
    expect(rows()).toEqual(order);
  });

  it("counts every item on its chip, searches without accents, and Escape shows everything again", async () => {
    const list = await openWith([["Pâtes", "canning", 5], ["Pain", "bakery", 0], ["Lait", "dairy", 5]]);
    expect(texts(h.root, ".category-chips .chip")).toEqual(["Boulangerie1", "Conserves1", "Crèmerie1"]);
    h.view.doInput({ label: "pate" });
    expect(rows()).toEqual(["Pâtes"]);
    h.view.doInputKeydown(new KeyboardEvent("keydown", { key: "Escape" }), { label: "pate" });
    expect([list.$newStuffDescription, rows().length]).toEqual(["", 3]);
  });

  it("keeps a quick-added item of another shelf in sight under the chosen chip, with no quantity nor minimum", async () => {
    const list = await openWith([["Pâtes", "canning", 5], ["Pain", "bakery", 5]]);
    h.view.selectCategories(["bakery"]);
    list.$newStuffDescription = "Saumon";
    h.view.doAddStuff(list, "fish");
    await h.rebuild();
    expect(h.view.selectedCategories).toEqual(["bakery", "fish"]);
    expect(rows()).toEqual(["Pain", "Saumon"]);
    const added = h.app.$stuff.grabByList(list.uuid!).find((item) => item.description === "Saumon")!;
    expect([added.quantity, added.minimumBeforeRebuy, added.audience]).toEqual([undefined, undefined, []]);
  });

  it("shows no chip nor shelf icon for a single shelf; edition mode hides the field and stops the search", async () => {
    const list = await openWith([["Pâtes", "canning", 5], ["Riz", "canning", 5]]);
    expect([h.root.querySelector(".category-chips"), h.root.querySelector(".item-stuff .shelf")]).toEqual([null, null]);
    h.view.doInput({ label: "riz" });
    expect(rows()).toEqual(["Riz"]);
    h.view.doToggleListEdition();
    expect([h.root.querySelector(".add-box"), rows().length, list.$newStuffDescription]).toEqual([null, 2, "riz"]);
    expect(h.root.querySelectorAll(".item-stuff .select")).toHaveLength(2);
  });

  it("throws only the items selected in the list now open", async () => {
    h = await stockView();
    const [a, b] = [h.list({ title: "A" }), h.list({ title: "B" })];
    const inA = h.item({ list: a.uuid, description: "Riz" }) as OverviewItem;
    const inB = [h.item({ list: b.uuid, description: "Sel" }), h.item({ list: b.uuid, description: "Thé" })] as OverviewItem[];
    await h.open(a);
    h.view.doToggleListEdition();
    h.view.doSelectAll();
    await h.open(b);
    h.view.doToggleListEdition();
    inB[0]!.$selected = true;
    h.view.doTrashAllStuffs();
    expect([inA.trashed, inB[0]!.trashed, inB[1]!.trashed]).toEqual([undefined, expect.any(Date), undefined]);
  });

  it("offers the page actions of a list, and reveals an item: its list opened, the row flashed", async () => {
    h = await stockView();
    const list = h.list();
    const item = h.item({ list: list.uuid, description: "Riz" });
    await h.rebuild();
    const labels = () => {
      const actions: { label: string }[] = [];
      h.view.headerGetPageActions(actions as never);
      return actions.map((action) => action.label);
    };
    expect(labels()).toEqual(["Add a list"]);
    h.view.reveal({ uuid: item.uuid });
    await h.rebuild();
    expect(h.view.openedList?.uuid).toBe(list.uuid);
    expect(h.app.$highlighter.flashed).toEqual([item.uuid]);
    expect(labels()).toEqual(["Edit the list", "Rename or share this list", "Throw in the trash!", "Add an item"]);
    h.view.doToggleListEdition();
    expect(labels()).not.toContain("Add an item");
    h.view.reveal({ uuid: "nothing" });
    expect(h.app.reported).toEqual(["Unable to find the item"]);
  });

  it("creates a list in a folder with the folder's sharing and opens both", async () => {
    h = await stockView();
    const folder = h.folder({ audience: FAMILY });
    await h.rebuild();
    h.view.doCreateList(h.view.folders.shared[0]);
    await h.rebuild();
    const editor = topPopup();
    expect(editor.title).toBe("Add a list");
    const title = editor.element.querySelector("input[name=title]") as HTMLInputElement;
    title.value = "Cellier";
    title.dispatchEvent(new Event("input"));
    editor.tap("Validate");
    await h.rebuild();
    const created = h.app.$list.grabByTypes(["stockItem"])[0]!;
    expect(created).toMatchObject({ title: "Cellier", audience: FAMILY, weekly: true });
    expect(folder.lists).toEqual([created.uuid]);
    expect([h.view.openedList?.uuid, h.view.openedFolder?.uuid]).toEqual([created.uuid, folder.uuid]);
    expect(h.app.$toaster.last?.message).toBe("Your new list has been created, start to add items in it now.");
  });
});
