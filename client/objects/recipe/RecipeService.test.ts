import { describe, expect, test } from "vitest";
import { settle } from "../testing";
import { useHousehold, type HouseholdApplication } from "../householdTesting";
import { registerRecipe } from "./index";
import type { Recipe } from "./Recipe";

let app: HouseholdApplication;
const household = useHousehold(registerRecipe);

async function start(): Promise<HouseholdApplication> {
  app = await household.start();
  await app.$member.inject([{ uuid: "kid", oid: 2, family: 42 }, { uuid: "dog", oid: 3, family: 42, role: "animal" }]);
  return app;
}

describe("recipe correction", () => {
  test.each<[string, Recipe, Partial<Recipe>]>([
    ["one course as a text", { courses: "dessert" as any }, { courses: ["dessert"], meals: ["dinner"] }],
    ["only empty courses and meals", { courses: ["", null as any], meals: [""] }, { courses: ["main-course"], meals: ["dinner"] }],
    ["times as texts, no total", { time: { cooking: "20" as any, preparation: 10 } }, { time: { cooking: 20, preparation: 10, rest: 0, total: 30 } }],
    ["a total of its own", { time: { cooking: 20, preparation: 10, total: 45 } }, { time: { cooking: 20, preparation: 10, rest: 0, total: 45 } }],
    ["no time, no lists", {}, { time: { cooking: 0, preparation: 0, rest: 0, total: 0 }, ingredients: [], categories: [], attachments: [], nutrition: {} }],
    ["portions of its own", { portions: 6 }, { portions: 6 }],
  ])("%s", async (_name, recipe, expected) => {
    await start();
    app.$recipe.create(recipe);
    expect(recipe).toMatchObject({ ...expected, owner: "member-me", audience: [{ type: "family", id: 42 }] });
    const again = structuredClone(recipe);
    app.$recipe.correct(again);
    expect(again).toEqual(recipe);
  });

  test("old single fields go; missing portions count every member record held", async () => {
    await start();
    const recipe = app.$recipe.create({ dish: "x", meal: "lunch", course: "starter", portions: 0 });
    expect(recipe).not.toHaveProperty("dish");
    expect(recipe).not.toHaveProperty("meal");
    expect(recipe).not.toHaveProperty("course");
    expect(recipe.portions).toBe(3);
  });

  test("storing with the French texts builds the search words from the title and the ingredients, each once", async () => {
    await start();
    const recipe = app.$recipe.add({ title: "Tarte <b>aux</b> pommes", instructions: "<script>x</script>Cuire", ingredients: [{ description: "Pommes" }] }) as Recipe;
    expect(recipe).toMatchObject({ title: "Tarte aux pommes", instructions: "xCuire", tokens: "tarte pommes" });
  });
});

describe("RecipeService lookups", () => {
  test("grabByTitle takes a pattern only; cookBook calls back at once with every recipe; count", async () => {
    await start();
    const tart = app.$recipe.add({ title: "Tarte aux pommes" }) as Recipe;
    const soup = app.$recipe.add({ title: "Soupe de potiron" }) as Recipe;
    await settle();
    expect(app.$recipe.grabByTitle("tar")).toEqual([]);
    expect(app.$recipe.grabByTitle(/tar/i)).toEqual([tart]);
    expect(app.$recipe.grabByTitle(/o/g)).toEqual([tart, soup]);
    let given: unknown[] | undefined;
    app.$recipe.cookBook((_error, recipes) => (given = recipes));
    expect(given).toEqual([tart, soup]);
    expect(app.$recipe.count()).toBe(2);
    expect(app.$recipe.grabById(soup.uuid!)).toBe(soup);
  });

  test("a store leaves at once", async () => {
    await start();
    void app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 1 });
    await settle();
    app.$recipe.add({ title: "Crêpes" });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(app.$api.last.body.payload.map((entry: any) => [entry.type, entry.data.title])).toEqual([["Recipe", "Crêpes"]]);
  });
});
