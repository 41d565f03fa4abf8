import type { Application } from "../bootstrap/Application";

/** Hands a failure nobody handles to the error manager (the console until it exists). */
export function reportError(error: unknown): void {
  const app = (globalThis as { app?: Application }).app;
  const manager = app?.services?.has("$errorManager") ? app.$errorManager : undefined;
  if (typeof manager?.trigger === "function") manager.trigger(error);
  else console.error(error);
}
