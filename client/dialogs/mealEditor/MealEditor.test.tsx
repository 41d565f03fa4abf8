// @vitest-environment happy-dom
process.env.TZ = "Europe/Paris";
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Meal } from "../../objects/meal";
import { at, disposeMeals, mealsApplication, settle, storeMeals, type MealsApplication } from "../../views/meals/meals.testkit";
import { registerRecipeViewer } from "../recipeViewer";
import { choose, openPopups, tapButton, topPopup } from "../editorScreen.testkit";
import type { MealEditorForm } from "./MealEditor";

let app: MealsApplication;

afterEach(() => disposeMeals());

async function edit(meal: Meal): Promise<{ form: MealEditorForm; root: HTMLElement }> {
  await app.$mealEditor.show({ meal });
  await vi.waitFor(() => topPopup().element.element!.querySelector(".meal-editor") ?? Promise.reject(new Error("not open")));
  return { form: topPopup().component as unknown as MealEditorForm, root: topPopup().element.element! };
}

const buttons = () => (topPopup().options.buttons ?? []).map((button) => button.label);

function typeInto(root: HTMLElement, selector: string, text: string): void {
  const field = root.querySelectorAll(selector)[0] as HTMLInputElement;
  field.value = text;
  field.dispatchEvent(new Event("input"));
}

/** The stored recipe's copy, as the planner keeps it in a meal. */
const CREPES = { uuid: "r-crepes", oid: 7, title: "Crêpes", courses: ["dessert"], portions: 4, time: { preparation: 10, total: 40 }, picture: "p-1", attachments: [] };

