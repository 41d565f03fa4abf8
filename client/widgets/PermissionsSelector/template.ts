import { componentToDirective, type Application } from "dv-toolkit/bootstrap";
import { PermissionsSelector } from "./PermissionsSelector";

/** The rights selector for templates: `dvPermissionsSelector` with dv-permissions, dv-show and dv-change. */
export function registerPermissionsSelectorTemplate(application: Pick<Application, "directive">): void {
  application.directive(
    "dvPermissionsSelector",
    componentToDirective("dvPermissionsSelector", PermissionsSelector, {
      permissions: { bind: "=", source: "dvPermissions" },
      show: { bind: "<", source: "dvShow", default: ["read"] },
      change: { bind: "&", source: "dvChange" },
    }),
  );
}
