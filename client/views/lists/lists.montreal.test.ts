// @vitest-environment happy-dom
process.env.TZ = "America/Montreal";
import { afterEach, describe, expect, it, vi } from "vitest";
import { listsView, texts, type ListsHarness } from "./lists.fixtures";

// In Montreal, Monday 29 March 2027 10:00 local time; the clocks went forward on 14 March.

let h: ListsHarness;

afterEach(() => {
  h?.unmount();
  h?.dispose();
  vi.useRealTimers();
});

describe("the lists view in Montreal", () => {
  it.each([
    ["en_us", ["last sunday", "Today", "Today", "wednesday", "next monday"]],
    ["fr_fr", ["dimanche dernier", "Aujourd’hui", "Aujourd’hui", "mercredi", "lundi prochain"]],
  ] as const)("words due dates by local days and marks those past as late (%s)", async (language, words) => {
    h = await listsView({ language });
    expect(new Date().getTimezoneOffset()).toBe(240);
    const list = h.list({ title: "L" });
    // Sunday 23:30 local is already Monday in UTC; 09:59 today is past, 22:00 is not.
    for (const [description, due] of [
      ["a", new Date(2027, 2, 28, 23, 30)],
      ["b", new Date(2027, 2, 29, 22, 0)],
      ["c", new Date(2027, 2, 31, 8, 0)],
      ["d", new Date(2027, 3, 5, 0, 30)],
    ] as const) {
      h.item({ list: list.uuid, description, dueDate: due });
    }
    h.item({ list: list.uuid, description: "e", dueDate: new Date(2027, 2, 29, 9, 59) });
    await h.rebuild();
    h.view.doOpenList(h.view.lists.find((candidate) => candidate.uuid === list.uuid)!);
    await vi.advanceTimersByTimeAsync(1);
    await h.settle();
    // In due order: a, e, b, c, d.
    expect(texts(h.root, ".item-stuff .due-date")).toEqual(words);
    expect(Array.from(h.root.querySelectorAll(".item-stuff .due-date.late"), (node) => (node.closest(".item-stuff")!.querySelector(".description")!.textContent ?? "").trim())).toEqual(["a", "e"]);
  });
});
