// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { statsText } from "../../widgets/list/statsLine";
import { ORPHAN_DELAY } from "../overview/OrphanSweeper";
import { ROW_PAGE } from "../overview/RowWindow";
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

describe("the lists pane", () => {
  const statsOf = (list: { uuid?: string }) => h.root.querySelector(`[id="${list.uuid}"] .stats`)?.innerHTML;

  it.each([
    ["fr_fr", [false], "Plus que <b> 1 item</b> à acheter"],
    ["fr_fr", [true, true], "Tout est fait !"],
    ["fr_fr", [], "Liste vide"],
    ["en_us", [false, false, true], "  <b>2 items</b> to buy"],
    ["en_us", [false, false, false], "<b>3 items</b> to buy"],
  ] as const)("%s stats of %j", async (language, done, line) => {
    h = await shoppingView({ language });
    const list = h.list();
    for (const state of done) h.item({ list: list.uuid, description: "x", done: state ? new Date() : false });
    await h.rebuild();
    expect(statsOf(list)).toBe(line);
  });

  it("files lists with something to buy first, delegated purchases apart, and orphans into the trash", async () => {
    h = await shoppingView();
    const empty = h.list({ title: "Aaa" });
    const full = h.list({ title: "Zzz" });
    h.item({ list: full.uuid, description: "Pain" });
    const delegated = h.item({ list: "someone-elses-list", description: "Piles", audience: [{ type: "member", id: ME.uuid }] });
    const orphan = h.item({ list: "gone", description: "Orphan" });
    const after = h.item({ list: full.uuid, description: "Lait" });
    await h.rebuild();
    expect(texts(h.root, ".group-mine .stuff-list .title")).toEqual(["Zzz", "Aaa"]);
    expect(texts(h.root, ".group-assigned .title")).toEqual(["Delegated purchases"]);
    expect(h.view.assignedList!.$stuffs).toEqual([delegated]);
    expect(after.$list?.uuid).toBe(full.uuid);
    await vi.advanceTimersByTimeAsync(ORPHAN_DELAY);
    await h.rebuild();
    expect(orphan.trashed).toBeInstanceOf(Date);
    expect([orphan.list, h.view.lists.some((shown) => shown.uuid === empty.uuid)]).toEqual([undefined, true]);
  });

  it("rebuilds once for a burst of 50 stores", async () => {
    h = await shoppingView();
    const list = h.list();
    await h.rebuild();
    const rebuild = vi.spyOn(h.view, "rebuild");
    for (let i = 0; i < 50; i++) h.item({ list: list.uuid, description: "Item " + i });
    await h.rebuild();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(h.view.lists.find((candidate) => candidate.uuid === list.uuid)!.$stuffs).toHaveLength(50);
  });
});

