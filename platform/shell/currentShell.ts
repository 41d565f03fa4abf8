import type { VelmoraShell } from "./VelmoraShell";

/** The native shell when the application runs inside it. */
export function currentShell(): VelmoraShell | undefined {
  return (globalThis as { velmoraShell?: VelmoraShell }).velmoraShell;
}
