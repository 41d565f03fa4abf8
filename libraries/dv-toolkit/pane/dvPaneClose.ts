import type { DomElement } from "dv-dom";
import type { Scope } from "platform/screen/Scope";

export const PANE_CLOSE_DELAY = 200;

/** A click on the element closes every pane a little later, once the element's own click has run. */
export function dvPaneClose() {
  return {
    restrict: "A",
    link: (scope: Scope, element: DomElement) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      element.on("click", () => {
        timer = setTimeout(() => {
          timer = undefined;
          app.$pane.close();
        }, PANE_CLOSE_DELAY);
      });
      scope.$on("$destroy", () => clearTimeout(timer));
    },
  };
}
