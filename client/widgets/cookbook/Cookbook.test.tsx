// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "dv-react";
import { el } from "platform/screen";
import type { Recipe } from "../../objects/recipe";
import { topPopup } from "../../views/overview/overview.testkit";
import { filterRecipes } from "./cookbookFilter";
import { TEXT_PAUSE, TYPING_PAUSE } from "./Cookbook";
import { recipesApplication, type RecipesHarness } from "./recipes.testkit";

const DvCookbook = el("dvCookbook");
let h_: RecipesHarness;

beforeEach(async () => {
  h_ = await recipesApplication("fr_fr");
});
afterEach(() => {
  h_.dispose();
  vi.useRealTimers();
});

interface Host {
  chosen: Recipe[];
}

/** Mounts the cookbook as a host template does, and lets it read the recipes. */
async function mount(attributes: Record<string, string> = {}) {
  const host: Host = { chosen: [] };
  const scope = h_.screen.mount(
    (ctrl: Host) => <DvCookbook dvSelectRecipe={(s: { $recipe: Recipe }) => ctrl.chosen.push(s.$recipe)} {...attributes} />,
    host,
  );
  scope.$digest();
  await vi.advanceTimersByTimeAsync(1);
  await h_.settle();
  return { host, scope };
}

const root = () => h_.screen.container;
const titles = () => [...root().querySelectorAll(".recipe-row .title")].map((node) => node.textContent);
const more = () => root().querySelector<HTMLButtonElement>(".load-more");

async function type(text: string) {
  const field = root().querySelector<HTMLInputElement>("input[name=ingredients]")!;
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
  field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
  await vi.advanceTimersByTimeAsync(Math.max(TYPING_PAUSE, TEXT_PAUSE) + 1);
  await h_.settle();
}

describe("the cookbook's search", () => {
  beforeEach(() => {
    h_.recipe({ title: "Salade de tomates", ingredients: [{ description: "tomates" }, { description: "huile d'olive" }] });
    h_.recipe({ title: "Crêpes", ingredients: [{ description: "farine", quantity: "250", unit: "g" }, { description: "lait" }] });
    h_.recipe({ title: "Gratin", ingredients: [{ description: "pommes de terre" }, { description: "crème" }] });
  });

  it("lists by title, and finds a word inside the title's or the ingredients' words, every word needed", async () => {
    await mount();
    expect(titles()).toEqual(["Crêpes", "Gratin", "Salade de tomates"]);
    await type("tomate");
    expect(titles()).toEqual(["Salade de tomates"]);
    await type("FARINE lait");
    expect(titles()).toEqual(["Crêpes"]);
    await type("farine tomates");
    expect(titles()).toEqual([]);
  });

  it.each([
    ["only small words", "de la"],
    ["digits and signs", "250 !"],
  ])("filters nothing out with %s", async (_case, text) => {
    await mount();
    await type(text);
    expect(titles()).toHaveLength(3);
  });

  it("keeps its list when the recipes cannot be read, and reports why", async () => {
    await mount();
    const failure = new Error("unreadable");
    vi.spyOn(h_.app.$recipe, "cookBook").mockImplementation((callback: (error: unknown, recipes: Recipe[]) => void) => callback(failure, []));
    h_.app.$recipe.forEachListener("recipeReindexed");
    await h_.settle();
    expect([titles(), h_.app.reported]).toEqual([["Crêpes", "Gratin", "Salade de tomates"], [failure]]);
  });

  it("starts from the host's search text", async () => {
    await mount({ dvSearchText: "crème" });
    expect(titles()).toEqual(["Gratin"]);
  });
});

describe("the cookbook's filters", () => {
  const recipes: Recipe[] = [
    { uuid: "a", title: "a", time: { preparation: 0 }, courses: ["dessert"], tokens: "sucre" },
    { uuid: "b", title: "b", time: { preparation: 10 }, courses: ["main-course", "dessert"] },
    { uuid: "c", title: "c", time: { preparation: 11 }, courses: ["main-course"], tokens: "sel" },
  ];
  it.each([
    [{ preparationTime: 10 }, [], ["a", "b"]],
    [{ course: "dessert" }, [], ["a", "b"]],
    [{ course: "main-course", preparationTime: 30 }, [], ["b", "c"]],
    [{}, ["sucre"], ["a", "b"]],
  ])("%o with %o keeps %o (a recipe without search words passes every search)", (filter, tokens, kept) => {
    expect(filterRecipes(recipes, { course: "", preparationTime: 0, text: "", ...filter }, tokens).map((recipe) => recipe.uuid)).toEqual(kept);
  });

  it("offers every course after «Tout», and the times 10, 15, 30 and no limit", async () => {
    await mount();
    const selects = root().querySelectorAll<HTMLElement>("dv-select .label");
    selects[0]!.click();
    expect(h_.app.$popover.labels()).toEqual(["Tout", ...h_.app.$locales.courses().map((course: { label: string }) => course.label)]);
    h_.app.$popover.tap("Dessert");
    selects[1]!.click();
    expect(h_.app.$popover.labels()).toEqual(["10 min.", "15 min.", "30 min.", "Tout mon temps"]);
  });
});

