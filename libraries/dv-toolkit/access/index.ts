import type { Application } from "../bootstrap/Application";
import { PermissionService } from "./PermissionService";
import { hasPermissionDirective } from "./hasPermissionDirective";

export { PermissionService } from "./PermissionService";
export { isPermissionShown, watchPermission } from "./hasPermission";
export type { PermissionWatch } from "./hasPermission";

export { hasPermissionDirective } from "./hasPermissionDirective";

export function registerPermission(app: Application): void {
  if (!app.services.has("$permission")) app.service("$permission", PermissionService, { depends: ["$session"] });
  app.directive("hasPermission", hasPermissionDirective);
}

