import type { Application } from "dv-toolkit/bootstrap";
import { LocalesService } from "./LocalesService";
import { courseFilter, unitFilter } from "./filters";

export { LocalesService } from "./LocalesService";
export { ShoppingCategory, DEFAULT_SHOPPING_CATEGORY } from "./ShoppingCategory";
export { unitFilter, courseFilter } from "./filters";
// `quantityLabel` is imported from its own module by the screens that show quantities.
export type {
  CalendarSelection,
  HolidayCalendar,
  HolidayCountry,
  HolidayCountryInput,
  HolidayEvent,
  HolidayEventInput,
} from "./HolidayCountry";
export type {
  CourseEntry,
  MealSlot,
  RoleEntry,
  ShoppingCatalogue,
  ShoppingCategoryEntry,
  ShoppingProduct,
  UnitEntry,
} from "./ReferenceEntries";
export type { ShoppingCatalogues } from "./shippedCatalogues";

/** Registers `$locales` after `$core` and `$i18n`, with the template filters "unit" and "course". */
export function registerLocales(application: Pick<Application, "service" | "filter"> = app): void {
  application.service("$locales", LocalesService, { depends: ["$core", "$i18n"] });
  // The screen layer takes filter factories.
  application.filter("unit", () => (code: string, quantity?: unknown) => unitFilter(code, quantity));
  application.filter("course", () => (id: string) => courseFilter(id));
}
