import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { stringTable } from "re-ridad/i18n";
import { LocalesService } from "./index";
import { Application } from "dv-toolkit/bootstrap";
import { startLocales } from "./locales.testkit";
import { loadShippedHolidays } from "./shippedHolidays";
import { holidayFiles, type HolidayFileName } from "./holidays/index.ts";

// The files carry the rows first shipped and the rows added for later years; the service loads both.
function fileRows(names: HolidayFileName[], calendars: string[]) {
  return names.flatMap((name) => holidayFiles[name].rows).filter((row) => calendars.includes(row.calendar));
}
function baseRows(names: HolidayFileName[], calendars: string[]) {
  return names.flatMap((name) => holidayFiles[name].baseRows).filter((row) => calendars.includes(row.calendar));
}
function rowCount(code: "fr" | "be" | "ch" | "qc") {
  return (Object.keys(holidayFiles) as HolidayFileName[])
    .filter((name) => name.startsWith(code + "/"))
    .reduce((sum, name) => sum + holidayFiles[name].rows.length, 0);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as any).app;
});

describe("set-up and the interface language", () => {
  it.each([
    ["fr_fr", "fr_fr", "Aujourd’hui", 1],
    ["en_us", "en_us", "Today", 0],
    ["en_gb", "en_us", "Today", 0],
    ["de", "en_us", "Today", 0],
    ["fr_be", "en_us", "Today", 0],
    ["fr", "en_us", "Today", 0],
  ])("device language %s starts in %s", async (deviceLanguage, language, today, firstDay) => {
    const { i18n } = await startLocales(deviceLanguage);
    expect(i18n.language()).toBe(language);
    expect(stringTable().TODAY).toBe(today);
    expect(Date.getFirstDayOfWeek()).toBe(firstDay);
  });

  it("returns to the device language once the turn that dropped the session ends", async () => {
    vi.useFakeTimers();
    const { i18n, session } = await startLocales("fr_fr");
    i18n.configure({ language: "en_us", firstDayOfWeek: 1 });
    let seenByLaterListener: string | undefined;
    session.addListener({ sessionDropped: () => (seenByLaterListener = i18n.language()) });
    session.drop();
    expect(seenByLaterListener).toBe("en_us");
    expect(i18n.language()).toBe("en_us");
    vi.advanceTimersByTime(0);
    expect(i18n.language()).toBe("fr_fr");
    expect(stringTable().TODAY).toBe("Aujourd’hui");
    expect(Date.getFirstDayOfWeek()).toBe(1);
  });

  it("knows the four countries, each with its rows once loaded", async () => {
    const { locales } = await startLocales();
    const countries = locales.avalaibleCountries();
    expect(countries.map((c) => [c.code, c.name, c.languages, c.events.length])).toEqual([
      ["fr", "France", ["fr_fr"], rowCount("fr")],
      ["be", "Belgique", ["fr_be"], rowCount("be")],
      ["ch", "Suisse", ["fr_ch"], rowCount("ch")],
      ["qc", "Canada (Quebec)", ["fr_ca"], rowCount("qc")],
    ]);
    const again = locales.avalaibleCountries();
    expect(again).not.toBe(countries);
    again.forEach((country, i) => expect(country).toBe(countries[i]));
  });
});

