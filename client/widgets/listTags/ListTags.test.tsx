// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import type { ListTag } from "../../objects/list";
import { overviewApplication, topPopup, type OverviewHarness } from "../../views/overview/overview.testkit";
import { listHighlighter } from "../list/listHighlighter";
import { registerWidgets } from "../index";
import { ListTags } from "./ListTags";

let harness: OverviewHarness;
let root: HTMLElement;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  harness = await overviewApplication();
  root = document.createElement("div");
  document.body.appendChild(root);
});

afterEach(() => {
  harness.dispose();
  vi.useRealTimers();
});

function mount(tags: ListTag[]) {
  const changes: ListTag[][] = [];
  const node = render(<ListTags tags={tags} onChange={(next) => changes.push(next)} />, root);
  const editor = (node as { _component?: ListTags })._component!;
  const labels = () => Array.from(root.querySelectorAll<HTMLInputElement>(".tag-row input"), (input) => input.value);
  return { editor, changes, labels };
}

describe("the list tags", () => {
  it("leaves out tags without label; the first change hands the rest on", async () => {
    const { editor, changes, labels } = mount([{ id: "a", label: "Léa" }, { id: "b", label: "" }, { id: "c" } as ListTag]);
    expect(labels()).toEqual(["Léa"]);
    editor.onAddTag();
    await harness.settle();
    expect(labels()).toEqual(["Léa", ""]);
    expect(changes[0]).toEqual([{ id: "a", label: "Léa" }, { id: expect.any(String), label: "", icon: "" }]);
  });

  it("renames in place, keeping the id, and swaps with the neighbour when moved", async () => {
    const { changes, labels } = mount([{ id: "a", label: "Un" }, { id: "b", label: "Deux" }]);
    const rows = root.querySelectorAll(".tag-row");
    expect(Array.from(rows, (row) => Array.from(row.querySelectorAll(".move-buttons button"), (b) => b.className.split(" ")[0]))).toEqual([["down"], ["up"]]);
    expect(root.querySelectorAll(".with-single-move-button")).toHaveLength(2);
    const input = rows[1]!.querySelector("input")!;
    input.value = "Trois";
    input.dispatchEvent(new Event("input"));
    expect(changes.at(-1)).toEqual([{ id: "a", label: "Un" }, { id: "b", label: "Trois" }]);
    (rows[1]!.querySelector(".up") as HTMLElement).click();
    await harness.settle();
    expect(labels()).toEqual(["Trois", "Un"]);
  });

  it("deletes a tag only once confirmed", async () => {
    const { editor, changes, labels } = mount([{ id: "a", label: "Un" }, { id: "b", label: "Deux" }]);
    const refused = editor.onDeleteTag({ id: "a", label: "Un" });
    await harness.settle();
    expect(topPopup().element.textContent).toContain("Do you really want to delete this tag?");
    topPopup().tap("Cancel");
    await refused;
    expect(changes).toEqual([]);
    const accepted = editor.onDeleteTag({ id: "a", label: "Un" });
    await harness.settle();
    topPopup().tap("yes");
    await accepted;
    await harness.settle();
    expect(labels()).toEqual(["Deux"]);
  });
});

describe("listHighlighter", () => {
  const html = (parts: unknown) => {
    const box = document.createElement("div");
    render(<span>{parts}</span>, box);
    return box.innerHTML;
  };

  it("marks each match, case and accents aside, keeping the text's own characters, as elements", () => {
    expect(html(listHighlighter("Pâte à <b>PATE</b>", "pate"))).toBe('<span><span class="highlight">Pâte</span> à &lt;b&gt;<span class="highlight">PATE</span>&lt;/b&gt;</span>');
    expect(html(listHighlighter("Lait (entier)", "(lait*"))).toBe('<span><span class="highlight">Lait</span> (entier)</span>');
  });

  it("as a template filter, leaves the text as it is without a search", () => {
    const filters = new Map<string, () => (text: unknown, search?: string) => unknown>();
    registerWidgets({ filter: (name: string, factory: () => (text: unknown, search?: string) => unknown) => void filters.set(name, factory) } as never);
    const filter = filters.get("listHighlighter")!();
    expect(filter("**Lait**")).toBe("**Lait**");
    expect(html(filter("**Lait**", "lait"))).toBe('<span>**<span class="highlight">Lait</span>**</span>');
  });
});
