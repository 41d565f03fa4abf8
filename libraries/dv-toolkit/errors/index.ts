import type { Application } from "../bootstrap/Application";
import { ErrorManagerService } from "./ErrorManagerService";
import { installErrorRouting } from "./errorRouting";

export { ErrorManagerService } from "./ErrorManagerService";
export type { ErrorManagerDelegator, ErrorManagerOptions, ExceptionReport } from "./ErrorManagerService";
export { installErrorRouting, keptErrorOutput } from "./errorRouting";
export { reportError } from "./reportError";

export function registerErrorManager(app: Application): void {
  installErrorRouting();
  if (!app.services.has("$errorManager")) app.service("$errorManager", ErrorManagerService, { depends: ["$device"] });
}

// Loaded by the program's registration callback, once `app` is published.
