import { describe, expect, test } from "vitest";
import { settle } from "./testing";
import { useHousehold, type HouseholdApplication } from "./householdTesting";
import { registerMeal, type Meal } from "./meal";

let app: HouseholdApplication;
const household = useHousehold(registerMeal);

async function started(): Promise<HouseholdApplication> {
  app = await household.start();
  const start = app.$transport.start();
  await settle();
  app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 10 });
  await start;
  return app;
}

const reply = (meal: Meal, lastSentId: number) => ({ data: { permissions: [] }, payload: { Meal: { alive: [meal], deleted: [], count: 1 } }, lastSentId });

describe("a change the server refused", () => {
  test("comes back as the server keeps it, and the record stays through the next replies from the same base", async () => {
    await started();
    const meal = app.$meal.add({ week: new Date(2027, 0, 4), description: "Soupe" }) as Meal;
    await new Promise((resolve) => setTimeout(resolve, 5));
    app.$api.last.reply(reply({ ...app.$api.last.body.payload[0].data, oid: 77 }, 11));
    await settle();
    meal.description = "Soupe interdite";
    app.$meal.store(meal);
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Refused: nothing changed on the server, whose sequence number stays where the device's is.
    app.$api.last.reply({ ...reply({ uuid: meal.uuid, oid: 77, description: "Soupe" } as Meal, 11), refused: [{ type: "Meal", uuid: meal.uuid, reason: "not allowed" }] });
    await settle();
    expect(meal.description).toBe("Soupe");
    const sync = app.$transport.synchronize();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 11 });
    await sync;
    expect(app.$meal.grabById(meal.uuid!)).toBe(meal);
  });
});

describe("a record stored again while an exchange is in flight", () => {
  test("that the exchange carried: it keeps its newer fields and takes the others from the reply", async () => {
    await started();
    const meal = app.$meal.add({ week: new Date(2027, 0, 4), description: "Soupe", details: "" }) as Meal;
    await new Promise((resolve) => setTimeout(resolve, 5));
    const flight = app.$api.last;
    expect(flight.body.payload[0].data.description).toBe("Soupe");
    meal.details = "sans sel";
    app.$meal.store(meal);
    // The server kept the meal, with what another member changed meanwhile.
    flight.reply(reply({ ...flight.body.payload[0].data, oid: 77, description: "Soupe de potiron", type: "lunch" }, 12));
    await settle();
    expect(meal).toMatchObject({ oid: 77, description: "Soupe de potiron", type: "lunch", details: "sans sel" });
    expect(app.$transport.lastReceivedId).toBe(12);
    // The newer edit leaves with the follow-up, on top of what the server kept.
    expect(app.$api.last).not.toBe(flight);
    expect(app.$api.last.body).toMatchObject({ lastReceivedId: 12, payload: [{ type: "Meal", data: { description: "Soupe de potiron", details: "sans sel" } }] });
  });

  test("that the exchange did not carry: only its server id; the reply comes again, and what it no longer holds is gone", async () => {
    await started();
    const meal = app.$meal.add({ week: new Date(2027, 0, 4), description: "Soupe" }) as Meal;
    await new Promise((resolve) => setTimeout(resolve, 5));
    app.$api.last.reply(reply({ ...app.$api.last.body.payload[0].data, oid: 77 }, 11));
    await settle();
    const sync = app.$transport.synchronize();
    const flight = app.$api.last;
    meal.description = "Soupe froide";
    app.$meal.store(meal);
    const other = { uuid: "meal-of-lea", oid: 78, week: new Date(2027, 0, 5), description: "Gratin" };
    flight.reply({ data: { permissions: [] }, payload: { Meal: { alive: [{ uuid: meal.uuid, oid: 77, description: "Soupe", details: "par Léa" }, other], deleted: [], count: 2 } }, lastSentId: 13 });
    await sync;
    expect(meal).toMatchObject({ description: "Soupe froide" });
    expect(meal.details).toBeUndefined();
    expect(app.$transport.lastReceivedId).toBe(11);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(app.$api.last.body).toMatchObject({ lastReceivedId: 11, payload: [{ type: "Meal", data: { description: "Soupe froide" } }] });

    // Léa's meal went meanwhile: the server names no deletion of a record this device's sequence
    // number never showed, so its absence from a reply from the same base says it.
    expect(app.$meal.grabById("meal-of-lea")).toBeDefined();
    app.$api.last.reply(reply({ uuid: meal.uuid, oid: 77, description: "Soupe froide", details: "par Léa" } as Meal, 15));
    await settle();
    expect(app.$meal.grabById("meal-of-lea")).toBeUndefined();
    expect(meal).toMatchObject({ description: "Soupe froide", details: "par Léa" });
    expect(app.$transport.lastReceivedId).toBe(15);
  });

  test("a reply that only sends back a refused change keeps its record: the next reply from that base does not drop it", async () => {
    await started();
    const meal = app.$meal.add({ week: new Date(2027, 0, 4), description: "Soupe" }) as Meal;
    await new Promise((resolve) => setTimeout(resolve, 5));
    app.$api.last.reply(reply({ ...app.$api.last.body.payload[0].data, oid: 77 }, 11));
    await settle();
    meal.description = "Soupe interdite";
    app.$meal.store(meal);
    const sync = app.$transport.synchronize();
    // Refused: the server sends its own state back and has nothing newer than the device's base.
    app.$api.last.reply({ ...reply({ uuid: meal.uuid, oid: 77, description: "Soupe" } as Meal, 11), refused: [{ type: "Meal", uuid: meal.uuid, reason: "change not allowed" }] });
    await sync;
    expect(meal.description).toBe("Soupe");
    const next = app.$transport.synchronize();
    app.$api.last.reply({ data: { permissions: [] }, payload: {}, lastSentId: 11 });
    await next;
    await settle();
    expect(app.$meal.grabById(meal.uuid!)).toBe(meal);
  });
});
