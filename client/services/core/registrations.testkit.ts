/** What the program registers, as the tests check it against the bundle. */

/** The application core's services, in registration order, with their dependencies. */
export const CORE_SERVICES: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["$contact", ["$transport"]],
  ["$family", ["$session", "$transport"]],
  ["$list", ["$trash", "$stuff", "$transport"]],
  ["$meal", ["$transport"]],
  ["$member", ["$session", "$transport"]],
  ["$message", ["$transport"]],
  ["$notification", ["$transport"]],
  ["$recipe", ["$transport"]],
  ["$sponsoring", ["$transport"]],
  ["$stuff", ["$session", "$transport", "$member"]],
  ["$stuffFolder", ["$trash", "$stuff", "$transport"]],
  ["$activity", []],
  ["$analytics", ["$device", "$transport"]],
  ["$branch", ["$device"]],
  ["$core", ["$errorManager"]],
  ["$locator", []],
  ["$product", []],
  ["$push", ["$device", "$transport"]],
  ["$resource", []],
  ["$time", []],
  ["$transport", ["$device"]],
  ["$trash", []],
  ["$weather", ["$device", "$member", "$permission", "$time"]],
  ["$menu", []],
];

/** The core services with a set-up operation of their own. */
export const CORE_WITH_SETUP = new Set([
  "$contact", "$family", "$list", "$meal", "$member", "$message", "$notification", "$recipe", "$sponsoring",
  "$stuff", "$stuffFolder", "$activity", "$analytics", "$core", "$time", "$menu",
]);

/** The services that take part in the set-up, in registration order. */
export const SETUP_GRAPH = [
  "$permission", "$device", "$errorManager", "$i18n", "$ngRouter", "$scroller", "$session", "$store",
  "$contact", "$family", "$list", "$meal", "$member", "$message", "$notification", "$recipe", "$sponsoring",
  "$locales", "$stuff", "$stuffFolder", "$activity", "$analytics", "$assistant", "$branch", "$core",
  "$insight", "$push", "$survey", "$time", "$transport", "$weather", "$menu",
];

/** The set-up order under the native shell; in the browser the same without `$fs`. */
export const SHELL_SETUP_ORDER = [
  "$device", "$errorManager", "$core", "$fs", "$store", "$session", "$permission", "$i18n", "$ngRouter",
  "$scroller", "$transport", "$contact", "$family", "$trash", "$member", "$stuff", "$list", "$meal",
  "$message", "$notification", "$recipe", "$sponsoring", "$locales", "$stuffFolder", "$activity",
  "$analytics", "$assistant", "$branch", "$insight", "$push", "$survey", "$time", "$weather", "$menu",
];

export const BROWSER_SETUP_ORDER = SHELL_SETUP_ORDER.filter((name) => name !== "$fs");

/**
 * Services that other work brings and that are not in the program yet; the checks expect the tables
 * without them. A name here that is registered fails the checks: take it off the list.
 */
export const PENDING = new Set<string>([]);

/** Router states the core routes to that other work registers. */
export const PENDING_STATES = new Set<string>([]);

export function withoutPending(names: readonly string[]): string[] {
  return names.filter((name) => !PENDING.has(name));
}
