import type { Application } from "../bootstrap/Application";
import { SessionService } from "./SessionService";

export { SessionService } from "./SessionService";
export type { SessionData, SessionKeyDelegator, SessionListener, SessionOptions, PermissionListener } from "./SessionTypes";

export function registerSession(app: Application): void {
  if (!app.services.has("$session")) app.service("$session", SessionService, { depends: ["$store"] });
}

// Loaded by the program's registration callback, once `app` is published.
