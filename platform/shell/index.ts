/**
 * The native shell, as far as start-up needs it: whether it is there, and its ready event.
 * The shell announces itself through the global `velmoraShell`; once its bridge is usable it sets
 * `ready` and fires "shellready" on the document.
 */
export interface VelmoraShell {
  ready?: boolean;
  [member: string]: unknown;
}

declare global {
  var velmoraShell: VelmoraShell | undefined;
}

export const SHELL_READY_EVENT = "shellready";

export function isShellPresent(): boolean {
  const shell = globalThis.velmoraShell;
  return typeof shell === "object" && shell !== null;
}

/** Calls back once the shell is ready (at once when it already is). */
export function onShellReady(callback: () => void): void {
  if (globalThis.velmoraShell?.ready || typeof document === "undefined") {
    callback();
    return;
  }
  document.addEventListener(SHELL_READY_EVENT, () => callback(), { once: true });
}
