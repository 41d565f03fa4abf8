// The planner's cases, run once per time zone by the files that pin it.
import { afterEach, describe, expect, test } from "vitest";
import type { Meal } from "../../objects/meal";
import { at, columns, dayNumbers, disposeMeals, mealsApplication, mountMeals, settle, storeMeals, type MealsApplication } from "./meals.testkit";

let app: MealsApplication;

export function describeMeals(zone: string): void {
  afterEach(() => disposeMeals());

  describe("the planner in " + zone, () => {
    test("Monday first, the week of 22 March 2027: a meal of Monday and Thursday in both columns, each day in slot order", async () => {
      app = await mealsApplication();
      await storeMeals(app, [
        { week: at(2027, 3, 22), days: [1, 4], type: "dinner", recipes: [{ title: "Gratin" }] },
        { week: at(2027, 3, 22, 12), days: [1], type: "lunch", recipes: [{ title: "Salade" }] },
        { week: at(2027, 3, 23), days: [1], type: "breakfast", recipes: [{ title: "Tartines" }] },
        { week: at(2027, 3, 22), days: [4], type: "dinner", recipes: [{ title: "Soupe" }] },
      ]);
      const { host } = await mountMeals();
      expect(dayNumbers(host)).toEqual(["22", "23", "24", "25", "26", "27", "28"]);
      expect(columns(host)).toEqual([["Breakfast:Tartines", "Lunch:Salade", "Dinner:Gratin"], [], [], ["Dinner:Gratin", "Dinner:Soupe"], [], [], []]);
    });
  });
}
