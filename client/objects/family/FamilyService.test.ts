import { afterEach, describe, expect, test } from "vitest";
import { logger } from "re-ridad";
import { settle } from "../testing";
import { FAMILY, householdApplication, signIn, type HouseholdApplication } from "../householdTesting";
import { correctFamily } from "./familyCorrection";
import type { Family } from "./Family";

const log = logger("test");
const corrected = (family: Family, sanitize = false) => {
  correctFamily(family, sanitize, log);
  return family;
};

let app: HouseholdApplication;
afterEach(async () => {
  await settle();
  delete (globalThis as any).app;
});

describe("family correction", () => {
  test.each<[string, Family, Partial<Family>]>([
    ["no country, colour 0", { oid: "42" as any, colorIndex: 0 }, { oid: 42, country: "fr", colorIndex: 7, weatherConfig: {}, objectVersion: 12 }],
    ["an empty country, old fields", { oid: 1, country: "", members: [1], hideHolidays: true, zone: "A", colorIndex: 3 }, { country: "fr", colorIndex: 3 }],
    [
      "version 10 in France with old holiday names",
      { oid: 1, country: "fr", objectVersion: 10, holidays: { fr: { banking: true, A: true, Bbis: false, unknown: true } } },
      { calendars: { fr: { bankHolidays: true, "school::a": true, "school::b2": false, strike: true, events: true } }, objectVersion: 12 },
    ],
    ["version 10 in Belgium without calendars", { oid: 1, country: "be", objectVersion: 10 }, { calendars: { be: { bankHolidays: true, strike: true, events: true } } }],
    ["version 10 in France without calendars", { oid: 1, country: "fr" }, { calendars: { fr: { bankHolidays: true, strike: true, events: true, "school::a": true } } }],
    [
      "calendars of another country only: replaced as a whole",
      { oid: 1, country: "ch", objectVersion: 10, calendars: { fr: { events: true } } },
      { calendars: { ch: { bankHolidays: true, strike: true, events: true } } },
    ],
    [
      "old display switches turn calendars off",
      { oid: 1, country: "qc", objectVersion: 10, calendars: { qc: { events: true } }, showEvents: { strike: true } },
      { calendars: { qc: { events: false, strike: true, bankHolidays: false } } },
    ],
    [
      "version 12 with the old zone B code",
      { oid: 1, country: "fr", objectVersion: 12, calendars: { fr: { "school::b2": true, events: true } } },
      { calendars: { fr: { "school::b": true, events: true } } },
    ],
  ])("%s", (_name, family, expected) => {
    expect(corrected(family)).toMatchObject(expected);
    expect(family).not.toHaveProperty("members");
    expect(family).not.toHaveProperty("zone");
    expect(family).not.toHaveProperty("hideHolidays");
    // A second correction changes nothing.
    const again = structuredClone(family);
    expect(corrected(again)).toEqual(family);
  });

  test("details are sanitised when the family is stored here, not when received", () => {
    expect(corrected({ oid: 1, details: "<b>Code</b> 1234" }).details).toBe("<b>Code</b> 1234");
    expect(corrected({ oid: 1, details: "<b>Code</b> 1234" }, true).details).toBe("Code 1234");
  });
});

describe("FamilyService", () => {
  test("a sign-in makes the family current: its id under \"family\", the list saved, looked up by id as number or text", async () => {
    app = await householdApplication();
    const events: string[] = [];
    app.$family.addListener({ familyReindexed: () => events.push("familyReindexed") });
    await signIn(app);
    expect(await app.$store.get("family")).toBe(42);
    expect(await app.$store.get("families")).toMatchObject([{ oid: 42, name: "Martin", objectVersion: 12 }]);
    expect(app.$family.currentId()).toBe(42);
    expect(app.$family.grabById("42")).toBe(app.$family.grabById(42));
    expect(app.$family.grabCurrent()?.name).toBe("Martin");
    expect(app.$family.country()).toBe("fr");
    expect(events).toEqual(["familyReindexed"]);
  });

  test("a session without a family is refused", async () => {
    app = await householdApplication();
    await app.$session.start("token-1", { permissions: [], member: { uuid: "m" } });
    expect(app.$session.active()).toBe(false);
    expect(await app.$store.get("token")).toBeUndefined();
  });

  test("storeCurrent: corrected and sanitised, merged into the current family, sent at once, put into the session, saved", async () => {
    app = await householdApplication();
    await signIn(app);
    const current = app.$family.grabCurrent()!;
    const edit = { ...structuredClone(current), name: "Martin-Durand", details: "<i>wifi</i> abc" };
    const stored = await app.$family.storeCurrent(edit);
    expect(stored).toBe(current);
    expect(current).toMatchObject({ name: "Martin-Durand", details: "wifi abc" });
    expect(current).not.toHaveProperty("modified");
    expect(app.$transport.preBuffer).toEqual([{ type: "Family", data: current }]);
    expect(app.$session.get("family")).toMatchObject({ name: "Martin-Durand" });
    expect(app.$session.get("family")).not.toBe(current);
    expect(await app.$store.get("families")).toHaveLength(1);
  });

  test("the current family as the server last sent it is what the next start restores", async () => {
    app = await householdApplication();
    await signIn(app);
    const started = app.$transport.start();
    await settle();
    app.$api.last.reply({ data: { permissions: [] }, payload: { Family: { alive: [{ ...FAMILY, name: "Renamed" }], deleted: [], count: 1 } }, lastSentId: 3 });
    await started;
    expect(app.$family.grabCurrent()?.name).toBe("Renamed");
    expect(app.$session.get("family").name).toBe("Renamed");

    // The application closes and opens again on the same database.
    app = await householdApplication({ sql: app.sql });
    // The session restarts from the store, handing its data to their owners.
    await app.$session.start(await app.$store.get("token"), await app.$store.get("session"));
    expect(app.$session.active()).toBe(true);
    expect(app.$family.grabCurrent()?.name).toBe("Renamed");
  });

  test("an echo of the family stored during an exchange takes only the server id", async () => {
    app = await householdApplication();
    await signIn(app);
    void app.$transport.start();
    await settle();
    const current = app.$family.grabCurrent()!;
    await app.$family.storeCurrent({ ...current, name: "Newer" });
    expect(app.$transport.isEntryWaiting({ type: "Family", data: current })).toBe(true);
    app.$api.posts[0].reply({ data: { permissions: [] }, payload: { Family: { alive: [{ ...FAMILY, name: "Older" }], deleted: [], count: 1 } }, lastSentId: 3 });
    await settle();
    expect(app.$family.grabCurrent()?.name).toBe("Newer");
  });

  test("the end of the session empties the service and its keys, without a reindex", async () => {
    app = await householdApplication();
    await signIn(app);
    const events: string[] = [];
    app.$family.addListener({ familyReindexed: () => events.push("familyReindexed") });
    await app.$session.drop();
    expect([await app.$store.get("families"), await app.$store.get("family")]).toEqual([undefined, undefined]);
    expect(app.$family.entities).toEqual([]);
    expect(app.$family.grabCurrent()).toBeUndefined();
    expect(events).toEqual([]);
  });
});
