import { componentToDirective, type Application } from "dv-toolkit/bootstrap";
import { PermissionsSelector } from "./PermissionsSelector";

export { PermissionsSelector, type PermissionsSelectorProps } from "./PermissionsSelector";
export { PERMISSION_ITEMS } from "./permissionItems";

/** The rights selector for templates: `dvPermissionsSelector` with dv-permissions, dv-show and dv-change. */
export function registerPermissionsSelector(application: Pick<Application, "directive"> = app): void {
  application.directive(
    "dvPermissionsSelector",
    componentToDirective("dvPermissionsSelector", PermissionsSelector, {
      permissions: { bind: "=", source: "dvPermissions" },
      show: { bind: "<", source: "dvShow", default: ["read"] },
      change: { bind: "&", source: "dvChange" },
    }),
  );
}
