import { boolean, integer, logger } from "re-ridad";
import { h, render } from "dv-react";
import { DomElement } from "dv-dom";
import type { DirectiveDefinition } from "platform/screen/Directive";
import type { Scope } from "platform/screen/Scope";
import type { ComponentBinding } from "./ComponentBinding";

const log = logger("componentToDirective");
const RETRY_DELAY = 2000;

function convert(binding: ComponentBinding, value: unknown): unknown {
  if (value === undefined) return undefined;
  switch (binding.type) {
    case "boolean":
      return boolean(value);
    case "Date":
      return new Date((value as Date).getTime?.() ?? (value as any));
    case "number":
      return integer(value);
    default:
      return value;
  }
}

/**
 * An element directive that mounts a renderer component and keeps its properties in step with the
 * template: two-way values reach the component through `setState`, and the component's `change`
 * writes its value back, calls the template's `change` callback and runs a digest.
 */
export function componentToDirective(
  name: string,
  component: any,
  bindings: Record<string, Omit<ComponentBinding, "target"> & { target?: string }>,
): () => DirectiveDefinition {
  const list: ComponentBinding[] = Object.entries(bindings).map(([target, b]) => ({ ...b, target }));
  const scopeSpec: Record<string, string> = {};
  for (const binding of list) scopeSpec[binding.target] = binding.bind + binding.source;

  return () => ({
    restrict: "E",
    scope: scopeSpec,
    manual: true,
    link: (scope: Scope, element: DomElement) => {
      const node = element.element as Element;
      const watches: (() => void)[] = [];
      let mounted: any;
      let root: Node | undefined;
      let retry: ReturnType<typeof setTimeout> | undefined;

      const mount = () => {
        retry = undefined;
        const properties: Record<string, unknown> = {};
        const missing: string[] = [];
        const twoWay: ComponentBinding[] = [];
        for (const binding of list) {
          if (binding.bind === "&") continue;
          let value = scope[binding.target];
          if (value === undefined) value = binding.default;
          value = convert(binding, value);
          if (value === undefined) {
            missing.push(binding.target);
            continue;
          }
          if (binding.fromScope) binding.fromScope(scope, properties, value);
          else properties[binding.target] = value;
          if (binding.bind === "=") twoWay.push(binding);
        }
        if (missing.length) {
          log.warning(scope.$id + " component " + name + " have undefined property " + missing.join(","));
          retry = setTimeout(mount, RETRY_DELAY);
          return;
        }
        for (const binding of twoWay) {
          let first = true;
          watches.push(
            scope.$watch(binding.target, (value) => {
              if (first) {
                first = false;
                return;
              }
              const converted = convert(binding, value);
              const partial: Record<string, unknown> = {};
              if (binding.fromScope) binding.fromScope(scope, partial, converted);
              else partial[binding.target] = converted;
              mounted?.setState(partial);
            }),
          );
        }
        const change = (value: unknown) => {
          scope.value = value;
          scope.$$syncBindings?.();
          const result = typeof scope.change === "function" ? scope.change({ $value: value }) : undefined;
          scope.$root.$digest();
          return result;
        };
        properties.change = change;
        properties.onChange = change;
        properties.noTopContainer = true;
        properties.ref = (instance: unknown) => {
          if (instance) mounted = instance;
        };
        root = render(h(component, properties), node);
      };

      scope.$on("$destroy", () => {
        if (retry !== undefined) clearTimeout(retry);
        for (const unwatch of watches) unwatch();
        // Unmount too, so the component's own listeners end with the directive.
        if (root) render("", node, root);
        root = undefined;
        mounted = undefined;
      });
      mount();
    },
  });
}
