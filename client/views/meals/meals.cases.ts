// The planner's cases, run once per time zone by the files that pin it.
import { afterEach, describe, expect, test, vi } from "vitest";
import type { Meal } from "../../objects/meal";
import { topPopup, tapButton } from "../../dialogs/editorScreen.testkit";
import type { MealEditorForm } from "../../dialogs/mealEditor/MealEditor";
import { at, columns, dayNumbers, disposeMeals, mealsApplication, mountMeals, settle, storeMeals, storeRecipe, type MealsApplication } from "./meals.testkit";

let app: MealsApplication;

/** The calendar day a date falls on in a zone, as year-month-day. */
const dayIn = (zone: string, date: Date) => new Intl.DateTimeFormat("en-CA", { timeZone: zone }).format(date);

const EVERYONE_HUMAN = ["member-me", "member-dad", "member-lea", "member-max"];

async function typeDish(title: string): Promise<void> {
  const field = topPopup().element.element!.querySelector("input.dish-title") as HTMLInputElement;
  field.value = title;
  field.dispatchEvent(new Event("input"));
  await tapButton("Validate");
}

/** The meal editor once its code has loaded and it is open. */
async function openedEditor(): Promise<MealEditorForm> {
  await vi.waitFor(() => topPopup().element.element!.querySelector(".meal-editor") ?? Promise.reject(new Error("not yet")));
  return topPopup().component as unknown as MealEditorForm;
}

