import type { HolidayCountryRecord } from "./HolidayCountryRecord.ts";

export const fr: HolidayCountryRecord = {
  code: "fr",
  calendars: [
    { code: "bankHolidays", name: "Jours fériés" },
    { code: "events", name: "Événements" },
    {
      code: "school::a",
      name: "Vacances Scolaires Zone A",
      detail: "Zone A",
      description: "Besançon, Bordeaux, Clermont-Ferrand, Dijon, Grenoble, Limoges, Lyon, Poitiers",
    },
    {
      code: "school::b",
      name: "Vacances Scolaires Zone B",
      detail: "Zone B",
      description: "Aix-Marseille, Amiens, Lille, Nancy-Metz, Nice, Reims, Strasbourg",
    },
    {
      code: "school::c",
      name: "Vacances Scolaires Zone C",
      detail: "Zone C",
      description: "Créteil, Montpellier, Paris, Toulouse, Versailles",
    },
    { code: "school::réunion", name: "Vacances Scolaires sur l'Île de la Réunion", detail: "Réunion", description: "" },
    { code: "school::martinique", name: "Vacances Scolaires sur la Martinique", detail: "Martinique", description: "" },
    { code: "school::guadeloupe", name: "Guadeloupe, Saint-Martin et St Barthélémy", detail: "Guadeloupe", description: "" },
    {
      code: "school::nouvelle-caledonie",
      name: "Vacances Scolaires de la Nouvelle Calédonie",
      detail: "Nouvelle Calédonie",
      description: "",
    },
    { code: "school::guyane", name: "Vacances Scolaires de la Guyane française", detail: "Guyane française", description: "" },
  ],
};
