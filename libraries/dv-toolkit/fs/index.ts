import type { Application } from "../bootstrap/Application";
import { isShellPresent } from "platform/shell";
import { shellCode } from "../store/shellCode";

export type { FsCallback, WriteFileOptions, CreateDirectoryOptions } from "./FileSystemService";
export { namedFileError } from "./fileErrors";
export type { NamedFileError } from "./fileErrors";
export { joinPath, basename, dirname } from "./paths";

/** `$fs`, the shell's file system (its code loaded first with the store's, `loadShellCode`); none in the browser. */
export function registerFs(app: Application): void {
  if (!app.services.has("$fs") && isShellPresent()) app.service("$fs", shellCode().FileSystemService);
}

// Loaded by the program's registration callback, once `app` is published.
