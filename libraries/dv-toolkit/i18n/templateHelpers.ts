import { stringTable } from "re-ridad";
import { Scope } from "platform/screen/Scope";
import type { Application } from "../bootstrap";

/** `dvDate` (value, format): "n/a" for an empty value, "????" for anything but a date. */
export function dvDateFilter(value: unknown, format?: string): string {
  if (value === undefined || value === null || value === "" || value === 0 || value === false) return "n/a";
  if (!(value instanceof Date)) return "????";
  return app.$i18n.formatDate(value, format);
}

/** Every template scope reads the texts of the current language as `scope.i18n.KEY`. */
export function installScopeTexts(): void {
  if (Object.prototype.hasOwnProperty.call(Scope.prototype, "i18n")) return;
  Object.defineProperty(Scope.prototype, "i18n", { configurable: true, enumerable: false, get: () => stringTable() });
}

export function registerI18nTemplates(application: Application): void {
  installScopeTexts();
  application.filter("dvDate", () => dvDateFilter);
}
