import type { LoggerSettings } from "re-ridad";

const env = import.meta.env ?? {};

function setting(name: string, fallback = ""): string {
  const value = env[name] as string | undefined;
  return value ? value : fallback;
}

function defaultApiUrl(): string {
  const origin = typeof location !== "undefined" && location.origin !== "null" ? location.origin : "http://localhost:8080";
  return origin + "/api";
}

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/** The build's configuration record; deployment settings come from the build environment (VITE_...). */
export const conf = {
  modules: ["ui.router"],
  name: "velmora-terminal",
  displayName: "Velmora",
  debug: false,
  stage: "prod",
  version: "38.0.1",
  branchKey: setting("VITE_BRANCH_KEY"),
  iosID: setting("VITE_IOS_ID"),
  androidID: setting("VITE_ANDROID_ID"),
  storeVersion: 4,
  apiUrl: setting("VITE_API_URL") || defaultApiUrl(),
  appUrl: setting("VITE_APP_URL"),
  /** The maps service's browser key; without one the maps script is not loaded. */
  mapsKey: setting("VITE_MAPS_KEY"),
  supportMail: setting("VITE_SUPPORT_MAIL"),
  termsUrl: setting("VITE_TERMS_URL"),
  privacyUrl: setting("VITE_PRIVACY_URL"),
  // Feature ids the server grants with the family's permissions; their values are the server's.
  alturaEdition: setting("VITE_FEATURE_ALTURA_EDITION", "alturaEdition"),
  shoppingModuleHidden: setting("VITE_FEATURE_SHOPPING_HIDDEN", "shoppingModuleHidden"),
  stockModuleHidden: setting("VITE_FEATURE_STOCK_HIDDEN", "stockModuleHidden"),
  mealsModuleHidden: setting("VITE_FEATURE_MEALS_HIDDEN", "mealsModuleHidden"),
  /** The families (by server id) whose lists may be journals. */
  journalFamilies: list(setting("VITE_JOURNAL_FAMILIES", "1,3141")).map(Number).filter(Number.isFinite),
  /** The service's own web hosts: their "/api/get-resource/" addresses open a shared resource. */
  webHosts: list(setting("VITE_WEB_HOSTS")),
};

export type Conf = typeof conf;

/** Every logger at INFO unless named here. */
export const loggerSettings: LoggerSettings = {
  loggers: {},
};