describe("holiday rows loaded by country", () => {
  /** A set-up with a family of `country` whose calendars name `others`; the loads are counted. */
  function withFamily(country: string, others: string[] = [], failing = new Set<string>()) {
    const loaded: string[] = [];
    const listeners = { heard: 0 };
    class Family {
      listeners: Array<{ familyReindexed(): void }> = [];
      calendars: Record<string, unknown> = Object.fromEntries([country, ...others].map((code) => [code, { bankHolidays: true }]));
      grabById() {
        return { country, calendars: this.calendars };
      }
      country() {
        return country;
      }
      addListener(listener: { familyReindexed(): void }) {
        this.listeners.push(listener);
      }
    }
    const application = new Application({ name: "velmora", stage: "test", version: "1", modules: [] });
    globalThis.app = application;
    application.service("$family", Family);
    const locales = new LocalesService({ fr: {}, en: {} }, async (code) => {
      loaded.push(code);
      if (failing.has(code)) throw new Error("offline");
      return loadShippedHolidays(code);
    });
    application.service("$i18n", class { configure() {} });
    locales.addListener({ holidaysLoaded: () => void listeners.heard++ });
    return { locales, loaded, listeners, family: application.$family as InstanceType<typeof Family> };
  }

  it("sets up with the family's countries alone, then loads a country its calendars come to name, once", async () => {
    const { locales, loaded, listeners, family } = withFamily("be");
    await locales.setup();
    expect(loaded).toEqual(["be"]);
    expect(locales.calendarEvents("be", { bankHolidays: true }).length).toBe(rowCount("be") - locales.calendarEvents("be", { events: true, "school::all": true }).length);
    // The other countries are there with their calendars, without rows yet.
    expect(locales.avalaibleCountries().map((c) => [c.code, c.events.length > 0])).toEqual([["fr", false], ["be", true], ["ch", false], ["qc", false]]);
    expect(locales.calendar("qc", "bankHolidays")).toBeDefined();
    expect(locales.calendarEvents("qc", { bankHolidays: true })).toEqual([]);
    const version = locales.holidayVersion;
    family.calendars.qc = { bankHolidays: true };
    family.listeners.forEach((listener) => listener.familyReindexed());
    await vi.waitFor(() => expect(listeners.heard).toBe(2));
    expect(locales.calendarEvents("qc", { bankHolidays: true })).toHaveLength(fileRows(["qc/bank-holidays"], ["bankHolidays"]).length);
    expect(locales.holidayVersion).toBeGreaterThan(version);
    await locales.loadHolidays(["qc", "be"]);
    expect([loaded, listeners.heard]).toEqual([["be", "qc"], 2]);
  });

  it("tries a failed country again at the next need", async () => {
    const failing = new Set(["ch"]);
    const { locales, loaded, listeners } = withFamily("ch", [], failing);
    vi.spyOn(console, "error").mockImplementation(() => {});
    await locales.setup();
    expect([locales.calendarEvents("ch", { bankHolidays: true }), listeners.heard]).toEqual([[], 0]);
    failing.clear();
    await locales.loadHolidays(["ch"]);
    expect(loaded).toEqual(["ch", "ch"]);
    expect(locales.calendarEvents("ch", { bankHolidays: true }).length).toBeGreaterThan(0);
    expect(listeners.heard).toBe(1);
  });
});

describe("countries and calendars", () => {
  it("finds a country by code, or the family's country when none is given", async () => {
    const { locales } = await startLocales();
    expect(locales.country("be")?.name).toBe("Belgique");
    expect(locales.country("de")).toBeUndefined();
    expect(locales.country()?.code).toBe("fr");
    app.service("$family", class {
      country() {
        return "qc";
      }
    });
    expect(locales.country()?.code).toBe("qc");
  });

  it("lists a country's calendars in record order as a new list", async () => {
    const { locales } = await startLocales();
    expect(locales.calendars("be").map((c) => c.code)).toEqual(["bankHolidays", "events", "school::all"]);
    expect(locales.calendars("fr")).toHaveLength(10);
    expect(locales.calendars("fr")).not.toBe(locales.calendars("fr"));
    expect(locales.calendars("de")).toEqual([]);
    expect(locales.calendar("fr", "school::réunion")?.detail).toBe("Réunion");
    expect(locales.calendar("fr", "school::reunion")).toBeUndefined();
    expect(locales.calendar("de", "events")).toBeUndefined();
  });

  it("serves calendars from its cache by country and calendar code", async () => {
    const { locales } = await startLocales();
    expect(locales.calendarCache).toBeUndefined();
    const zoneB = locales.getCalendar("fr", "school::b");
    expect(zoneB?.detail).toBe("Zone B");
    expect(locales.getCalendar("fr", "school::b")).toBe(zoneB);
    expect(zoneB).toBe(locales.calendar("fr", "school::b"));
    expect(locales.getCalendar("be", "school::all")?.name).toBe("Vacances scolaires");
    expect(locales.getCalendar("be", "school::a")).toBeUndefined();
    expect(Object.keys(locales.calendarCache!)).toHaveLength(17);
  });
});

