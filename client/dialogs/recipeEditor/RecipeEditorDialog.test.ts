// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { Recipe } from "../../objects/recipe";
import { topPopup } from "../../views/overview/overview.testkit";
import { eachRecipesApplication } from "../../widgets/cookbook/recipes.testkit";

const h = eachRecipesApplication("fr_fr");

const SIX_LINES = ["Pour la pâte :", "250 g de farine", "4 oeufs", "½ l de lait", "2 c. à soupe d'huile", "une pincée de sel", "50 g de beurre fondu."].join("\n");

async function open(recipe: Recipe, callback?: (error?: unknown, recipe?: Recipe) => void) {
  await h.app.$recipeEditor.show({ recipe }, callback);
  await h.settle();
  const popup = topPopup();
  return {
    popup,
    element: popup.element,
    tab: async (label: string) => {
      [...popup.element.querySelectorAll<HTMLElement>(".recipe-tabs button")].find((tab) => tab.textContent === label)!.click();
      await h.settle();
    },
    fill(name: string, value: string) {
      const field = popup.element.querySelector<HTMLInputElement>(`[name=${name}]`)!;
      field.value = value;
      field.dispatchEvent(new Event("input", { bubbles: true }));
    },
    rows: () => [...popup.element.querySelectorAll(".ingredient-row .ingredient-text")].map((row) => row.textContent),
  };
}

/** Pastes the text into the prompt of "Add multiple ingredients". */
async function paste(element: HTMLElement, text: string) {
  element.querySelector<HTMLElement>(".add-ingredients")!.click();
  await h.settle();
  const prompt = topPopup();
  const field = prompt.element.querySelector<HTMLTextAreaElement>("textarea")!;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  prompt.popup.validate();
  await vi.advanceTimersByTimeAsync(1000);
}

describe("the recipe editor", () => {
  it("adds a recipe from pasted lines: the reader's ingredients, the search words, the stored recipe called back", async () => {
    const recipe = h.app.$recipe.create({ courses: ["main-course"] } as Recipe);
    const done = vi.fn();
    const editor = await open(recipe, done);
    expect([editor.popup.title, editor.popup.labels]).toEqual(["Ajouter une recette", ["Jeter", "Annuler", "Valider"]]);
    editor.fill("description", "Crêpes");
    editor.fill("preparing-time", "15");
    await editor.tab("Ingrédients");
    await paste(editor.element, SIX_LINES);
    expect(editor.rows()).toEqual(["250grammes de farine", "4oeufs", "½litres de lait", "2Cuillères à soupe de huile", "1Pincée de sel", "50grammes de beurre fondu"]);
    topPopup().tap("Valider");
    await h.settle();
    expect(done).toHaveBeenCalledWith(null, recipe);
    const stored = h.app.$recipe.grabById(recipe.uuid!)!;
    expect([stored.title, stored.time, stored.ingredients!.length]).toEqual(["Crêpes", { preparation: 15, cooking: 0, rest: 0, total: 15 }, 6]);
    expect(stored.tokens!.split(" ")).toEqual(expect.arrayContaining(["crepes", "farine", "oeufs", "beurre"]));
  });

  it("needs a name, and stores nothing without one", async () => {
    const recipe = h.app.$recipe.create({} as Recipe);
    const editor = await open(recipe);
    await vi.advanceTimersByTimeAsync(1);
    editor.fill("description", "   ");
    topPopup().tap("Valider");
    await h.settle();
    expect(editor.element.querySelector(".form-error, .error-message")?.textContent ?? editor.element.textContent).toContain("J'ai besoin d'un nom pour cette recette");
    expect([h.app.$recipe.grabAll(), h.app.$popup.stack.length]).toEqual([[], 1]);
  });

  it("leaves the stored recipe exactly as it was when cancelled after changes", async () => {
    const recipe = h.recipe({ title: "Gratin", time: { preparation: 20 }, ingredients: [{ description: "crème", quantity: "20", unit: "cl" }] });
    const before = JSON.stringify(recipe);
    const editor = await open(recipe);
    editor.fill("preparing-time", "45");
    await editor.tab("Ingrédients");
    await paste(editor.element, "3 pommes de terre");
    editor.element.querySelector<HTMLElement>(".ingredient-text")!.click();
    await h.settle();
    const ingredient = topPopup();
    const quantity = ingredient.element.querySelector<HTMLInputElement>("input[name=quantity]")!;
    quantity.value = "40";
    quantity.dispatchEvent(new Event("input"));
    ingredient.tap("Valider");
    await vi.advanceTimersByTimeAsync(1000);
    expect(editor.rows()[0]).toBe("40Centilitres de crème");
    editor.popup.tap("Annuler");
    expect(JSON.stringify(recipe)).toBe(before);
  });

  it("shows the placeholder, or the recipe's web picture, never another address", async () => {
    const picture = async (pictureUrl?: string) => {
      const editor = await open(h.app.$recipe.create({ title: "x", pictureUrl } as Recipe));
      const src = editor.element.querySelector(".recipe-picture img")!.getAttribute("src");
      h.app.$popup.closeAll();
      return src;
    };
    expect(await picture()).toBe("images/picture-placeholder.png");
    expect(await picture("https://example.org/crepes.jpg")).toBe("https://example.org/crepes.jpg");
    expect(await picture("javascript:alert(1)")).toBe("images/picture-placeholder.png");
  });
});

