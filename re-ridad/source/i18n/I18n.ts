import "../extensions/DateExtensions";
import { isoWeekNumber, zoneOffsetCode } from "../extensions/DateExtensions";
import { replaceFormatCodes } from "../extensions/formatDate";
import { readDateValue, type DateValue } from "../extensions/readDateValue";
import { logger } from "../core/Logger";
import type { LanguagePack } from "./LanguagePack";
import type { StringTable } from "./StringTable";
import { defaultPack } from "./defaultPack";
import { stopWordSet, tokenize } from "./tokenize";

const FALLBACK_LANGUAGE = "en_us";
const DEFAULT_FORMAT = "%d/%M/%Y %H:%m";

const SHORT_MONTH_KEYS = ["JAN", "FEB", "MAR", "APR", "MAY", "JUN", "JUL", "AUG", "SEP", "OCT", "NOV", "DEC"];
const MONTH_KEYS = ["JANUARY", "FEBRUARY", "MARCH", "APRIL", "MAY", "JUNE", "JULY", "AUGUST", "SEPTEMBER", "OCTOBER", "NOVEMBER", "DECEMBER"];
const DAY_KEYS = ["SUNDAY", "MONDAY", "TUESDAY", "WEDNESDAY", "THURSDAY", "FRIDAY", "SATURDAY"];
const SHORT_DAY_KEYS = ["SUN", "MON", "TUE", "WED", "THU", "FRI", "SAT"];

export interface I18nConfiguration {
  language?: string;
  firstDayOfWeek?: number;
}

function two(n: number): string {
  return String(n).padStart(2, "0");
}

function lookup(table: StringTable | undefined, key: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** Keeps the loaded language packs, the current language with its names, the date formatter and the tokenizer. */
export class I18n {
  packs: Record<string, LanguagePack> = {};
  pack: LanguagePack | undefined;
  private current: string | undefined;
  private monthNames: string[] = [];
  private shortMonthNames: string[] = [];
  private dayNames: string[] = [];
  private shortDayNames: string[] = [];
  private stopWords: Set<string> | undefined;
  private readonly log = logger("i18n");

  load(language: string, translations: StringTable, firstDayOfWeek = 1): void {
    this.log("loading language pack", language);
    this.packs[language] = { language, translations, firstDayOfWeek: firstDayOfWeek ?? 1 };
  }

  get language(): string | undefined {
    return this.current;
  }

  /** A code without a loaded pack selects "en_us"; regional codes are not mapped here. */
  set language(code: string | undefined) {
    this.log("requested language", code);
    if (code === this.current) return;
    const selected = code !== undefined && this.packs[code] ? code : FALLBACK_LANGUAGE;
    this.log("selecting language", selected, "(was " + this.current + ")");
    this.current = selected;
    this.pack = this.packs[selected] ?? defaultPack;
    this.rebuildNames();
  }

  /** The device's code to a loaded one: exact, else the first loaded with the same language, else "en_us". */
  normalizeLanguage(code: string | undefined | null): string {
    if (!code) return FALLBACK_LANGUAGE;
    const normal = String(code).toLowerCase().replace(/-/g, "_");
    if (this.packs[normal]) return normal;
    const prefix = normal.slice(0, 2);
    return Object.keys(this.packs).find((loaded) => loaded.startsWith(prefix)) ?? FALLBACK_LANGUAGE;
  }

  get firstDayOfWeek(): number {
    return Date.getFirstDayOfWeek();
  }

  /** An absent day takes the current pack's. */
  set firstDayOfWeek(day: number | undefined | null) {
    Date.setFirstDayOfWeek(day ?? this.pack?.firstDayOfWeek ?? 1);
  }

  configure(options: I18nConfiguration): void {
    this.language = options.language;
    this.firstDayOfWeek = options.firstDayOfWeek;
  }

  translate(key: string): string | undefined {
    return lookup(this.pack?.translations, key);
  }

  formatDate(value: DateValue, format: string = DEFAULT_FORMAT): string {
    const date = readDateValue(value);
    return replaceFormatCodes(String(format), (code) => {
      switch (code) {
        case "d":
          return two(date.getDate());
        case "dd":
          return (this.shortDayNames[date.getDay()] ?? "").toLowerCase();
        case "ddd":
          return (this.dayNames[date.getDay()] ?? "").toLowerCase();
        case "M":
          return two(date.getMonth() + 1);
        case "MM":
          return (this.shortMonthNames[date.getMonth()] ?? "").toLowerCase();
        case "MMM":
          return (this.monthNames[date.getMonth()] ?? "").toLowerCase();
        case "Y":
          return String(date.getFullYear());
        case "H":
          return two(date.getHours());
        case "m":
          return two(date.getMinutes());
        case "s":
          return two(date.getSeconds());
        case "w":
          return two(isoWeekNumber(date));
        case "Z":
          return zoneOffsetCode(date);
        default:
          throw new Error("Unsupported format code: " + code);
      }
    });
  }

  months(): string[];
  months(index: number): string;
  months(index?: number): string[] | string {
    return index === undefined ? this.monthNames.slice() : this.monthNames[index]!;
  }

  shortMonths(): string[];
  shortMonths(index: number): string;
  shortMonths(index?: number): string[] | string {
    return index === undefined ? this.shortMonthNames.slice() : this.shortMonthNames[index]!;
  }

  days(): string[];
  days(index: number): string;
  days(index?: number): string[] | string {
    return index === undefined ? this.dayNames.slice() : this.dayNames[index]!;
  }

  daysByIndex(index: number): string {
    return this.dayNames[index]!;
  }

  shortDays(): string[];
  shortDays(index: number): string;
  shortDays(index?: number): string[] | string {
    return index === undefined ? this.shortDayNames.slice() : this.shortDayNames[index]!;
  }

  shortDaysByIndex(index: number): string {
    return this.shortDayNames[index]!;
  }

  /** Search words; the stop words are those of the pack current at the first call, kept from then on. */
  tokenizer(text: string): string[] {
    this.stopWords ??= stopWordSet(lookup((this.pack ?? defaultPack).translations, "SMALL_WORDS"));
    return tokenize(text, this.stopWords);
  }

  private rebuildNames(): void {
    const table = this.pack?.translations;
    const names = (keys: string[]) => keys.map((key) => lookup(table, key) ?? "");
    this.shortMonthNames = names(SHORT_MONTH_KEYS);
    this.monthNames = names(MONTH_KEYS);
    this.dayNames = names(DAY_KEYS);
    this.shortDayNames = names(SHORT_DAY_KEYS);
  }
}

export const i18n = new I18n();
