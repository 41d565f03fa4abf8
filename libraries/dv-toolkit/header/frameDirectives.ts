import type { ComponentChildren } from "dv-react";
import type { Application } from "../bootstrap/Application";
import type { DomElement } from "dv-dom";
import type { Scope } from "platform/screen/Scope";
import { HeaderController, ViewController, headerTemplate, requireController } from "./HeaderController";

export const dvView = () => ({
  restrict: "E",
  scope: true,
  controller: ViewController,
  controllerAs: "$dvView",
});

export const dvHeader = () => ({
  restrict: "E",
  scope: true,
  transclude: true,
  controller: HeaderController,
  controllerAs: "$ctrlHeader",
  template: headerTemplate,
});

export const dvFooter = () => ({
  restrict: "E",
  link: (_scope: Scope, element: DomElement) => {
    requireController(element.parent(), "dvView", "dvFooter");
    element.parent().setAttr("has-footer", "true");
  },
});

class HeaderTitleController {
  readonly header: HeaderController;
  constructor(_scope: Scope, element: DomElement) {
    this.header = requireController<HeaderController>(element, "dvHeader", "dvHeaderTitle");
    element.addClass("hide");
  }
}

/** Hands its content to the header as the title at each draw, and shows nothing itself. */
export const dvHeaderTitle = () => ({
  restrict: "E",
  controller: HeaderTitleController,
  controllerAs: "$dvHeaderTitle",
  template: (ctrl: HeaderTitleController, _scope: Scope, children: ComponentChildren) => {
    ctrl.header.titleFrom(children ?? null);
    return null;
  },
});

/** The frame's template names, for the template views. */
export function registerFrameDirectives(app: Pick<Application, "directive">): void {
  app.directive("dvView", dvView);
  app.directive("dvHeader", dvHeader);
  app.directive("dvHeaderTitle", dvHeaderTitle);
  app.directive("dvFooter", dvFooter);
}