describe("the meal editor", () => {
  test("a new meal: one empty dish line, no Throw; an empty meal stays open with its toast; a typed line is stored alone", async () => {
    app = await mealsApplication();
    const meal = app.$meal.create({ week: at(2027, 3, 24, 12), days: [3], type: "lunch", participants: ["member-me"] } as Meal);
    const { form, root } = await edit(meal);
    expect(topPopup().options.title).toBe("Add a meal");
    expect(buttons()).toEqual(["Cancel", "Validate"]);
    expect(form.state.model.recipes).toEqual([{ title: "" }]);
    expect(root.querySelector("input.dish-title")!.getAttribute("placeholder")).toBe("Nom du plat à ajouter");
    await tapButton("Validate");
    expect(app.$toaster.toasts.at(-1)?.message).toBe("Your meal is a bit empty :)");
    expect(topPopup().component).toBe(form);
    expect(app.$meal.grabAll()).toEqual([]);
    (root.querySelector(".add-dish") as HTMLElement).click();
    await settle();
    typeInto(root, "input.dish-title", "Gratin");
    await tapButton("Validate");
    expect(app.$meal.grabAll()).toEqual([meal]);
    expect(meal).toMatchObject({ recipes: [{ title: "Gratin" }], days: [3], week: at(2027, 3, 24, 12) });
    expect(meal.audience).toEqual([{ type: "family", id: 42 }, { type: "member", id: "member-me" }]);
  });

  test("a meal with details but no dish is stored without dishes", async () => {
    app = await mealsApplication();
    const meal = app.$meal.create({ week: at(2027, 3, 24, 12), days: [3], participants: ["member-me"] } as Meal);
    const { root } = await edit(meal);
    typeInto(root, "textarea[name=details]", "Restes du midi");
    await tapButton("Validate");
    expect(meal).toMatchObject({ recipes: [], details: "Restes du midi" });
  });

  test("a meal of several days is stored on the one day shown, moved with the day and week chosen, at noon", async () => {
    app = await mealsApplication();
    const [meal] = await storeMeals(app, [{ oid: 3, week: at(2027, 3, 22), days: [1, 4], recipes: [{ title: "Soupe" }], participants: ["member-me"] }]);
    const { form, root } = await edit(meal!);
    expect(topPopup().options.title).toBe("Modify the meal");
    expect(buttons()).toEqual(["Throw", "Cancel", "Validate"]);
    expect(form.plannedDate()).toEqual(at(2027, 3, 22));
    choose(root, "[name=days]", "Friday");
    form.setState({ week: at(2027, 3, 29) });
    await settle();
    await tapButton("Validate");
    expect(meal).toMatchObject({ days: [5], week: at(2027, 4, 2, 12), recipes: [{ title: "Soupe" }] });
    expect(app.$meal.grabByDay(at(2027, 4, 2))).toEqual([meal]);
  });

  test("an old meal held on the Sunday opening a page opens, and stays, on its ISO date", async () => {
    app = await mealsApplication({ firstDayOfWeek: 0 });
    const [meal] = await storeMeals(app, [{ oid: 4, week: at(2027, 3, 21), days: [3], recipes: [{ title: "Hachis" }] }]);
    const { form } = await edit(meal!);
    expect(form.plannedDate()).toEqual(at(2027, 3, 17));
    await tapButton("Validate");
    expect(meal!.week).toEqual(at(2027, 3, 17, 12));
  });

  test("Cancel leaves the meal as it was; Throw puts the meal given into the trash", async () => {
    app = await mealsApplication();
    const [meal] = await storeMeals(app, [{ oid: 5, week: at(2027, 3, 24, 12), days: [3], recipes: [{ title: "Pâtes" }], participants: ["member-me", "member-dad"] }]);
    const before = structuredClone({ recipes: meal!.recipes, participants: meal!.participants, days: meal!.days });
    const { form } = await edit(meal!);
    form.state.model.participants!.pop();
    form.state.model.recipes![0]!.title = "Riz";
    await tapButton("Cancel");
    expect({ recipes: meal!.recipes, participants: meal!.participants, days: meal!.days }).toEqual(before);
    await edit(meal!);
    await tapButton("Throw");
    expect(app.trashed).toEqual([["Meal", [meal]]]);
    expect(openPopups()).toEqual([]);
  });

  test("a chosen recipe replaces the dish whole; a failed search changes nothing", async () => {
    app = await mealsApplication();
    const old = { ...CREPES, uuid: "r-old", title: "Crêpes", picture: "p-old", time: { preparation: 30, total: 90 } };
    const meal = app.$meal.create({ week: at(2027, 3, 24, 12), days: [3], recipes: [old, { title: "salade" }], participants: ["member-me"] } as Meal);
    const { form, root } = await edit(meal);
    (root.querySelectorAll(".dish .velmora-menu")[0] as HTMLElement).click();
    const rows = [...document.querySelectorAll("dv-popover .action")] as HTMLElement[];
    expect(rows.map((row) => row.textContent)).toEqual(["Chercher dans les recettes", "Remove the recipe", "Add to your groceries"]);
    rows[0]!.click();
    expect(app.$recipeSelector.last!.options).toEqual({ searchText: "Crêpes" });
    app.$recipeSelector.answer(null, { ...CREPES, time: { preparation: 10 } });
    await settle();
    expect(form.state.model.recipes![0]).toEqual({ ...CREPES, time: { preparation: 10 } });
    expect(root.querySelector(".dish.recipe .preparationTime")!.textContent).toBe("10 min");
    expect(root.querySelector(".dish.recipe .totalTime")).toBeNull();
    (root.querySelectorAll(".dish .velmora-menu")[1] as HTMLElement).click();
    const free = [...document.querySelectorAll("dv-popover .action")] as HTMLElement[];
    expect(free.map((row) => row.textContent)).toEqual(["Chercher dans les recettes", "Remove the recipe"]);
    free[0]!.click();
    expect(app.$recipeSelector.last!.options).toEqual({ searchText: "salade" });
    app.$recipeSelector.answer(new Error("lost"));
    expect(app.reported).toEqual([new Error("lost")]);
    expect(form.state.model.recipes![1]).toEqual({ title: "salade" });
  });

  test("a recipe's copy opens the viewer on the copy itself and goes to shopping alone; Remove drops the dish", async () => {
    app = await mealsApplication();
    const meal = app.$meal.create({ week: at(2027, 3, 24, 12), days: [3], recipes: [CREPES], participants: ["member-me"] } as Meal);
    const { form, root } = await edit(meal);
    const dish = form.state.model.recipes![0];
    expect(root.querySelector(".dish.recipe .tag")!.textContent).toBe("Dessert");
    (root.querySelector(".dish.recipe .recipe-open") as HTMLElement).click();
    expect(app.$recipeViewer.last!.options.recipe).toBe(dish);
    (root.querySelector(".dish .velmora-menu") as HTMLElement).click();
    ([...document.querySelectorAll("dv-popover .action")] as HTMLElement[]).find((row) => row.textContent === "Add to your groceries")!.click();
    expect(app.$ingredientsMover.last!.options).toEqual({ recipes: [dish] });
    (root.querySelector(".dish .velmora-menu") as HTMLElement).click();
    ([...document.querySelectorAll("dv-popover .action")] as HTMLElement[]).find((row) => row.textContent === "Remove the recipe")!.click();
    await settle();
    expect(form.state.model.recipes).toEqual([{ title: "" }]);
  });

  test("the viewer opened on a dish offers Throw and Modify for the cookbook's record only, never for the meal's older copy", async () => {
    app = await mealsApplication({ dialogs: registerRecipeViewer });
    const stored = app.$recipe.store(app.$recipe.create({ ...CREPES })) as typeof CREPES;
    await settle();
    const meal = app.$meal.create({ week: at(2027, 3, 24, 12), days: [3], recipes: [{ ...CREPES, title: "Crêpes d'avant" }], participants: ["member-me"] } as Meal);
    const { root } = await edit(meal);
    (root.querySelector(".dish.recipe .recipe-open") as HTMLElement).click();
    await vi.waitFor(() => (topPopup().options.type === "recipe-viewer-popup" ? undefined : Promise.reject(new Error("no viewer"))));
    expect(topPopup().options.buttons!.map((button) => button.label)).toEqual(["Close"]);
    expect(app.$recipe.grabById(stored.uuid)).toMatchObject({ title: "Crêpes" });
  });
});