describe("the opened list", () => {
  it("shows shelf chips from a second shelf on, with their numbers, a plus from ten", async () => {
    const list = await openWith(Array.from({ length: 12 }, (_, i) => ["Pomme " + i, "fruit"] as [string, string]));
    expect(h.root.querySelector(".category-chips")).toBeNull();
    expect(h.root.querySelector(".item-stuff .shelf")).toBeNull();
    h.item({ list: list.uuid, description: "Pain", category: "bakery" });
    await h.rebuild();
    expect(texts(h.root, ".category-chips .chip")).toEqual(["Boulangerie1", "Fruits+"]);
    expect(h.root.querySelector(".item-stuff .shelf.velmora-shopping-bakery")).not.toBeNull();
    (h.root.querySelector(".category-chips .chip.velmora-shopping-bakery") as HTMLElement).click();
    expect(rows()).toEqual(["Pain"]);
    // A quick add lands on the first chosen shelf and stays in sight.
    list.$newStuffDescription = "  Baguette ";
    h.view.doAddStuff();
    await h.rebuild();
    expect(h.app.$stuff.grabByList(list.uuid!).find((item) => item.description === "Baguette")?.category).toBe("bakery");
    expect(rows()).toEqual(["Baguette", "Pain"]);
  });

  it("adds nothing for a blank text, nor on Enter while composing; Enter adds with the shelf of the suggestion chosen last", async () => {
    const list = await openWith([]);
    const count = () => h.app.$stuff.grabByList(list.uuid!).length;
    const enter = (composing: boolean) => new KeyboardEvent("keydown", { key: "Enter", isComposing: composing, cancelable: true });
    list.$newStuffDescription = "   ";
    h.view.doAddStuff();
    h.view.doInputKeydown(enter(true), { label: "Saumon", categoryID: "fish" });
    expect(count()).toBe(0);
    h.view.doInputKeydown(enter(false), { label: "Saumon", categoryID: "fish" });
    h.view.doInputKeydown(enter(false), { label: "lait" });
    await h.settle();
    const added = h.app.$stuff.grabByList(list.uuid!);
    expect(added.map((item) => [item.description, item.category, item.unit, item.participants, item.audience])).toEqual([
      ["Saumon", "fish", "u", [ME.uuid], []],
      ["lait", "misc", "u", [ME.uuid], []],
    ]);
    expect(list.$newStuffDescription).toBe("");
  });

  it("gives each new item a copy of the list's audience", async () => {
    h = await shoppingView();
    const list = h.list({ audience: FAMILY });
    await h.rebuild();
    const shown = h.view.lists.find((candidate) => candidate.uuid === list.uuid) as OverviewList;
    h.view.doOpenList(shown);
    shown.$newStuffDescription = "Pain";
    h.view.doAddStuff();
    await h.settle();
    const item = h.app.$stuff.grabByList(list.uuid!)[0]!;
    expect(item.audience).toEqual(FAMILY);
    expect(item.audience![0]).not.toBe(list.audience![0]);
  });

  it("filters by the search, done items too; unticking one empties the search and takes the focus back", async () => {
    const list = await openWith([["Pommes", "fruit"], ["Farine de blé", "flour"], ["Lait", "dairy"]]);
    const pommes = list.$stuffs!.find((item) => item.description === "Pommes")!;
    pommes.done = new Date();
    h.app.$stuff.store(pommes);
    await h.rebuild();
    expect(rows()).toEqual(["Lait", "Farine de blé"]);
    h.view.doInput({ label: "pomme" });
    expect(rows()).toEqual(["Pommes"]);
    h.view.doInput({ label: "ble" });
    expect(h.root.querySelector(".item-stuff .highlight")?.textContent).toBe("blé");
    for (const text of ["+", "(", "<b>x</b>"]) {
      h.view.doInput({ label: text });
      expect(rows()).toEqual([]);
    }
    h.view.doInput({ label: "pomme" });
    (h.root.querySelector(".item-stuff .toggle") as HTMLElement).click();
    expect(pommes.done).toBe(false);
    expect(list.$newStuffDescription).toBe("");
    await vi.advanceTimersByTimeAsync(100);
    expect(document.activeElement).toBe(h.root.querySelector(".add-box input"));
  });

  it("shows the done items on demand, those of the last hour first", async () => {
    const list = await openWith([["Pain", "bakery"], ["Saumon", "fish"], ["Lait", "dairy"]]);
    const [pain, saumon, lait] = ["Pain", "Saumon", "Lait"].map((name) => list.$stuffs!.find((item) => item.description === name)!);
    vi.setSystemTime(new Date(2027, 2, 29, 8, 0));
    pain!.done = new Date();
    lait!.done = new Date();
    h.app.$stuff.storeMultiple([pain!, lait!]);
    vi.setSystemTime(new Date(2027, 2, 29, 9, 59));
    saumon!.done = new Date();
    h.app.$stuff.store(saumon!);
    await h.rebuild();
    expect(texts(h.root, ".show-done-bar .label")).toEqual(["Afficher les 3 items réalisés"]);
    (h.root.querySelector(".show-done-bar .toggle") as HTMLElement).click();
    expect(texts(h.root, ".done-stuff .text")).toEqual(["Saumon", "Pain", "Lait"]);
  });

  it("handles the marked items together: one write, the list stamped once", async () => {
    const list = await openWith([["Pain", "bakery"], ["Saumon", "fish"], ["Lait", "dairy"]]);
    h.view.doToggleListEdition();
    const [pain, lait] = [list.$stuffs![0]!, list.$stuffs![2]!];
    pain.$selected = lait.$selected = true;
    const many = vi.spyOn(h.app.$stuff, "storeMultiple");
    const one = vi.spyOn(h.app.$stuff, "store");
    const stamp = vi.spyOn(h.app.$list, "store");
    h.view.doDoneAll();
    expect(many).toHaveBeenCalledTimes(1);
    expect(one).not.toHaveBeenCalled();
    expect(stamp).toHaveBeenCalledTimes(1);
    expect([pain.done, lait.done]).toEqual([expect.any(Date), expect.any(Date)]);
    expect(list.$stuffs![1]!.done).toBeFalsy();
    expect(h.view.hasSelected()).toBe(false);
  });

  it("reveals an item: its list opened, the done items shown, the row flashed", async () => {
    h = await shoppingView();
    const list = h.list();
    const item = h.item({ list: list.uuid, description: "Pain", done: new Date() });
    await h.rebuild();
    h.view.reveal({ uuid: item.uuid });
    await h.rebuild();
    expect(h.view.openedList?.uuid).toBe(list.uuid);
    expect(h.view.openedList?.$showDoneStuffs).toBe(true);
    expect(h.app.$highlighter.flashed).toEqual([item.uuid]);
    h.view.reveal({ uuid: "nothing" });
    expect(h.app.reported).toEqual(["Unable to find the item"]);
  });

  it("offers the page actions of an opened list, and none that change the delegated purchases", async () => {
    h = await shoppingView();
    const list = h.list();
    h.item({ list: "elsewhere", description: "Piles", audience: [{ type: "member", id: BEN.uuid }] });
    await h.rebuild();
    const labels = () => {
      const actions: { label: string }[] = [];
      h.view.headerGetPageActions(actions as never);
      return actions.map((action) => action.label);
    };
    expect(labels()).toEqual(["Add a list"]);
    h.view.doOpenList(h.view.lists.find((candidate) => candidate.uuid === list.uuid)!);
    expect(labels()).toEqual(["Edit the list", "Rename or share this list", "Throw in the trash!", "Add an item", "Shopping Assistant"]);
    h.view.doOpenList(h.view.assignedList!);
    expect(labels()).toEqual(["Edit the list"]);
    expect(statsText(h.view.assignedList!.$stats!.message)).toBe("   1 item to buy");
  });
});

describe("a long list", () => {
  it("draws a page of rows; a search draws its matches from the first; a revealed item far down is drawn", async () => {
    const names = Array.from({ length: 150 }, (_, i) => "Article " + String(i).padStart(3, "0"));
    const list = await openWith(names.map((name) => [name, "misc"]));
    expect(rows()).toEqual(names.slice(0, ROW_PAGE));
    h.view.doInput({ label: "14" });
    await h.rebuild();
    expect(rows()).toEqual(names.filter((name) => name.includes("14")));
    h.view.doInput({ label: "" });
    const last = list.$stuffs!.find((item) => item.description === "Article 149")!;
    h.view.reveal(last);
    await h.rebuild();
    expect(h.root.querySelector(`[id="${last.uuid}"]`)).not.toBeNull();
  });
});
