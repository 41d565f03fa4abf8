import * as beBankHolidays from "./be/bank-holidays.ts";
import * as beEvents from "./be/events.ts";
import * as beSchool from "./be/school.ts";
import * as chBankHolidays from "./ch/bank-holidays.ts";
import * as chEvents from "./ch/events.ts";
import * as frBankHolidays from "./fr/bank-holidays.ts";
import * as frEvents from "./fr/events.ts";
import * as frSchool from "./fr/school.ts";
import * as qcBankHolidays from "./qc/bank-holidays.ts";
import * as qcEvents from "./qc/events.ts";
import type { HolidayRow } from "./HolidayRow.ts";

export type { HolidayRow } from "./HolidayRow.ts";

/** A holiday file's name below "holidays/". */
export type HolidayFileName =
  | "fr/events"
  | "fr/bank-holidays"
  | "fr/school"
  | "be/events"
  | "be/bank-holidays"
  | "be/school"
  | "ch/events"
  | "ch/bank-holidays"
  | "qc/events"
  | "qc/bank-holidays";

export interface HolidayFile {
  /** Every row, in file order. */
  rows: readonly HolidayRow[];
  /** The rows first shipped, then the rows added for later years; `rows` is the one after the other. */
  baseRows: readonly HolidayRow[];
  laterRows: readonly HolidayRow[];
}

/** The shipped holiday files; Switzerland and Quebec have no school file. */
export const holidayFiles: Readonly<Record<HolidayFileName, HolidayFile>> = {
  "fr/events": frEvents,
  "fr/bank-holidays": frBankHolidays,
  "fr/school": frSchool,
  "be/events": beEvents,
  "be/bank-holidays": beBankHolidays,
  "be/school": beSchool,
  "ch/events": chEvents,
  "ch/bank-holidays": chBankHolidays,
  "qc/events": qcEvents,
  "qc/bank-holidays": qcBankHolidays,
};
