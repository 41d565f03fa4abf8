import { I18nService } from "./I18nService";

export { I18nService, type DeviceLanguageSource, type DateArgument } from "./I18nService";
export type { I18nListener } from "./I18nListener";

/** The part of the application object that registers services. */
export interface ServiceRegistry {
  service(name: string, clazz: new () => unknown, options?: { depends?: string[] }): void;
}

/** Registers `$i18n`; it depends on `$device` for the device language. */
export function registerI18nService(application: ServiceRegistry): void {
  application.service("$i18n", I18nService, { depends: ["$device"] });
}
