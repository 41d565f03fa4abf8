import type { StringTable } from "./StringTable";

/** One text table with its language code ("en_us", "fr_fr") and first day of the week (0 Sunday, 1 Monday). */
export interface LanguagePack {
  language: string;
  translations: StringTable;
  firstDayOfWeek: number;
}
