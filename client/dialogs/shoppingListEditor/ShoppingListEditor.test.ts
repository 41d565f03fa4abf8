// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { FAMILY_ID, overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";
import { registerShoppingDialogs } from "../../views/shopping/shopping.fixtures";
import type { ShoppingListEditorForm } from "./ShoppingListEditor";

let h: OverviewHarness;
const FAMILY = [{ type: "family", id: FAMILY_ID }];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(new Date(2027, 2, 29, 10));
  h = await overviewApplication({ register: registerShoppingDialogs });
});

afterEach(() => {
  h.dispose();
  vi.useRealTimers();
});

const stored = (fields: Partial<List> = {}) => h.app.$list.store(h.app.$list.create({ title: "Courses", type: "shoppingItem", ...fields } as List));

async function edit(list: List, inFolder = false) {
  const done = vi.fn();
  await h.app.$shoppingListEditor.show({ list, inFolder }, done);
  await h.settle();
  await vi.advanceTimersByTimeAsync(1);
  const editor = topPopup();
  const title = (text: string) => {
    const input = editor.element.querySelector("input[name=title]") as HTMLInputElement;
    input.value = text;
    input.dispatchEvent(new Event("input"));
  };
  return { done, editor, form: editor.popup.component as unknown as ShoppingListEditorForm, title };
}

describe("the shopping list editor", () => {
  it("stores a new list once on a double Validate, and nothing when cancelled", async () => {
    const cancelled = h.app.$list.create({ title: "", type: "shoppingItem", weekly: true } as List);
    const first = await edit(cancelled);
    first.title("Rien");
    first.editor.tap("Cancel");
    await vi.advanceTimersByTimeAsync(600);
    expect([h.app.$list.grabAll(), first.done.mock.calls]).toEqual([[], []]);
    const list = h.app.$list.create({ title: "", type: "shoppingItem", weekly: true } as List);
    const { editor, title, done } = await edit(list);
    expect(editor.title).toBe("Add a list");
    title("Semaine");
    editor.tap("Validate");
    editor.tap("Validate");
    await h.settle();
    expect(h.app.$list.grabAll().map((one) => [one.title, one.weekly])).toEqual([["Semaine", true]]);
    expect(done.mock.calls).toEqual([[null, list]]);
  });

  it("writes back only what it changed: a change made meanwhile by another member stays", async () => {
    const list = stored({ title: "Courses", sticker: "shopping" });
    const { form, editor } = await edit(list);
    list.sticker = "party";
    form.change({ backgroundColor: 4 });
    editor.tap("Validate");
    expect(list).toMatchObject({ title: "Courses", sticker: "party", backgroundColor: 4 });
  });

  it("unshared, hides the externs' toggle, and takes the family entry from the list's items", async () => {
    const list = stored({ audience: FAMILY, visibleByExterns: true });
    const item = h.app.$stuff.store(h.app.$stuff.create({ type: "shoppingItem", list: list.uuid, description: "Pain", audience: FAMILY } as Stuff));
    await h.settle();
    const { form, editor } = await edit(list);
    expect(editor.element.querySelector(".toggle-line.externs")).not.toBeNull();
    form.doToggleShared(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(editor.element.querySelector(".toggle-line.externs")).toBeNull();
    editor.tap("Validate");
    expect([list.audience, list.visibleByExterns, item.audience]).toEqual([[], false, []]);
  });

  it("in a folder shares as the folder does: its toggle is off-limits", async () => {
    const { editor } = await edit(stored({ audience: FAMILY }), true);
    expect(editor.element.querySelector(".toggle-line.sharing .label")!.textContent).toBe("Sharing option identical to the folder");
    expect(editor.element.querySelector(".toggle-line.externs")).toBeNull();
  });

  it("takes another list's background as its only attachment", async () => {
    const picture = "0f8fad5b-d9cb-469f-a165-70867728950e";
    stored({ title: "Autre", attachments: [{ uuid: picture, mimeType: "image/jpeg" } as never] });
    const list = stored();
    await h.settle();
    const { editor } = await edit(list);
    (editor.element.querySelector(".known-backgrounds .background") as HTMLElement).click();
    editor.tap("Validate");
    expect(list.attachments).toEqual([{ uuid: picture, mimeType: "image/jpeg" }]);
  });
});
