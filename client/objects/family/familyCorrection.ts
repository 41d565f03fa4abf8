import { integer, type Logger } from "re-ridad";
import { sanitizeText } from "dv-emojies";
import { RECORD_SHAPES } from "../../api/recordShapes";
import { normalizeDates } from "../recordDates";
import { repairShape } from "../shapeRepair";
import type { Family, FamilyCalendars } from "./Family";

export const FAMILY_OBJECT_VERSION = 12;

/** Old holiday calendar names and the codes that replaced them. */
const OLD_CALENDAR_CODES: Record<string, string> = {
  banking: "bankHolidays",
  A: "school::a",
  B: "school::b",
  Bbis: "school::b2",
  C: "school::c",
  Réunion: "school::réunion",
  Martinique: "school::martinique",
  All: "school::all",
};

const SHOWN_BY_DEFAULT = ["strike", "events", "bankHolidays"];

function defaultCalendars(country: string): Record<string, boolean> {
  const calendars: Record<string, boolean> = { bankHolidays: true, strike: true, events: true };
  if (country === "fr") calendars["school::a"] = true;
  return calendars;
}

function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** Brings a calendar map of a family older than version 11 to today's codes. */
function migrateCalendars(family: Family): void {
  if (!isRecord(family.calendars)) family.calendars = {};
  const calendars = family.calendars as FamilyCalendars;
  if (isRecord(family.holidays)) {
    for (const [country, old] of Object.entries(family.holidays)) {
      const migrated: Record<string, boolean> = {};
      if (isRecord(old)) {
        for (const [name, value] of Object.entries(old)) {
          const code = OLD_CALENDAR_CODES[name];
          if (code) migrated[code] = !!value;
        }
      }
      calendars[country] = migrated;
    }
  }
  const country = family.country!;
  if (!isRecord(calendars[country])) family.calendars = { [country]: defaultCalendars(country) };
  const own = (family.calendars as FamilyCalendars)[country];
  for (const code of SHOWN_BY_DEFAULT) if (own[code] === undefined || own[code] === null) own[code] = true;
  if (isRecord(family.showEvents)) {
    const shown = family.showEvents;
    if (!shown.strike) own.strike = false;
    if (!shown.event) own.events = false;
    if (!shown.bankHoliday) own.bankHolidays = false;
  }
}

/** Defaults and migrations of a family record, in place; `sanitize` when the family is stored here. */
export function correctFamily(family: Family, sanitize: boolean, log: Logger): void {
  repairShape(family, RECORD_SHAPES.Family, log);
  normalizeDates(family, ["created", "rgpd", "deleted"], log);
  delete family.members;
  if (family.oid !== undefined && family.oid !== null) family.oid = integer(family.oid);
  if (typeof family.country !== "string" || !family.country) family.country = "fr";
  if (sanitize && typeof family.details === "string") family.details = sanitizeText(family.details);
  delete family.hideHolidays;
  delete family.zone;
  if (!family.colorIndex) family.colorIndex = 7;
  if (family.objectVersion === undefined || family.objectVersion === null) family.objectVersion = 10;
  if (family.objectVersion < 11) migrateCalendars(family);
  const french = isRecord(family.calendars) ? family.calendars.fr : undefined;
  if (isRecord(french) && french["school::b2"] === true) {
    delete french["school::b2"];
    french["school::b"] = true;
  }
  if (!isRecord(family.weatherConfig)) family.weatherConfig = {};
  family.objectVersion = FAMILY_OBJECT_VERSION;
}
