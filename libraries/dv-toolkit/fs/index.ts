import type { Application } from "../bootstrap/Application";
import { FileSystemService } from "./FileSystemService";

export { FileSystemService } from "./FileSystemService";
export type { FsCallback, WriteFileOptions, CreateDirectoryOptions } from "./FileSystemService";
export { namedFileError } from "./fileErrors";
export type { NamedFileError } from "./fileErrors";
export { joinPath, basename, dirname } from "./paths";

export function registerFs(app: Application): void {
  if (!app.services.has("$fs")) app.service("$fs", FileSystemService);
}

// Loaded by the program's registration callback, once `app` is published.
