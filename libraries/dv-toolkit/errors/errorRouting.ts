type Output = (...args: unknown[]) => void;

declare global {
  /** Where the console's error output and uncaught errors go: the kept output, then the error manager. */
  var dvErrorRoute: Output | undefined;
}

let kept: Output | undefined;

/**
 * Routes the console's error output and the page's uncaught errors through one global route, so
 * that the error manager, once set up, sees every failure of the program. Installed once.
 */
export function installErrorRouting(): void {
  if (kept) return;
  const original = console.error;
  kept = (...args) => original.apply(console, args);
  globalThis.dvErrorRoute = (...args) => kept!(...args);
  console.error = (...args: unknown[]) => globalThis.dvErrorRoute!(...args);
  if (typeof window !== "undefined" && typeof window.addEventListener === "function") {
    window.addEventListener("error", (event: ErrorEvent) => {
      event.preventDefault();
      globalThis.dvErrorRoute!(event.error);
    });
  }
}

/** The console's own error output, as it was before the routing. */
export function keptErrorOutput(...args: unknown[]): void {
  (kept ?? console.error)(...args);
}

/** From now on the route calls `target` with the first argument only. */
export function routeErrorsTo(target: (error: unknown) => void): void {
  globalThis.dvErrorRoute = (error: unknown) => target(error);
}
