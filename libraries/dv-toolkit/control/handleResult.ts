import { reportError } from "../errors/reportError";

/** A handler's promise goes to the error manager, so a failed tap never breaks the screen. */
export function handleResult(result: unknown): void {
  const manager = globalThis.app?.services?.has("$errorManager") ? app.$errorManager : undefined;
  if (typeof manager?.handlePromise === "function") {
    manager.handlePromise(result);
    return;
  }
  if (result && typeof (result as Promise<unknown>).then === "function") (result as Promise<unknown>).then(undefined, reportError);
}
