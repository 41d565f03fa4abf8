import { describe, expect, test } from "vitest";
import { settle } from "../testing";
import { useHousehold, type HouseholdApplication } from "../householdTesting";
import { registerMeal } from "./index";
import type { Meal } from "./Meal";
import { weekKey } from "./weekKey";

const day = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

/** The meal service's weeks, run in the zone the calling file pins. */
export function describeMeals(zone: string, januaryOffset: number): void {
  let app: HouseholdApplication;
  const household = useHousehold(registerMeal);
  const start = async () => (app = await household.start());

  describe("week keys in " + zone, () => {
    test("runs in " + zone, () => {
      expect(day(2025, 1, 1).getTimezoneOffset()).toBe(januaryOffset);
    });

    test.each([
      ["Monday 30 December 2024", "2025-1", day(2024, 12, 30)],
      ["Tuesday 31 December 2024, late", "2025-1", day(2024, 12, 31, 23, 59)],
      ["Wednesday 1 January 2025", "2025-1", day(2025, 1, 1)],
      ["Sunday 5 January 2025, late", "2025-1", day(2025, 1, 5, 23, 30)],
      ["Monday 6 January 2025", "2025-2", day(2025, 1, 6)],
      ["Friday 1 January 2027", "2026-53", day(2027, 1, 1)],
      ["Wednesday 12 February 2025", "2025-7", day(2025, 2, 12, 12)],
    ])("%s is in week %s", (_name, key, date) => {
      expect(weekKey(date)).toBe(key);
    });

    test("the meals of one ISO week are found together from any of its days, across the new year", async () => {
      await start();
      const meals = [day(2024, 12, 30), day(2025, 1, 5, 20), day(2025, 1, 6)].map((week) => app.$meal.add({ week }) as Meal);
      await settle();
      for (const date of [day(2024, 12, 30), day(2025, 1, 1, 12), day(2025, 1, 5, 23, 59)]) {
        expect(app.$meal.grabByWeek(date)).toEqual([meals[0], meals[1]]);
      }
      expect(app.$meal.grabByWeek(day(2025, 1, 7))).toEqual([meals[2]]);
      expect(app.$meal.grabByWeek(day(2030, 1, 7))).toEqual([]);
    });

    test.each([1, 0])("grabByDay of a Sunday, weeks starting on day %s: the week's meals planned on Sunday (0)", async (first) => {
      await start();
      Date.setFirstDayOfWeek(first);
      const monday = app.$meal.add({ week: day(2024, 12, 30), days: [0], type: "lunch" }) as Meal;
      const sunday = app.$meal.add({ week: day(2025, 1, 5), days: [6, 0] }) as Meal;
      app.$meal.add({ week: day(2025, 1, 1), days: [1] });
      app.$meal.add({ week: day(2025, 1, 12), days: [0] });
      await settle();
      expect(app.$meal.grabByDay(day(2025, 1, 5, 19))).toEqual([monday, sunday]);
    });
  });
}
