// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { h, render } from "dv-react";
import type { ShoppingProduct } from "../../services/locales";
import { startLocales } from "../../services/locales/locales.testkit";
import { AutocompleteTextEditor, type AutocompleteTextEditorProps } from "./AutocompleteTextEditor";
import { productMatcher } from "./productMatcher";

let products: ShoppingProduct[];

beforeAll(async () => {
  const { locales, i18n } = await startLocales("fr_fr");
  i18n.configure({ language: "fr_fr" });
  products = locales.getShoppingProducts();
});

describe("the catalogue's suggestions", () => {
  const suggest = (text: string | null) => productMatcher(products).suggest(text).map((product) => product.label);
  const startingWith = (prefix: string) => products.filter((product) => product.label.canonical().startsWith(prefix)).map((product) => product.label);

  it("proposes the first five names that begin with the text, blanks, case and accents aside", () => {
    expect(startingWith("po").length).toBeGreaterThan(5);
    expect(suggest(" PO ")).toEqual(startingWith("po").slice(0, 5));
    expect(suggest("po")).toEqual(suggest(" PO "));
    expect(suggest("pom")).toEqual(startingWith("pom"));
    expect(suggest("épi")).toEqual(suggest("epi"));
    expect(suggest("epi")).toContain("Épinards");
  });

  it("proposes nothing for no text, nor for a text found inside a name only", () => {
    expect([suggest(""), suggest(null), suggest("omme de terre")]).toEqual([[], [], []]);
  });
});

describe("the field", () => {
  let root: HTMLElement;
  afterEach(() => {
    render("", root, root.firstChild as Element);
    root.remove();
  });

  function mount(props: Partial<AutocompleteTextEditorProps> = {}) {
    root = document.createElement("div");
    document.body.appendChild(root);
    const calls = { change: [] as unknown[], picked: [] as unknown[], keys: [] as unknown[] };
    const all: AutocompleteTextEditorProps = {
      products,
      onChange: (value) => void calls.change.push(value),
      onKeyDown: (event, value) => void calls.keys.push([event.key, value]),
      ...props,
    };
    const node = render(<AutocompleteTextEditor {...all} />, root);
    const input = root.querySelector("input")!;
    const type = async (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event("input"));
      await vi.waitFor(() => undefined);
    };
    const key = async (name: string) => {
      const event = new KeyboardEvent("keydown", { key: name, cancelable: true, bubbles: true });
      input.dispatchEvent(event);
      await Promise.resolve();
      return event;
    };
    const shown = () => Array.from(root.querySelectorAll("[role=option]"), (option) => option.textContent);
    return { calls, input, type, key, shown, node, rerender: (value: string) => render(<AutocompleteTextEditor {...all} value={value} />, root, node as Element) };
  }

  it("is a combobox whose arrows move among the suggestions and whose Enter picks one, seen by no one else", async () => {
    const field = mount();
    await field.type("saumon");
    expect(field.input.getAttribute("role")).toBe("combobox");
    expect(field.input.getAttribute("aria-expanded")).toBe("true");
    expect(field.shown()[0]).toBe("Saumon");
    expect(root.querySelector("[role=option]")!.className).toContain("velmora-shopping-fish");
    await field.key("ArrowDown");
    expect(field.input.getAttribute("aria-activedescendant")).toBe(root.querySelector("[role=option]")!.id);
    const enter = await field.key("Enter");
    expect(enter.defaultPrevented).toBe(true);
    expect(field.calls.change).toEqual([{ label: "saumon" }, { label: "Saumon", categoryID: "fish" }]);
    expect(field.calls.keys).toEqual([]);
    expect(field.shown()).toEqual([]);
    // The caller hands the same text back: the suggestions stay closed.
    field.rerender("Saumon");
    await Promise.resolve();
    expect(field.shown()).toEqual([]);
  });

  it("passes Enter on with the shelf of the suggestion chosen last, and none once the member types again", async () => {
    const picked: ShoppingProduct[] = [];
    const field = mount({ onClickInList: (product) => void picked.push(product) });
    await field.type("lait");
    (root.querySelector("[role=option]") as HTMLElement).click();
    expect(picked).toHaveLength(1);
    await field.key("Enter");
    await field.type("lait d'avoine");
    await field.key("Enter");
    expect(field.calls.keys).toEqual([
      ["Enter", { label: picked[0]!.label, categoryID: picked[0]!.categoryID }],
      ["Enter", { label: "lait d'avoine", categoryID: undefined }],
    ]);
  });

  it("shows a text the caller hands over and proposes again from it", async () => {
    const field = mount();
    await field.type("pom");
    field.rerender("");
    await vi.waitFor(() => expect(field.shown()).toEqual([]));
    expect(field.input.value).toBe("");
  });
});
