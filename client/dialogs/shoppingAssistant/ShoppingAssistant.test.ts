// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { topPopup } from "../../views/overview/overview.testkit";
import { shoppingView, type ShoppingHarness } from "../../views/shopping/shopping.fixtures";

let h: ShoppingHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

async function assistant(items: { description: string; done?: Date }[]) {
  h = await shoppingView({ language: "fr_fr" });
  const list = h.list();
  for (const item of items) h.item({ list: list.uuid, category: "fruit", ...item });
  await h.rebuild();
  const shown = h.view.lists.find((candidate) => candidate.uuid === list.uuid)!;
  h.view.doOpenList(shown);
  h.view.doOpenAssistant();
  await h.dialog();
  const dialog = topPopup();
  const tap = (name: string) => {
    const button = Array.from(dialog.element.querySelectorAll(".product")).find((node) => node.textContent === name) as HTMLElement;
    button.click();
  };
  return { list, dialog, tap };
}

describe("the shopping assistant", () => {
  it("lays out every shelf but the miscellaneous one, by name", async () => {
    const { dialog } = await assistant([]);
    expect(dialog.title).toBe("Choisis tes items");
    const shelves = Array.from(dialog.element.querySelectorAll(".shelf-title"), (node) => node.textContent);
    expect(shelves).toHaveLength(39);
    expect(shelves).not.toContain("Divers");
    expect([...shelves].sort((a, b) => a!.icompare(b!))).toEqual(shelves);
    expect(dialog.element.querySelector(".banner")!.getAttribute("src")).toBe("images/tutos/shopping.svg");
  });

  it("brings back an item of a name marked, done or not, adds the others on their shelf, all in one write", async () => {
    const { list, dialog, tap } = await assistant([{ description: "pommes ", done: new Date() }, { description: "Poires" }]);
    const many = vi.spyOn(h.app.$stuff, "storeMultiple");
    const one = vi.spyOn(h.app.$stuff, "store");
    for (const name of ["Pommes", "Poires", "Clémentines", "Saumon"]) tap(name);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialog.element.querySelectorAll(".product.selected")).toHaveLength(4);
    dialog.tap("terminer");
    await h.settle();
    expect(many).toHaveBeenCalledTimes(1);
    expect(one).not.toHaveBeenCalled();
    const items = h.app.$stuff.grabByList(list.uuid!);
    expect(items.map((item) => [item.description, item.category, !!item.done])).toEqual([
      ["pommes ", "fruit", false],
      ["Poires", "fruit", false],
      ["Clémentines", "fruit", false],
      ["Saumon", "fish", false],
    ]);
  });

  it("adds a name that differs from an item by an accent only", async () => {
    const { list, dialog, tap } = await assistant([{ description: "Clementines" }]);
    tap("Clémentines");
    dialog.tap("terminer");
    await h.settle();
    expect(h.app.$stuff.grabByList(list.uuid!).map((item) => item.description)).toEqual(["Clementines", "Clémentines"]);
  });
});
