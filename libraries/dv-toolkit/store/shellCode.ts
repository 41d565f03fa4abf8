import { isShellPresent } from "platform/shell";

type ShellCode = typeof import("./shellStore");

let loaded: ShellCode | undefined;

/** Under the native shell, fetches the code of its store and file system; in the browser, nothing. Awaited before the registrations. */
export async function loadShellCode(): Promise<void> {
  if (isShellPresent()) loaded ??= await import("./shellStore");
}

/** The shell's store and file system, once `loadShellCode` has fetched them. */
export function shellCode(): ShellCode {
  if (!loaded) throw new Error("The shell's store and file system are registered before their code is loaded (loadShellCode)");
  return loaded;
}
