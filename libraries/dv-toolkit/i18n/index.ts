import type { Application } from "../bootstrap";
import { I18nService } from "./I18nService";

export { I18nService, type DeviceLanguageSource, type DateArgument } from "./I18nService";
export type { I18nListener } from "./I18nListener";

/** Registers `$i18n`; it depends on `$device` for the device language. */
export function registerI18nService(application: Pick<Application, "service"> = app): void {
  application.service("$i18n", I18nService, { depends: ["$device"] });
}

export { dvDateFilter, installScopeTexts, registerI18nTemplates } from "./templateHelpers";