describe("calendarEvents on the shipped files", () => {
  it("selects the enabled calendars' rows in load order", async () => {
    const { locales } = await startLocales();
    const zoneA = locales.calendarEvents("fr", { "school::a": true });
    expect(baseRows(["fr/school"], ["school::a"])).toHaveLength(57);
    expect(zoneA.map((row) => [row.description, row.start.toISODateString()])).toEqual(
      fileRows(["fr/school"], ["school::a"]).map((row) => [row.description, locales.getDate(row.start).toISODateString()]),
    );
    expect(zoneA[0]).toMatchObject({ description: "Rentrée des classes", nonHoliday: true });
    expect(zoneA[0].start).toEqual(new Date(2017, 8, 4));
    const events = locales.calendarEvents("fr", { events: true, bankHolidays: false });
    expect(baseRows(["fr/events"], ["events"])).toHaveLength(80);
    expect(events.map((row) => row.description)).toEqual(fileRows(["fr/events"], ["events"]).map((row) => row.description));
    expect(locales.calendarEvents("fr", { strike: true, "school::all": true })).toEqual([]);
    expect(locales.calendarEvents("de", { events: true })).toEqual([]);
  });

  it("puts every event row before every bank-holiday row whatever their dates", async () => {
    const { locales } = await startLocales();
    const rows = locales.calendarEvents("fr", { events: true, bankHolidays: true, "school::c": false });
    const eventCount = holidayFiles["fr/events"].rows.length;
    expect(rows).toHaveLength(eventCount + holidayFiles["fr/bank-holidays"].rows.length);
    expect(rows.slice(0, eventCount).every((row) => row.calendar === "events")).toBe(true);
    expect(rows.slice(eventCount).every((row) => row.calendar === "bankHolidays")).toBe(true);
    expect(rows[eventCount].start.getTime()).toBeLessThan(rows[eventCount - 1].start.getTime());
  });

  it("hands out the stored rows in a new list each time", async () => {
    const { locales } = await startLocales();
    const first = locales.calendarEvents("qc", { bankHolidays: true });
    const second = locales.calendarEvents("qc", { bankHolidays: true });
    expect(first).not.toBe(second);
    expect(first[0]).toBe(second[0]);
    expect(first.filter((row) => row.stop)).toHaveLength(5);
  });

  it("keeps file oddities: stops before starts, and the default sticker", async () => {
    const { locales } = await startLocales();
    const guadeloupe = locales.calendarEvents("fr", { "school::guadeloupe": true });
    const backwards = guadeloupe.filter((row) => row.stop && row.stop < row.start);
    expect(backwards.map((row) => [row.start, row.stop])).toEqual([
      [new Date(2018, 6, 6), new Date(2018, 6, 3)],
      [new Date(2019, 6, 6), new Date(2019, 6, 3)],
    ]);
    const newYears = locales.calendarEvents("be", { events: true }).filter((row) => row.description === "Nouvel An");
    expect(newYears.length).toBeGreaterThanOrEqual(8);
    expect(newYears.every((row) => row.sticker === "the-day")).toBe(true);
    const all = locales.avalaibleCountries().flatMap((country) => country.events);
    expect(all.filter((row) => !row.sticker)).toEqual([]);
    expect(all.every((row) => row.start.getHours() === 0 && row.start.getMinutes() === 0)).toBe(true);
  });
});

describe("getDate", () => {
  const locales = new LocalesService({ fr: {}, en: {} }, async () => undefined);

  it.each([
    ["31/4/2019", new Date(2019, 4, 1)],
    ["25/12/2019", new Date(2019, 11, 25)],
    ["02/09/2021", new Date(2021, 8, 2)],
    ["4/9/2017", new Date(2017, 8, 4)],
    ["/1/2020", new Date(2019, 11, 31)],
    ["5/3/0099", (() => { const d = new Date(2000, 2, 5); d.setFullYear(99); return d; })()],
  ])("reads %s as a local midnight", (text, expected) => {
    expect(locales.getDate(text)).toEqual(expected);
  });

  it("reads longer texts as ISO 8601 and passes dates through", () => {
    expect(locales.getDate("2019-04-30T22:00:00.000Z").getTime()).toBe(Date.UTC(2019, 3, 30, 22));
    const date = new Date(2020, 0, 1);
    expect(locales.getDate(date)).toBe(date);
  });
});

describe("loadCalendarEvents", () => {
  it("joins the groups in order, dates the rows and leaves the given rows untouched", () => {
    const locales = new LocalesService({ fr: {}, en: {} }, async () => undefined);
    const school = [{ calendar: "school::a", start: "22/10/2017", stop: "5/11/2017", description: "Vacances d'automne" }];
    locales.loadCalendarEvents(
      { code: "fr", calendars: [{ code: "events", name: "Événements" }, { code: "school::a", name: "Zone A" }] },
      [{ calendar: "events", start: "14/2/2019", stop: "", description: "Saint Valentin", sticker: "" }],
      [],
      school,
    );
    const country = locales.country("fr")!;
    expect(country).toMatchObject({ code: "fr", name: "France", languages: ["fr_fr"] });
    expect(country.events).toEqual([
      { calendar: "events", start: new Date(2019, 1, 14), description: "Saint Valentin", sticker: "the-day" },
      {
        calendar: "school::a",
        start: new Date(2017, 9, 22),
        stop: new Date(2017, 10, 5),
        description: "Vacances d'automne",
        sticker: "the-day",
      },
    ]);
    expect(school[0].start).toBe("22/10/2017");
  });
});
