import { h, type ComponentChildren } from "dv-react";
import { isBinding, type Attributes, type DirectiveDefinition, type Scope } from "platform/screen";
import type { DomElement } from "dv-dom";
import type { ScrollElement } from "./ScrollerController";
import { scrollerService } from "./ScrollerService";

type ScopeExpression = ((scope: Scope) => unknown) | undefined;

/**
 * The element `dv-scroll` of templates. Its attributes are read once, at link. Its own child scope is
 * destroyed with the element, which detaches the controller however the element goes away.
 */
export function dvScroll(): DirectiveDefinition {
  return {
    restrict: "E",
    scope: true,
    template: (_ctrl: unknown, _scope: Scope, children?: ComponentChildren) => h("div", { className: "scroll-pane" }, children as any),
    link: (scope: Scope, element: DomElement, attrs: Attributes) => {
      const service = scrollerService();
      service.prepare(element);
      const text = (name: string): string | undefined => (attrs[name] === undefined ? undefined : String(attrs[name]));
      const completed = attrs.dvScrollCompleted as ScopeExpression;
      const resized = attrs.dvScrollResized as ScopeExpression;
      const node = element.element as ScrollElement;
      const horizontal = text("dvDirection") === "x";
      const scrollBars = text("dvScrollBars");
      const controller = service.attach(scope, element, {
        scrollingX: horizontal,
        scrollingY: !horizontal,
        paging: text("dvPaging") === "true",
        bouncing: text("dvBouncing") === "true",
        scrollBars: scrollBars === undefined || scrollBars === "true",
        // Evaluated as they fire, without a digest of their own.
        scrollingComplete: () => {
          if (typeof completed === "function") scope.$eval(completed);
        },
        scrollUpdated: () => {
          if (typeof resized === "function") scope.$eval(resized, { $scroller: node.scroller });
        },
      });
      const delegator = attrs.dvDelegator;
      if (isBinding(delegator)) delegator.set(node.scroller);
      else if (typeof delegator === "function") delegator(node.scroller);
      scope.$on("$destroy", () => controller.detach());
    },
  };
}
