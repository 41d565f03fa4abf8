import type { Application } from "../bootstrap/Application";
import { PermissionService } from "./PermissionService";

export { PermissionService } from "./PermissionService";
export { isPermissionShown, watchPermission } from "./hasPermission";
export type { PermissionWatch } from "./hasPermission";

export function registerPermission(app: Application): void {
  if (!app.services.has("$permission")) app.service("$permission", PermissionService, { depends: ["$session"] });
}

// Loaded by the program's registration callback, once `app` is published.
