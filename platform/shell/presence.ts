/** Whether the native shell is there: its bridge publishes the global `velmoraShell` before any script of ours runs. */
export function isShellPresent(): boolean {
  const shell = (globalThis as { velmoraShell?: unknown }).velmoraShell;
  return typeof shell === "object" && shell !== null;
}