type Edit = [field: "preparing-time" | "cooking-time" | "rest-time" | "total-time", value: string];
type Time = { preparation?: number; cooking?: number; rest?: number; total?: number };

describe("the total time", () => {
  it.each<[string, Time | undefined, Edit[], string, Time]>([
    ["set: a new recipe's total is its parts'", undefined, [["preparing-time", "15"], ["cooking-time", "30"]], "45", { preparation: 15, cooking: 30, rest: 0, total: 45 }],
    ["edited: the total follows a changed part", { preparation: 15, cooking: 30 }, [["cooking-time", "90"]], "105", { preparation: 15, cooking: 90, rest: 0, total: 105 }],
    ["edited: a part emptied", { preparation: 15, cooking: 30, rest: 10 }, [["rest-time", ""]], "45", { preparation: 15, cooking: 30, rest: 0, total: 45 }],
    ["typed: the member's total stays", undefined, [["preparing-time", "15"], ["cooking-time", "30"], ["total-time", "60"], ["cooking-time", "40"]], "60", { preparation: 15, cooking: 40, rest: 0, total: 60 }],
    ["typed, then emptied: the parts again", undefined, [["preparing-time", "15"], ["total-time", "60"], ["total-time", ""], ["rest-time", "5"]], "20", { preparation: 15, cooking: 0, rest: 5, total: 20 }],
    ["old: a total that is the old sum follows the new one", { preparation: 10, cooking: 20, rest: 0, total: 30 }, [["rest-time", "15"]], "45", { preparation: 10, cooking: 20, rest: 15, total: 45 }],
    ["old: a total of its own stays", { preparation: 10, cooking: 20, total: 90 }, [["cooking-time", "25"]], "90", { preparation: 10, cooking: 25, rest: 0, total: 90 }],
    ["old: without a total", { preparation: 10, cooking: 20, total: 0 }, [["preparing-time", "20"]], "40", { preparation: 20, cooking: 20, rest: 0, total: 40 }],
    ["old: nothing changed", { preparation: 10, cooking: 20, total: 90 }, [], "90", { preparation: 10, cooking: 20, rest: 0, total: 90 }],
  ])("%s", async (_case, stored, edits, shown, expected) => {
    const recipe = stored ? h.recipe({ title: "Gratin", time: { ...stored } }) : h.app.$recipe.create({ title: "Gratin" } as Recipe);
    const editor = await open(recipe);
    for (const [field, value] of edits) editor.fill(field, value);
    await h.settle();
    expect(editor.element.querySelector<HTMLInputElement>("[name=total-time]")!.value).toBe(shown);
    topPopup().tap("Valider");
    await h.settle();
    expect(h.app.$recipe.grabById(recipe.uuid!)!.time).toEqual(expected);
  });
});

describe("throwing a recipe away", () => {
  it("from the editor opened by the viewer: both close, other dialogs stay, the recipe goes to the trash", async () => {
    h.app.$popup.inform("Un autre dialogue");
    const recipe = h.recipe({ title: "Crêpes", oid: 3 });
    await h.app.$recipeViewer.show({ recipe });
    await h.settle();
    topPopup().tap("Modifier");
    await h.settle();
    expect(h.app.$popup.stack).toHaveLength(3);
    topPopup().tap("Jeter");
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.app.$popup.stack).toHaveLength(1);
    expect([h.app.$recipe.grabAll(), !!recipe.trashed]).toEqual([[], true]);
  });

  it("that was never stored only closes the editor", async () => {
    const recipe = h.app.$recipe.create({ title: "Brouillon" } as Recipe);
    const put = vi.spyOn(h.app.$trash, "put");
    const store = vi.spyOn(h.app.$recipe, "store");
    await open(recipe);
    topPopup().tap("Jeter");
    await vi.advanceTimersByTimeAsync(1000);
    expect([put.mock.calls, store.mock.calls, h.app.$popup.stack.length]).toEqual([[], [], 0]);
  });
});
