import type { Application } from "../bootstrap/Application";
import { PermissionService } from "./PermissionService";
import { SessionService } from "./SessionService";

export { SessionService } from "./SessionService";
export { PermissionService } from "./PermissionService";
export { isPermissionShown, watchPermission } from "./hasPermission";
export type { PermissionWatch } from "./hasPermission";
export type { SessionData, SessionKeyDelegator, SessionListener, SessionOptions, PermissionListener } from "./SessionTypes";

export function registerSession(app: Application): void {
  app.service("$session", SessionService, { depends: ["$store"] });
}

export function registerPermission(app: Application): void {
  app.service("$permission", PermissionService, { depends: ["$session"] });
}
