import { Observable, integer, logger } from "re-ridad";
import { languageCountries, stringTable, type StringTable } from "re-ridad/i18n";
import "re-ridad/extensions";
import type { I18nService } from "dv-toolkit/i18n";
import type {
  CalendarSelection,
  HolidayCalendar,
  HolidayCountry,
  HolidayCountryInput,
  HolidayEvent,
  HolidayEventInput,
} from "./HolidayCountry";
import type {
  CourseEntry,
  MealSlot,
  RoleEntry,
  ShoppingCatalogue,
  ShoppingCategoryEntry,
  ShoppingProduct,
  UnitEntry,
} from "./ReferenceEntries";
import { ShoppingCategory } from "./ShoppingCategory";
import {
  FALLBACK_ROLE,
  courseKeys,
  mealSlotKeys,
  roleKeys,
  shoppingCategoryLabels,
  unitDefinitions,
  type LabelSource,
} from "./referenceTables";
import { SHIPPED_COUNTRIES, loadShippedHolidays, type HolidaySource } from "./shippedHolidays";
import { countryRecords } from "./countries/index.ts";
import { loadShippedCatalogues, type ShoppingCatalogues } from "./shippedCatalogues";

const DAY = 86_400_000;
const DEFAULT_STICKER = "the-day";
const DEFAULT_COUNTRY = "fr";

interface DeviceLanguage {
  language?: (() => string | undefined | null) | string | null;
}

interface FamilyCountry {
  country?: () => string | undefined;
  grabById?: () => { calendars?: Record<string, unknown> } | undefined;
  addListener?: (listener: { familyReindexed(): void }) => void;
}

/** What the service tells its listeners. */
export interface LocalesListener {
  /** Holiday rows of a country arrived: the calendars read them again. */
  holidaysLoaded?(): void;
}

interface SessionEvents {
  addListener(listener: { sessionDropped(): void }): void;
}

