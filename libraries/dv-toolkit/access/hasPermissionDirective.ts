import type { DirectiveDefinition } from "platform/screen/Directive";
import type { Attributes, Transclude } from "platform/screen/Directive";
import type { Scope } from "platform/screen/Scope";
import { isPermissionShown, watchPermission } from "./hasPermission";

/**
 * `hasPermission`: keeps its content in the page only while the feature is granted. The value is
 * "[id]" (taken literally, "!" allowed), a path of the scope, or a function of the scope giving the id.
 */
export function hasPermissionDirective(): DirectiveDefinition {
  return {
    restrict: "EA",
    priority: 600,
    terminal: true,
    transclude: "element",
    scope: true,
    link: (scope: Scope, _element: unknown, attrs: Attributes, _ctrl: unknown, transclude?: Transclude) => {
      const permission = app.$permission;
      const evaluate = () => {
        const value = attrs.hasPermission;
        if (typeof value === "function") {
          const id = value(scope);
          return id === undefined || id === null ? true : permission.access(String(id));
        }
        return isPermissionShown(value === undefined || value === null ? undefined : String(value), (e) => scope.$eval(e), permission);
      };
      const watch = watchPermission(permission, evaluate, (shown) => transclude?.(shown));
      scope.$watch(evaluate, () => watch.refresh());
      scope.$on("$destroy", () => watch.destroy());
    },
  };
}
