import type { DomElement } from "dv-dom";
import type { Attributes } from "platform/screen/Directive";
import type { Scope } from "platform/screen/Scope";
import { focusSoon } from "./autofocus";
import { FormController } from "./FormController";
import { FormItemController } from "./FormItemController";

type Expression = (scope: any) => unknown;

const cancel = (event: Event) => event.preventDefault();

/** Template forms never submit. */
export const formDirective = () => ({
  restrict: "EA",
  link: (_scope: Scope, element: DomElement) => {
    element.on("submit", cancel);
  },
});

/** Publishes a `FormController` under the attribute's value ("form" when empty), on the scope and on its `$ctrl`. */
export const dvForm = () => ({
  restrict: "A",
  link: (scope: Scope, element: DomElement, attrs: Attributes) => {
    const form = new FormController(scope, element);
    const key = typeof attrs.dvForm === "string" && attrs.dvForm.trim() ? attrs.dvForm.trim() : "form";
    scope[key] = form;
    if (scope.$ctrl && typeof scope.$ctrl === "object") scope.$ctrl[key] = form;
  },
});

export const dvFormItem = () => ({
  restrict: "EC",
  scope: true,
  controller: FormItemController,
  controllerAs: "$field",
  link: (_scope: Scope, element: DomElement, attrs: Attributes, ctrl: FormItemController) => {
    ctrl.initialize(element.controller("dvForm") as FormController | undefined, attrs);
  },
});

export const dvAutofocus = () => ({
  restrict: "A",
  link: (_scope: Scope, element: DomElement) => {
    if (element.element) focusSoon(element.element);
  },
});

export const dvEnter = () => ({
  restrict: "A",
  link: (scope: Scope, element: DomElement, attrs: Attributes) => {
    element.on("keydown", (event: Event) => {
      if ((event as KeyboardEvent).keyCode !== 13) return;
      const value = String((element.element as HTMLInputElement).value ?? "").trim();
      const expression = attrs.dvEnter as Expression | undefined;
      if (value !== "" && typeof expression === "function") scope.$apply(() => scope.$eval(expression));
    });
  },
});

export const dvFocusSelectAll = () => ({
  restrict: "A",
  link: (_scope: Scope, element: DomElement) => {
    element.on("click", () => {
      if (String(window.getSelection?.() ?? "") !== "") return;
      (element.element as HTMLInputElement).select?.();
    });
  },
});

/** A set of fields that folds up when its legend is clicked, when it is collapsible. */
export const dvFieldset = () => ({
  restrict: "E",
  link: (_scope: Scope, element: DomElement) => {
    if (!element.hasClass("dv-collapsible")) return;
    const fieldset = element.element as HTMLElement;
    fieldset.addEventListener("click", (event) => {
      const legend = (event.target as Element).closest?.("dv-legend");
      if (legend && legend.parentElement === fieldset) fieldset.classList.toggle("dv-collapsed");
    });
  },
});
