import { describe, expect, it } from "vitest";
import { countryRecords } from "./index.ts";

describe("country records", () => {
  it("come in the load order fr, be, ch, qc, each under its own code", () => {
    expect(Object.entries(countryRecords).map(([key, record]) => [key, record.code])).toEqual([
      ["fr", "fr"],
      ["be", "be"],
      ["ch", "ch"],
      ["qc", "qc"],
    ]);
  });

  it("list the 17 calendars in display order", () => {
    const codes = Object.values(countryRecords).map((record) => record.calendars.map((calendar) => calendar.code));
    expect(codes).toEqual([
      [
        "bankHolidays",
        "events",
        "school::a",
        "school::b",
        "school::c",
        "school::réunion",
        "school::martinique",
        "school::guadeloupe",
        "school::nouvelle-caledonie",
        "school::guyane",
      ],
      ["bankHolidays", "events", "school::all"],
      ["bankHolidays", "events"],
      ["bankHolidays", "events"],
    ]);
  });

  it("name every calendar, with a zone detail on the French school calendars", () => {
    for (const record of Object.values(countryRecords)) {
      for (const calendar of record.calendars) {
        expect(calendar.name).not.toBe("");
        if (calendar.code === "bankHolidays") expect(calendar.name).toBe("Jours fériés");
        if (calendar.code === "events") expect(calendar.name).toBe("Événements");
      }
    }
    const france = countryRecords.fr.calendars;
    expect(france.find((calendar) => calendar.code === "school::b")).toEqual({
      code: "school::b",
      name: "Vacances Scolaires Zone B",
      detail: "Zone B",
      description: "Aix-Marseille, Amiens, Lille, Nancy-Metz, Nice, Reims, Strasbourg",
    });
    expect(france.filter((calendar) => calendar.code.startsWith("school::")).map((calendar) => calendar.detail)).toEqual([
      "Zone A",
      "Zone B",
      "Zone C",
      "Réunion",
      "Martinique",
      "Guadeloupe",
      "Nouvelle Calédonie",
      "Guyane française",
    ]);
    expect(countryRecords.be.calendars[2]).toEqual({ code: "school::all", name: "Vacances scolaires" });
  });
});
