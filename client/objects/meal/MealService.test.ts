import { describe, expect, test } from "vitest";
import { settle } from "../testing";
import { useHousehold, type HouseholdApplication } from "../householdTesting";
import { describeMeals } from "./meal.cases";
import { registerMeal } from "./index";
import type { Meal } from "./Meal";

describeMeals("Europe/Paris", -60);

describe("MealService", () => {
  let app: HouseholdApplication;
  const household = useHousehold(registerMeal);
  const start = async () => (app = await household.start());

  test.each([
    [1, [1]],
    [0, [0]],
  ])("a meal corrected without days, weeks from day %s, gets %j; the other defaults too", async (first, days) => {
    await start();
    Date.setFirstDayOfWeek(first);
    const meal = app.$meal.create({ modified: new Date(0) } as Meal);
    expect(meal).toMatchObject({ days, type: "dinner", recipes: [], owner: "member-me", audience: [{ type: "family", id: 42 }], modified: new Date(0) });
  });

  test("store sanitises and leaves at once; storeMultiple queues as ordinary and saves once", async () => {
    await start();
    const meal = app.$meal.add({ week: new Date(2025, 0, 6), description: "<b>Pâtes</b>", details: "<i>al dente</i>" }) as Meal;
    expect(meal).toMatchObject({ description: "Pâtes", details: "al dente" });
    const writes: string[] = [];
    app.$store.addListener({ storeSet: (key: string) => writes.push(key) });
    await settle();
    writes.length = 0;
    const copies = app.$meal.storeMultiple([{ week: new Date(2025, 0, 13), description: "<b>kept</b>" }, { week: new Date(2025, 0, 13) }]);
    expect(copies[0].description).toBe("<b>kept</b>");
    await settle();
    expect(writes.filter((key) => key === "meals")).toHaveLength(1);
    expect(app.$meal.count()).toBe(3);
  });

  test("a meal of storeMultiple without uuid is the record the server's copy updates", async () => {
    await start();
    const started = app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 1 });
    await started;
    const [meal] = app.$meal.storeMultiple([{ week: new Date(2025, 0, 13), description: "Soupe" }]);
    const sync = app.$transport.synchronize();
    await settle();
    const sent = app.$api.last.body.payload[0].data;
    app.$api.last.reply({ data: { permissions: [] }, payload: { Meal: { alive: [{ ...sent, oid: 5 }], deleted: [], count: 1 } }, lastSentId: 2 });
    expect(await sync).toBe(true);
    expect(app.$meal.entities.filter((held) => held.uuid === meal.uuid)).toEqual([meal]);
    expect(meal.oid).toBe(5);
  });

  test("assign keeps the family entries and shares with the members given", async () => {
    await start();
    const meal: Meal = { audience: [{ type: "member", id: "old" }, { type: "family", id: 42 }] };
    app.$meal.assign(meal, ["a", "b"]);
    expect(meal).toEqual({
      audience: [{ type: "family", id: 42 }, { type: "member", id: "a" }, { type: "member", id: "b" }],
      participants: ["a", "b"],
    });
  });
});
