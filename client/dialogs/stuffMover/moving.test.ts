// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { BEN, FAMILY_ID, LEO, ME, overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";

let h: OverviewHarness;
const FAMILY = [{ type: "family", id: FAMILY_ID }];

async function start(language: "en_us" | "fr_fr" = "en_us"): Promise<void> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  h = await overviewApplication({ language });
}

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

let minutes = 0;
function list(fields: Partial<List>): List {
  vi.setSystemTime(new Date(2027, 2, 29, 10, ++minutes));
  return h.app.$list.store(h.app.$list.create({ title: "L", type: "task", ...fields } as List));
}
const item = (fields: Partial<Stuff>) => h.app.$stuff.store(h.app.$stuff.create({ type: "task", description: "x", ...fields }));

async function mover(options: Record<string, unknown>) {
  const done = vi.fn();
  await h.app.$stuffMover.show(options as never, done);
  await h.settle();
  const popup = topPopup();
  return { done, popup, ctrl: popup.popup.controller as any };
}

const groupLabel = (popup: ReturnType<typeof topPopup>) => popup.element.querySelector("dv-select .label")!.textContent;
const rows = (popup: ReturnType<typeof topPopup>) => Array.from(popup.element.querySelectorAll(".mover-list"), (row) => row.textContent);

describe("the item mover", () => {
  it("moves three stock items into a shopping list with its sharing, keeping their quantities, and says so in French", async () => {
    await start("fr_fr");
    const stock = list({ title: "Cellier", type: "stockItem" });
    const shopping = list({ title: "Courses", type: "shoppingItem", audience: FAMILY });
    const items = ["Riz", "Pâtes", "Farine"].map((description) => item({ type: "stockItem", list: stock.uuid, description, quantity: 2, unit: "k", audience: [] }));
    await h.settle();
    const { popup, ctrl, done } = await mover({ types: ["stockItem"], stuffs: items, targetListId: stock.uuid });
    expect(popup.title).toBe("Déplacer...");
    expect(popup.labels).toEqual(["Nouvelle Liste", "Annuler"]);
    expect(ctrl.groups.map((group: { label: string }) => group.label)).toEqual(["Dans la listes de courses..."]);
    ctrl.doMove(shopping);
    expect(items.map((stuff) => [stuff.type, stuff.list, stuff.audience, stuff.quantity, stuff.unit])).toEqual(
      items.map(() => ["shoppingItem", shopping.uuid, FAMILY, 2, "k"]),
    );
    expect(items[0]!.audience).not.toBe(shopping.audience);
    expect(h.app.$toaster.last!.message).toBe("Tes 3 items ont été déplacés dans la liste 'Courses'");
    expect(done).toHaveBeenCalledWith();
  });

  it("offers each kind that has lists but the one left, the newest first, with English labels; journals never", async () => {
    await start();
    const from = list({ title: "From" });
    list({ title: "Old tasks" });
    list({ title: "New tasks" });
    list({ title: "Ideas", type: "undefinedItem" });
    list({ title: "Checks", type: "checkItem" });
    list({ title: "Journal", type: "logItem" });
    await h.settle();
    const { popup, ctrl } = await mover({ types: ["task"], stuffs: [item({ list: from.uuid })], targetListId: from.uuid });
    expect(popup.title).toBe("Move to...");
    expect(ctrl.groups.map((group: { label: string }) => group.label)).toEqual(["Into an idea list...", "Into a to-do list...", "Into a checklist..."]);
    expect(groupLabel(popup)).toBe("Into a to-do list...");
    expect(rows(popup)).toEqual(["New tasks", "Old tasks"]);
    ctrl.doSelectGroup(2);
    expect(rows(popup)).toEqual(["Checks"]);
  });

  it("shows the first group when the first kind asked has no list, and an empty choice with no other list", async () => {
    await start();
    const only = list({ title: "Only" });
    const ideas = list({ title: "Ideas", type: "undefinedItem" });
    await h.settle();
    let { popup } = await mover({ types: ["checkItem"], stuffs: [item({ list: only.uuid })] });
    expect(groupLabel(popup)).toBe("Into an idea list...");
    h.app.$popup.closeAll();
    h.app.$trash.put("List", [ideas as never], true);
    await h.settle();
    ({ popup } = await mover({ stuffs: [item({ list: only.uuid })] }));
    expect(rows(popup)).toEqual([]);
    expect(groupLabel(popup)).toBe("Non défini");
  });

  it("makes a to-do list from the journal editor's move, offers it as soon as it is stored, and moves an entry there", async () => {
    await start();
    const journal = list({ title: "Journal", type: "logItem" });
    const entry = item({ type: "logItem", list: journal.uuid, description: "Jour 1" });
    await h.settle();
    const { popup, ctrl } = await mover({ types: ["task"], stuffs: [entry] });
    popup.tap("New list");
    await h.settle();
    const editor = topPopup();
    expect(editor.title).toBe("Add a list");
    const title = editor.element.querySelector("input[name=title]") as HTMLInputElement;
    title.value = "Nouvelle";
    title.dispatchEvent(new Event("input"));
    editor.tap("Validate");
    await h.settle();
    expect(h.app.$toaster.last!.message).toBe("Your new list has been created, start to add items in it now.");
    const made = h.app.$list.grabByType("task")[0]!;
    expect(made).toMatchObject({ title: "Nouvelle", type: "task" });
    expect(rows(popup)).toEqual(["Nouvelle"]);
    ctrl.doMove(made);
    expect(entry).toMatchObject({ type: "task", list: made.uuid });
  });

  it("makes a weekly stock list through the stock list editor, and nothing while that editor is not in the program", async () => {
    await start();
    const shows: unknown[] = [];
    h.app.service("$stockListEditor", class {
      show(options: unknown) {
        shows.push(options);
      }
    });
    const stock = list({ title: "Cave", type: "stockItem" });
    const { popup } = await mover({ types: ["stockItem"], stuffs: [item({ type: "stockItem", list: stock.uuid })] });
    popup.tap("New list");
    expect(shows).toMatchObject([{ list: { type: "stockItem", weekly: true, title: "" }, inFolder: false }]);
    h.app.$popup.closeAll();
    const shopping = list({ title: "Courses", type: "shoppingItem" });
    const again = await mover({ types: ["shoppingItem"], stuffs: [item({ type: "shoppingItem", list: shopping.uuid })] });
    again.popup.tap("New list");
    await h.settle();
    expect(h.app.$popup.stack).toEqual([again.popup.popup]);
  });

  it("calls nothing back and changes nothing when cancelled", async () => {
    await start();
    const from = list({ title: "From" });
    list({ title: "To" });
    const moved = item({ list: from.uuid });
    const { popup, done } = await mover({ stuffs: [moved] });
    popup.tap("Cancel");
    expect(done).not.toHaveBeenCalled();
    expect(moved.list).toBe(from.uuid);
  });
});

