import { h, render } from "dv-react";
import type { ScreenState } from "platform/router";
import type { Scope } from "platform/screen/Scope";

/**
 * The controller of every router state that names a view component: mounts the component when the
 * view is entered and unmounts it when the view's scope goes.
 */
export class ReactViewAdapter {
  stateName: string | undefined;
  element: Element | undefined;
  root: Node | undefined;
  component: any;

  constructor(scope: Scope) {
    scope.$on("$dvView::enter", (_event, state: ScreenState, viewScope: Scope, element: Element) => {
      if (viewScope !== scope) return;
      this.stateName = state.name;
      this.element = element;
      this.root = render(h(state.reactComponent, {}), element);
      this.component = (this.root as any)?._component;
    });
    scope.$on("$dvView::leave", (_event, viewScope: Scope) => {
      if (viewScope !== scope) return;
      this.component?._controllerLeave?.();
    });
    scope.$on("$destroy", () => {
      if (this.element && this.root) render("", this.element, this.root);
      this.root = undefined;
      this.component = undefined;
    });
  }
}