describe("the cookbook's pages", () => {
  const fill = (count: number) => {
    for (let i = 0; i < count; i++) h_.recipe({ title: "Recette " + String(i).padStart(3, "0") });
  };

  it("shows 100, then 200, then 250, keeping the rows drawn, and the link goes", async () => {
    fill(250);
    await mount();
    expect([titles().length, !!more()]).toEqual([100, true]);
    const first = root().querySelector(".recipe-row");
    more()!.click();
    await h_.settle();
    expect([titles().length, !!more(), root().querySelector(".recipe-row") === first]).toEqual([200, true, true]);
    more()!.click();
    await h_.settle();
    expect([titles().length, !!more()]).toEqual([250, false]);
  });

  it("with exactly 100 shows the link, which adds nothing and goes", async () => {
    fill(100);
    await mount();
    expect(!!more()).toBe(true);
    more()!.click();
    await h_.settle();
    expect([titles().length, !!more()]).toEqual([100, false]);
  });

  it("goes back to its first page when a recipe is stored elsewhere, and stops listening once gone", async () => {
    fill(250);
    const { scope } = await mount();
    more()!.click();
    more()!.click();
    await h_.settle();
    expect(titles()).toHaveLength(250);
    h_.recipe({ title: "Zeste" });
    await h_.settle();
    expect(titles()).toHaveLength(100);
    scope.$destroy();
    expect(h_.app.$recipe.listeners).not.toContainEqual(expect.objectContaining({ pageRecipes: expect.anything() }));
  });
});

describe("choosing a recipe", () => {
  let stored: Recipe;
  beforeEach(() => {
    stored = h_.recipe({ title: "Crêpes", oid: 7 });
  });

  it("hands the tapped recipe to the host, or opens it with click-select «false»", async () => {
    const { host } = await mount({ dvClickSelect: "true" });
    root().querySelector<HTMLElement>(".recipe-open")!.click();
    expect(host.chosen).toEqual([stored]);
    h_.screen.container.innerHTML = "";
    const viewer = vi.spyOn(h_.app.$recipeViewer, "show");
    const again = await mount({ dvClickSelect: "false" });
    root().querySelector<HTMLElement>(".recipe-open")!.click();
    expect([again.host.chosen, viewer.mock.calls[0]![0]]).toEqual([[], { recipe: stored }]);
  });

  it("offers the host's row first in a recipe's menu, then see, modify and send to shopping", async () => {
    const { host } = await mount({ dvSelectRecipeLabel: "Ajouter à un repas" });
    root().querySelector<HTMLElement>(".recipe-action.velmora-menu")!.click();
    expect(h_.app.$popover.labels()).toEqual(["Ajouter à un repas", "Voir la recette", "Modifier la recette", "Ajouter à tes courses"]);
    expect(h_.app.$popover.last!.width).toBe(300);
    h_.app.$popover.tap("Ajouter à un repas");
    expect(host.chosen).toEqual([stored]);
    h_.app.$popover.tap("Ajouter à tes courses");
    await h_.settle();
    expect(topPopup().title).toBe("Ajouter à la liste de courses");
  });

  it("has no host row without a label; a recipe the server has not taken is stored again and chosen", async () => {
    const local = h_.recipe({ title: "Brouillon" });
    const { host } = await mount();
    const store = vi.spyOn(h_.app.$recipe, "store");
    root().querySelector<HTMLElement>(".recipe-action.velmora-plus")!.click();
    expect([store.mock.calls[0]![0], host.chosen]).toEqual([local, [local]]);
    root().querySelector<HTMLElement>(".recipe-action.velmora-menu")!.click();
    expect(h_.app.$popover.labels()).toHaveLength(3);
  });
});
