import { logger } from "re-ridad";
import { DomElement, dom } from "dv-dom";
import type { Scope } from "platform/screen/Scope";
import type { FormItemController } from "./FormItemController";

const log = logger("form");

/** The controller of a template form (`dvForm`). */
export class FormController {
  readonly $element: DomElement;
  fields: FormItemController[] = [];
  private readonly byName = new Map<string, FormItemController>();
  $valid = false;
  $touched = false;

  constructor(
    readonly $scope: Scope,
    element: unknown,
  ) {
    this.$element = element instanceof DomElement ? element : dom(element as Element);
    this.$element.data("$dvFormController", this);
  }

  register(name: string, field: FormItemController): void {
    log.debug("register " + name);
    this.fields.push(field);
    this.byName.set(name, field);
  }

  field(name: string): FormItemController | undefined {
    return this.byName.get(name);
  }

  addError(name: string, message: string): void {
    const field = this.byName.get(name);
    if (!field) {
      log.error(name + " does not have any form field");
      return;
    }
    field.addError(message);
  }

  hasError(): boolean {
    return this.fields.some((field) => field.hasError);
  }

  /** A template form does not consult its fields: its screens read `$valid`. */
  isValid(): boolean {
    return true;
  }

  touch(flag: boolean): void {
    this.$touched = flag;
    this.classed("touched", flag);
    this.$valid = flag;
    this.$scope.$digest();
  }

  focus(flag: boolean): void {
    this.classed("focus", flag);
  }

  reset(): boolean {
    for (const field of this.fields) field.reset();
    this.$valid = false;
    this.$touched = false;
    this.$element.removeClass("touched", "focus");
    this.$scope.$digest();
    return false;
  }

  private classed(name: string, on: boolean): void {
    if (on) this.$element.addClass(name);
    else this.$element.removeClass(name);
  }
}