describe("delegating items", () => {
  it("gives every item the first item's members as edited, with an audience of its family entries and them", async () => {
    await start();
    const shared = list({ title: "Maison", audience: FAMILY });
    const a = item({ list: shared.uuid, participants: [BEN.uuid], audience: [...FAMILY, { type: "member", id: BEN.uuid }] });
    const b = item({ list: shared.uuid, participants: [ME.uuid], audience: FAMILY });
    const done = vi.fn();
    await h.app.$stuffAssign.show({ stuffs: [a, b] }, done);
    await h.settle();
    const dialog = topPopup();
    expect(dialog.title).toBe("Delegate items");
    expect(dialog.popup.options).toMatchObject({ type: "stuff-assign", height: 250 });
    const ctrl = dialog.popup.controller as unknown as { participants: string[] };
    expect(ctrl.participants).toEqual([BEN.uuid]);
    (dialog.element.querySelectorAll(".member-selector .member")[2] as HTMLElement).click();
    expect(a.participants).toEqual([BEN.uuid]);
    dialog.tap("Delegate");
    for (const stuff of [a, b]) {
      expect(stuff.participants).toEqual([BEN.uuid, LEO.uuid]);
      expect(stuff.audience).toEqual([...FAMILY, { type: "member", id: BEN.uuid }, { type: "member", id: LEO.uuid }]);
    }
    expect(done).toHaveBeenCalledWith();
  });

  it("leaves the items untouched and calls nothing back when cancelled", async () => {
    await start();
    const a = item({ list: "l", participants: [BEN.uuid] });
    const done = vi.fn();
    await h.app.$stuffAssign.show({ stuffs: [a] }, done);
    await h.settle();
    (topPopup().element.querySelectorAll(".member-selector .member")[0] as HTMLElement).click();
    topPopup().tap("Cancel");
    expect(a.participants).toEqual([BEN.uuid]);
    expect(done).not.toHaveBeenCalled();
  });
});