function hasOwn(map: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function text(table: StringTable, source: LabelSource): string {
  return typeof source === "string" ? table[source] : source.literal;
}

function byLabel(a: { label: string }, b: { label: string }): number {
  return String(a.label ?? "").icompare(String(b.label ?? ""));
}

/**
 * Reference data the program ships: holiday calendars, reference lists, catalogues and date wording.
 * Every shipped country's record and calendars are there from the set-up; a country's holiday rows
 * load with the family that uses it (its country, the countries of its calendars), before the first
 * view at a start, and from then on are answered at once.
 */
export class LocalesService extends Observable<LocalesListener> {
  countriesWithHollidays: Record<string, HolidayCountry> = {};
  calendarCache: Record<string, HolidayCalendar> | undefined;
  /** Raised each time holiday rows arrive: what was worked out from the rows before is out of date. */
  holidayVersion = 0;
  private readonly log = logger("$locales");
  private readonly holidayLoads = new Map<string, Promise<boolean>>();

  constructor(
    catalogues: ShoppingCatalogues | (() => Promise<ShoppingCatalogues>) = loadShippedCatalogues,
    private readonly holidaySources: (code: string) => Promise<HolidaySource | undefined> = loadShippedHolidays,
  ) {
    super();
    if (typeof catalogues === "function") this.loadCatalogues = catalogues;
    else this.catalogues = catalogues;
  }

  private catalogues: ShoppingCatalogues | undefined;
  private readonly loadCatalogues: (() => Promise<ShoppingCatalogues>) | undefined;
  private cataloguesLoading: Promise<void> | undefined;

  async setup(): Promise<void> {
    this.applyDeviceLanguage();
    // After a sign-out the interface goes back to the device language, once every listener has run.
    this.session()?.addListener({
      sessionDropped: () => {
        setTimeout(() => this.applyDeviceLanguage(), 0);
      },
    });
    this.initializeCalendars();
    this.family()?.addListener?.({ familyReindexed: () => void this.loadHolidays(this.familyCountries()) });
    await this.loadHolidays(this.familyCountries());
  }

  // Countries and holiday calendars

  avalaibleCountries(): HolidayCountry[] {
    return Object.values(this.countriesWithHollidays);
  }

  country(code?: string): HolidayCountry | undefined {
    const key = code ?? this.familyCountry();
    return hasOwn(this.countriesWithHollidays, key) ? this.countriesWithHollidays[key] : undefined;
  }

  calendars(code: string): HolidayCalendar[] {
    return [...(this.country(code)?.calendars ?? [])];
  }

  calendar(code: string, calendarCode: string): HolidayCalendar | undefined {
    return this.country(code)?.calendars.find((calendar) => calendar.code === calendarCode);
  }

  getCalendar(code: string, calendarCode: string): HolidayCalendar | undefined {
    if (!this.calendarCache) {
      const cache: Record<string, HolidayCalendar> = {};
      for (const country of Object.values(this.countriesWithHollidays)) {
        for (const calendar of country.calendars) cache[country.code + "::" + calendar.code] = calendar;
      }
      this.calendarCache = cache;
    }
    const key = code + "::" + calendarCode;
    return hasOwn(this.calendarCache, key) ? this.calendarCache[key] : undefined;
  }

  /** The country's rows of the enabled calendars, in load order (not by date). */
  calendarEvents(code: string, enabled: CalendarSelection): HolidayEvent[] {
    const country = this.country(code);
    if (!country || !enabled) return [];
    return country.events.filter((event) => hasOwn(enabled, event.calendar) && !!enabled[event.calendar]);
  }

  /** A date passes unchanged; "d/m/yyyy" is a local midnight; a longer text is an ISO 8601 date-time. */
  getDate(value: Date | string): Date {
    if (value instanceof Date) return value;
    const source = String(value);
    if (source.length > 10) return new Date(source);
    const [day, month, year] = source.split("/");
    const date = new Date(2000, 0, 1);
    date.setFullYear(integer(year), integer(month) - 1, integer(day));
    date.setHours(0, 0, 0, 0);
    return date;
  }

  loadCalendarEvents(
    record: HolidayCountryInput,
    events: readonly HolidayEventInput[],
    bankHolidays: readonly HolidayEventInput[],
    school: readonly HolidayEventInput[],
  ): void {
    const loaded: HolidayEvent[] = [...(record.events ?? [])];
    for (const row of [...events, ...bankHolidays, ...school]) {
      const { stop, ...fields } = row;
      const event: HolidayEvent = { ...fields, sticker: row.sticker || DEFAULT_STICKER, start: this.getDate(row.start) };
      if (stop) event.stop = this.getDate(stop);
      loaded.push(event);
    }
    this.log.debug("adding hollidays to", record.code);
    const listed = languageCountries[record.code];
    const country: HolidayCountry = {
      ...(listed ? { code: listed.code, name: listed.name } : {}),
      ...(listed?.languages ? { languages: [...listed.languages] } : {}),
      ...record,
      events: loaded,
    } as HolidayCountry;
    this.countriesWithHollidays[record.code] = country;
    this.calendarCache = undefined;
    this.holidayVersion++;
  }

  /** Every shipped country with its calendars; its rows come with `loadHolidays`. */
  initializeCalendars(): void {
    for (const code of SHIPPED_COUNTRIES) {
      if (!hasOwn(this.countriesWithHollidays, code)) this.loadCalendarEvents(countryRecords[code], [], [], []);
    }
  }

  /**
   * Loads the holiday rows of the countries not loaded yet, once each; the listeners hear
   * `holidaysLoaded` when rows arrived. A failed load is logged and tried again at the next call.
   */
  async loadHolidays(codes: readonly string[]): Promise<void> {
    const loads = [...new Set(codes)].map((code) => {
      let load = this.holidayLoads.get(code);
      if (load) return load.then(() => false);
      load = this.holidaySources(code).then(
        (source) => {
          if (!source) return false;
          this.loadCalendarEvents(source.country, source.events, source.bankHolidays, source.school);
          return true;
        },
        (error: unknown) => {
          this.holidayLoads.delete(code);
          this.log.error("The holidays of " + code + " could not be loaded", error);
          return false;
        },
      );
      this.holidayLoads.set(code, load);
      return load;
    });
    if ((await Promise.all(loads)).some(Boolean)) this.forEachListener("holidaysLoaded");
  }

  // Reference lists

  units(): UnitEntry[] {
    const table = stringTable();
    return unitDefinitions
      .map((unit) => ({
        id: unit.id,
        onlyRecipe: unit.onlyRecipe,
        label: text(table, unit.label),
        singular: text(table, unit.singular),
        plural: text(table, unit.plural),
      }))
      .sort(byLabel);
  }

  recipeUnits(): UnitEntry[] {
    return this.units();
  }

  unit(code: string | undefined): UnitEntry | undefined {
    return this.units().find((unit) => unit.id === code);
  }

  shoppingCategories(): ShoppingCategoryEntry[] {
    const table = stringTable();
    return Object.values(ShoppingCategory)
      .map((id) => ({
        id,
        icon: "velmora-shopping-" + id.replace(/[A-Z]/g, (capital) => "-" + capital.toLowerCase()),
        label: text(table, shoppingCategoryLabels[id]),
      }))
      .sort(byLabel);
  }

  meals(): MealSlot[] {
    const table = stringTable();
    return mealSlotKeys.map(([id, key], index) => ({ id, label: table[key], index }));
  }

  meal(id: string | undefined): MealSlot | undefined {
    return this.meals().find((meal) => meal.id === id);
  }

  courses(): CourseEntry[] {
    const table = stringTable();
    return courseKeys.map(([id, key]) => ({ id, label: table[key] }));
  }

  course(id: string | undefined): CourseEntry | undefined {
    return this.courses().find((course) => course.id === id);
  }

  roles(): RoleEntry[] {
    const table = stringTable();
    return roleKeys.map(([id, key]) => ({ id, label: table[key] }));
  }

  role(id: string | undefined): RoleEntry {
    const roles = this.roles();
    return roles.find((role) => role.id === id) ?? roles.find((role) => role.id === FALLBACK_ROLE)!;
  }

  // Shopping catalogues

  /**
   * Loads the shopping catalogues, once; the screens that suggest products wait for it before they
   * show. A failed load is reported and tried again at the next call.
   */
  loadShoppingCatalogues(): Promise<void> {
    if (this.catalogues || !this.loadCatalogues) return Promise.resolve();
    this.cataloguesLoading ??= this.loadCatalogues().then(
      (catalogues) => void (this.catalogues = catalogues),
      (error: unknown) => {
        this.cataloguesLoading = undefined;
        this.log.error("The shopping catalogues could not be loaded", error);
      },
    );
    return this.cataloguesLoading;
  }

  /** The products of a category in the interface language; none until the catalogues are loaded. */
  shoppingItems(id: string): readonly string[] | undefined {
    if (!this.catalogues) return undefined;
    const catalogue: ShoppingCatalogue = this.i18n().language() === "fr_fr" ? this.catalogues.fr : this.catalogues.en;
    return hasOwn(catalogue, id) ? catalogue[id] : undefined;
  }

  getShoppingProducts(): ShoppingProduct[] {
    const products: ShoppingProduct[] = [];
    for (const category of this.shoppingCategories()) {
      for (const label of this.shoppingItems(category.id) ?? []) products.push({ categoryID: category.id, label });
    }
    return products;
  }

  // Relative-date wording

  niceDate(date: Date): string {
    const i18n = this.i18n();
    const table = stringTable();
    if (date.isToday()) return table.TODAY ?? "";
    if (date.isThisYear()) {
      if (date.isThisWeek()) return i18n.formatDate(date, "%ddd");
      if (date.isNextWeek()) return i18n.formatDate(date, i18n.translate(table.DATE_NEXT ?? "", "%ddd"));
      if (date.isPreviousWeek()) return i18n.formatDate(date, i18n.translate(table.DATE_LAST ?? "", "%ddd"));
      if (date.isThisMonth()) return i18n.formatDate(date, "%ddd %d");
      return i18n.formatDate(date, "%d %MMM");
    }
    return i18n.formatDate(date, "%d/%M/%Y");
  }

  dayDelay(date: Date): string {
    const table = stringTable();
    const today = new Date().toBeginOfDay();
    const distance = Math.round(Math.abs(today.epochDifference(date)) / DAY);
    const past = date.before(today);
    if (distance === 0 && past) return table.YESTERDAY ?? "";
    // A count of days (DAYS), not an age (DAYS_OLD).
    const value = distance === 1 ? (table.ONE_DAY ?? "") : distance + " " + (table.DAYS ?? "");
    return ((past ? table.AGO : table.IN_FUTURE) ?? "").tokens({ value });
  }

  private applyDeviceLanguage(): void {
    this.i18n().configure({ language: this.deviceLanguage() });
  }

  private deviceLanguage(): string | undefined {
    const language = (globalThis.app?.$device as DeviceLanguage | undefined)?.language;
    const code = typeof language === "function" ? language.call(globalThis.app.$device) : language;
    return code ?? undefined;
  }

  private familyCountry(): string {
    return this.family()?.country?.() ?? DEFAULT_COUNTRY;
  }

  /** The countries whose holidays the family's calendars show: its own, and those of its calendar choices. */
  private familyCountries(): string[] {
    const family = this.family();
    const record = family?.grabById?.();
    if (!record) return [];
    return [family!.country?.() ?? DEFAULT_COUNTRY, ...Object.keys(record.calendars ?? {})];
  }

  private family(): FamilyCountry | undefined {
    return globalThis.app?.services?.has("$family") ? (globalThis.app.$family as FamilyCountry) : undefined;
  }

  private session(): SessionEvents | undefined {
    return globalThis.app?.$session as SessionEvents | undefined;
  }

  private i18n(): I18nService {
    return globalThis.app.$i18n as I18nService;
  }
}
