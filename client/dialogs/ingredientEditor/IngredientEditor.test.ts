// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { List } from "../../objects/list";
import type { Ingredient } from "../../objects/recipe";
import type { Stuff } from "../../objects/stuff";
import { topPopup } from "../../views/overview/overview.testkit";
import { eachRecipesApplication } from "../../widgets/cookbook/recipes.testkit";
import { SUGGESTION_PAUSE } from "./IngredientEditor";

const h = eachRecipesApplication("fr_fr");

/** Opens the editor on the ingredient; gives what the form shows and what validating hands back. */
async function open(ingredient?: Ingredient) {
  const done = vi.fn();
  await h.app.$ingredientEditor.show(ingredient === undefined ? {} : { ingredient }, done);
  await h.settle();
  const element = topPopup().element;
  return {
    done,
    element,
    shown: () => ({
      on: !!element.querySelector("dv-toggle .checked"),
      quantity: element.querySelector<HTMLInputElement>("input[name=quantity]")?.value,
      unit: element.querySelector(".volume dv-select .label")?.textContent,
    }),
    toggle: async () => {
      element.querySelector<HTMLElement>("dv-toggle .toggle")!.click();
      await h.settle();
    },
    validate: () => {
      topPopup().tap("Valider");
      return done.mock.calls[0];
    },
  };
}

describe("the ingredient editor", () => {
  it.each([
    ["a fraction", { description: "sel", quantity: "1/2", unit: "tes" }, { on: true, quantity: "1/2", unit: "Cuillère(s) à café" }],
    ["a decimal with a comma", { description: "lait", quantity: "0,5", unit: "l" }, { on: true, quantity: "0,5", unit: "Litre(s)" }],
    ["a mixed number", { description: "sucre", quantity: "1 1/2", unit: "tas" }, { on: true, quantity: "1 1/2", unit: "Cuillère(s) à soupe" }],
    ["a count without unit", { description: "oeufs", quantity: "3" }, { on: true, quantity: "3", unit: "-" }],
    ["a unit without amount", { description: "sel", unit: "pinch" }, { on: false, quantity: undefined, unit: undefined }],
  ])("opens %s as stored and hands it back untouched", async (_case, ingredient, expected) => {
    const editor = await open({ ...ingredient });
    expect(editor.shown()).toEqual(expected);
    const [error, result] = editor.validate()!;
    const back: Ingredient = { ...ingredient };
    if (!expected.on) delete back.unit;
    else back.unit = (ingredient as Ingredient).unit ?? "u";
    expect([error, result]).toEqual([null, back]);
  });

  it("changes nothing of the ingredient given, and calls back nothing when cancelled", async () => {
    const ingredient = { description: "farine", quantity: "200", unit: "g" };
    const editor = await open(ingredient);
    const field = editor.element.querySelector<HTMLInputElement>("input[name=quantity]")!;
    field.value = "300";
    field.dispatchEvent(new Event("input"));
    topPopup().tap("Annuler");
    expect([ingredient.quantity, editor.done.mock.calls]).toEqual(["200", []]);
  });

  it("switched on counts one unit; switched off takes the amount away", async () => {
    const editor = await open({ description: "citron" });
    await editor.toggle();
    expect(editor.shown()).toEqual({ on: true, quantity: "1", unit: "-" });
    await editor.toggle();
    expect(editor.validate()).toEqual([null, { description: "citron" }]);
  });

  it("offers the stock items holding the typed name; one without unit leaves the amount off", async () => {
    const stock = h.app.$list.store(h.app.$list.create({ title: "Placard", type: "stockItem" } as List));
    for (const fields of [{ description: "Crème fraîche", unit: "cl" }, { description: "Crémant" }, { description: "Riz" }] as Partial<Stuff>[]) {
      h.app.$stuff.store(h.app.$stuff.create({ type: "stockItem", list: stock.uuid, ...fields } as Stuff));
    }
    await h.settle();
    const editor = await open();
    const name = editor.element.querySelector<HTMLInputElement>("input[name=description]")!;
    name.value = "creM";
    name.dispatchEvent(new Event("input"));
    name.dispatchEvent(new KeyboardEvent("keyup"));
    await vi.advanceTimersByTimeAsync(SUGGESTION_PAUSE);
    expect(h.app.$popover.labels()).toEqual(["Crème fraîche", "Crémant"]);
    h.app.$popover.tap("Crémant");
    await h.settle();
    expect([name.value, editor.shown().on]).toEqual(["Crémant", false]);
    expect(editor.validate()).toEqual([null, { description: "Crémant", quantity: 0 }]);
  });
});
