// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Stuff } from "../../objects/stuff";
import { FAMILY_ID, eachTestApplication, topPopup } from "../../views/overview/overview.testkit";
import { registerStockListEditor } from ".";

const h = eachTestApplication();
const FAMILY = [{ type: "family", id: FAMILY_ID }];

describe("the stock list editor", () => {
  it("passes a change of sharing on to every item of the list, each stored once", async () => {
    registerStockListEditor(h.app);
    const list = h.app.$list.store(h.app.$list.create({ title: "Cellier", type: "stockItem" } as List));
    const items = ["Pâtes", "Riz"].map((description) => h.app.$stuff.store(h.app.$stuff.create({ type: "stockItem", list: list.uuid, description } as Stuff)));
    await h.settle();
    const done = vi.fn();
    await h.app.$stockListEditor.show({ list }, done);
    await h.settle();
    await vi.advanceTimersByTimeAsync(1);
    const editor = topPopup();
    expect(editor.title).toBe("Add a list");
    const store = vi.spyOn(h.app.$stuff, "store");
    (editor.element.querySelector(".sharing .toggle") as HTMLElement).click();
    editor.tap("Validate");
    expect(list.audience).toEqual(FAMILY);
    for (const item of items) expect(item.audience).toEqual(FAMILY);
    expect(store.mock.calls.map(([stored]) => stored)).toEqual(items);
    expect(done).toHaveBeenCalledWith(null, list);
  });
});
