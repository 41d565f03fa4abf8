import type { NativeShell } from "./NativeShell";

/** The native shell when the application runs inside it. */
export function currentShell(): NativeShell | undefined {
  return (globalThis as { velmoraShell?: unknown }).velmoraShell as NativeShell | undefined;
}