export function describeMeals(zone: string): void {
  afterEach(() => disposeMeals());

  describe("the planner in " + zone, () => {
    test("Monday first, the week of 22 March 2027: a meal of Monday and Thursday in both columns, each day in slot order", async () => {
      app = await mealsApplication();
      await storeMeals(app, [
        { week: at(2027, 3, 22), days: [1, 4], type: "dinner", recipes: [{ title: "Gratin" }], participants: ["member-lea", "member-me"] },
        { week: at(2027, 3, 22, 12), days: [1], type: "lunch", recipes: [{ title: "Salade" }] },
        { week: at(2027, 3, 23), days: [1], type: "breakfast", recipes: [{ title: "Tartines" }] },
        { week: at(2027, 3, 22), days: [4], type: "dinner", recipes: [{ title: "Soupe" }] },
      ]);
      const { host } = await mountMeals();
      expect(dayNumbers(host)).toEqual(["22", "23", "24", "25", "26", "27", "28"]);
      expect(columns(host)).toEqual([["Breakfast:Tartines", "Lunch:Salade", "Dinner:Gratin"], [], [], ["Dinner:Gratin", "Dinner:Soupe"], [], [], []]);
      const gratin = host.querySelector(".calendar.loaded .mark.dinner")!;
      expect([...gratin.querySelectorAll(".members [member-index]")].map((bar) => bar.getAttribute("member-index"))).toEqual(["8", "3"]);
      // Only the middle page holds marks.
      expect([...host.querySelectorAll(".calendar")].map((page) => [page.classList.contains("loaded"), page.querySelectorAll(".mark").length])).toEqual([
        [false, 0],
        [true, 5],
        [false, 0],
      ]);
    });

    test.each([
      ["en_us", "Meals"],
      ["fr_fr", "Les repas"],
    ])("in %s, the header shows the view's title, %s, beside the week picker", async (language, title) => {
      app = await mealsApplication({ language });
      const { host } = await mountMeals();
      const heading = host.querySelector("dv-header .meals-title")!;
      expect([heading.querySelector("h1.view-title")?.textContent, !!heading.querySelector(".dv-picker")]).toEqual([title, true]);
    });

    test("'Add a meal' plans a dinner on the shown week's Monday, stored on that date at noon; the page redraws alone", async () => {
      app = await mealsApplication();
      const { view, host } = await mountMeals();
      const actions: { label: string; onTap(): void }[] = [];
      view.headerGetPageActions(actions as never);
      expect(actions.map((action) => action.label)).toEqual(["Add a meal", "Add to your groceries"]);
      actions[0]!.onTap();
      const editor = await openedEditor();
      expect(topPopup().options.title).toBe("Add a meal");
      expect(editor.state.model).toMatchObject({ type: "dinner", participants: EVERYONE_HUMAN });
      expect(editor.plannedDate()).toEqual(at(2027, 3, 22));
      const [before, , after] = view.calendars;
      await typeDish("Gratin");
      const [meal] = app.$meal.grabAll() as Meal[];
      expect(meal).toMatchObject({ days: [1], type: "dinner", recipes: [{ title: "Gratin" }], week: at(2027, 3, 22, 12) });
      expect(columns(host)[0]).toEqual(["Dinner:Gratin"]);
      expect([view.calendars[0], view.calendars[2]]).toEqual([before, after]);
      expect(view.calendars[0]).toBe(before);
      expect(app.$agendaCache.expandedSources).toBe(0);
    });

    test("the floating button and a column offer the nine slots; a column's slot plans on that day", async () => {
      app = await mealsApplication();
      const { host } = await mountMeals();
      (host.querySelector(".meals-fab .fab.add") as HTMLElement).click();
      const rows = () => [...document.querySelectorAll("dv-popover .action .text")].map((row) => row.textContent);
      expect(rows()).toEqual(["Add a breakfast", "Add a snack", "Add a brunch", "Add a lunch", "Add a picnic", "Add an aperitif", "Add a tea time", "Add a dinner", "Add a supper"]);
      (host.querySelectorAll(".calendar.loaded .days .marks")[4] as HTMLElement).click();
      const lunch = [...document.querySelectorAll("dv-popover .action")].find((row) => row.textContent === "Add a lunch") as HTMLElement;
      lunch.click();
      const editor = await openedEditor();
      expect(editor.state.model.type).toBe("lunch");
      expect(editor.plannedDate()).toEqual(at(2027, 3, 26));
      // The day headers and the marks answer the keyboard as buttons.
      await tapButton("Cancel");
      const header = host.querySelectorAll(".calendar.loaded .infos > .day")[6] as HTMLElement;
      header.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
      [...document.querySelectorAll("dv-popover .action")].find((row) => row.textContent === "Add a supper")!.dispatchEvent(new Event("click", { bubbles: true }));
      expect((await openedEditor()).plannedDate()).toEqual(at(2027, 3, 28));
    });

    test("Sunday first: a Wednesday planned here is the 24th here, for grabByDay, and in Paris and Montreal alike", async () => {
      app = await mealsApplication({ firstDayOfWeek: 0 });
      const { view, host } = await mountMeals();
      expect(dayNumbers(host)).toEqual(["21", "22", "23", "24", "25", "26", "27"]);
      view.doAddMeal(undefined, view.calendars[1]!.days[3]);
      [...document.querySelectorAll("dv-popover .action")].find((row) => row.textContent === "Add a dinner")!.dispatchEvent(new Event("click", { bubbles: true }));
      await openedEditor();
      await typeDish("Gratin");
      const [meal] = app.$meal.grabAll() as Meal[];
      expect(meal!.days).toEqual([3]);
      expect([dayIn("Europe/Paris", meal!.week!), dayIn("America/Montreal", meal!.week!)]).toEqual(["2027-03-24", "2027-03-24"]);
      expect(app.$meal.grabByDay(at(2027, 3, 24, 20))).toEqual([meal]);
      expect(columns(host)[3]).toEqual(["Dinner:Gratin"]);
      // A member whose weeks start on Monday sees it on the 24th too.
      app.$i18n.configure({ language: "en_us", firstDayOfWeek: 1 });
      view.doChangeDay(at(2027, 3, 24));
      await settle();
      expect(dayNumbers(host)).toEqual(["22", "23", "24", "25", "26", "27", "28"]);
      expect(columns(host)[2]).toEqual(["Dinner:Gratin"]);
    });

    test("Sunday first, a page spans two ISO weeks: Sunday 28 March planned from Monday heads the next page; an old Sunday-held week keeps its ISO date", async () => {
      app = await mealsApplication({ firstDayOfWeek: 0 });
      await storeMeals(app, [
        { week: at(2027, 3, 22), days: [0], recipes: [{ title: "Rôti" }] },
        { week: at(2027, 3, 28, 12), days: [0], type: "lunch", recipes: [{ title: "Pot-au-feu" }] },
        { week: at(2027, 3, 15), days: [0], recipes: [{ title: "Crêpes" }] },
        { week: at(2027, 3, 22, 12), days: [3], recipes: [{ title: "Gratin" }] },
        // Written by a device that kept the Sunday opening its page: ISO week 11, so Wednesday the 17th.
        { week: at(2027, 3, 21), days: [3], recipes: [{ title: "Hachis" }] },
      ]);
      const { view, host } = await mountMeals();
      expect(columns(host)).toEqual([["Dinner:Crêpes"], [], [], ["Dinner:Gratin"], [], [], []]);
      view.onCalendarScrolled(2);
      await settle();
      expect(dayNumbers(host)).toEqual(["28", "29", "30", "31", "1", "2", "3"]);
      expect(columns(host)[0]).toEqual(["Lunch:Pot-au-feu", "Dinner:Rôti"]);
      view.doChangeDay(at(2027, 3, 17));
      await settle();
      expect(columns(host)[3]).toEqual(["Dinner:Hachis"]);
      expect(app.$meal.grabByDay(at(2027, 3, 17))).toHaveLength(1);
    });

    test.each([
      [1, at(2027, 12, 27), ["27", "28", "29", "30", "31", "1", "2"], 6, ["3", "4", "5", "6", "7", "8", "9"], 2],
      [0, at(2028, 1, 2), ["2", "3", "4", "5", "6", "7", "8"], 0, ["9", "10", "11", "12", "13", "14", "15"], 3],
    ])("weeks from day %s: Sunday 2 January 2028 (ISO 2027-W52) is on its page, and paging on reaches 2028", async (first, shown, numbers, column, next, wednesday) => {
      app = await mealsApplication({ firstDayOfWeek: first, now: at(2027, 12, 29, 12) });
      await storeMeals(app, [
        { week: at(2028, 1, 2, 12), days: [0], recipes: [{ title: "Galette" }] },
        { week: at(2028, 1, 5, 12), days: [3], recipes: [{ title: "Soupe" }] },
        { week: at(2028, 1, 12, 12), days: [3], recipes: [{ title: "Tajine" }] },
      ]);
      const { view, host } = await mountMeals();
      view.doChangeDay(shown);
      await settle();
      expect(dayNumbers(host)).toEqual(numbers);
      expect(columns(host)[column]).toEqual(["Dinner:Galette"]);
      view.onCalendarScrolled(2);
      await settle();
      expect(dayNumbers(host)).toEqual(next);
      expect(columns(host)[wednesday]).toEqual([first ? "Dinner:Soupe" : "Dinner:Tajine"]);
      expect(columns(host).flat()).not.toContain("Dinner:Galette");
    });

    test("a recipe planned from the pane's cookbook opens the editor on a new dinner led by that recipe", async () => {
      app = await mealsApplication();
      await storeRecipe(app, { title: "Crêpes", oid: 9 });
      const { host } = await mountMeals();
      const menu = () => host.querySelector(".recipe-pane .recipe-row .recipe-action") ?? Promise.reject(new Error("no row"));
      await vi.waitFor(menu, { timeout: 3000 });
      (host.querySelector(".recipe-pane .recipe-row .recipe-action") as HTMLElement).click();
      const rows = [...document.querySelectorAll("dv-popover .action")] as HTMLElement[];
      expect(rows.map((row) => row.textContent)).toEqual(["Add to a meal", "See the recipe", "Modify the recipe", "Add to your groceries"]);
      rows[0]!.click();
      const editor = await openedEditor();
      expect(editor.state.model.type).toBe("dinner");
      expect(editor.state.model.recipes!.map((dish) => dish.title)).toEqual(["Crêpes", ""]);
      expect(editor.plannedDate()).toEqual(at(2027, 3, 22));
    });

    test("the groceries take every dish of the meals shown, meal by meal, the Sunday of the week before included", async () => {
      app = await mealsApplication({ firstDayOfWeek: 0 });
      const crepes = { uuid: "r-1", oid: 1, title: "Crêpes", ingredients: [{ description: "farine", quantity: 200, unit: "g" }] };
      await storeMeals(app, [
        { week: at(2027, 3, 15), days: [0], recipes: [{ title: "Rôti" }] },
        { week: at(2027, 3, 24, 12), days: [3], recipes: [crepes, { title: "Salade" }] },
        { week: at(2027, 3, 22), days: [0], recipes: [{ title: "Hors page" }] },
      ]);
      const { view } = await mountMeals();
      view.sendWeekToShopping();
      expect(app.$ingredientsMover.last!.options.recipes.map((dish: { title: string }) => dish.title)).toEqual(["Rôti", "Crêpes", "Salade"]);
      expect(app.$ingredientsMover.last!.callback).toBeUndefined();
    });

    test("reveal shows the week of the meal's date and flashes its mark; a meal no longer held changes nothing", async () => {
      app = await mealsApplication();
      const [meal] = await storeMeals(app, [{ week: at(2027, 4, 14, 12), days: [3], recipes: [{ title: "Paella" }] }]);
      const { view, host } = await mountMeals();
      view.reveal({ uuid: meal!.uuid });
      await settle();
      expect(view.day).toEqual(at(2027, 4, 12));
      expect(host.querySelector(".calendar.loaded [id='" + meal!.uuid + "']")).not.toBeNull();
      expect(app.$highlighter.flashed).toEqual([meal!.uuid]);
      view.reveal({ uuid: "gone" });
      expect(view.day).toEqual(at(2027, 4, 12));
      expect(app.$highlighter.flashed).toHaveLength(1);
    });
  });
}
