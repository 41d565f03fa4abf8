import { stringTable } from "re-ridad";
import { DomElement, dom } from "dv-dom";
import { onActivateKey } from "../keys/onActivateKey";
import type { Attributes } from "platform/screen/Directive";
import type { Scope } from "platform/screen/Scope";
import type { ScreenSpec } from "../device/ScreenSpec";
import type { FormController } from "./FormController";
import { NO_ERROR, SCROLL_INTO_VIEW_DELAY, answerFor, findInput, focusesInput, handleKey, inputValue, ownLabel, tieLabel, validationRuns } from "./fieldParts";

type FieldExpression = (scope: any) => unknown;

/** The controller of a template field (`dvFormItem`). */
export class FormItemController {
  readonly $element: DomElement;
  parent: FormController | undefined;
  name: string | undefined;
  input: HTMLElement | undefined;
  hasError = false;
  private result: boolean;
  private validator: FieldExpression | undefined;
  private errorLine: HTMLElement | undefined;
  private readonly runs = validationRuns();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly $scope: Scope,
    element: unknown,
  ) {
    this.$element = element instanceof DomElement ? element : dom(element as Element);
    this.result = true;
    app.$device?.addListener(this);
    $scope.$on("$destroy", () => {
      this.runs.clear();
      clearTimeout(this.scrollTimer);
      app.$device?.removeListener(this);
    });
  }

  initialize(form: FormController | undefined, attributes: Attributes): void {
    this.parent = form;
    const element = this.$element;
    const field = element.element as HTMLElement;
    const validator = attributes.dvValidator;
    this.validator = typeof validator === "function" ? (validator as FieldExpression) : undefined;
    this.result = !this.validator;
    const input = findInput(field, false);
    this.name = input?.getAttribute("name") || (attributes.name ? String(attributes.name) : undefined);
    if (this.name) {
      form?.register(this.name, this);
      element.addClass(this.name);
    }
    if (!input) return;
    this.input = input;
    tieLabel(field, input);

    const type = input.localName === "dv-toggle" ? "dv-toggle" : input.getAttribute("type");
    if (type === "password") {
      const eye = document.createElement("i");
      eye.className = "toggle-password-visibility";
      for (const [name, value] of [["role", "button"], ["tabindex", "0"], ["aria-pressed", "false"], ["aria-label", stringTable().SHOW_PASSWORD ?? ""]]) eye.setAttribute(name!, value!);
      eye.addEventListener("click", () => this.togglePassword());
      eye.addEventListener("keydown", onActivateKey(() => this.togglePassword()));
      field.appendChild(eye);
    }
    const valid = document.createElement("i");
    valid.className = "form-valid";
    field.appendChild(valid);
    const errorLine = document.createElement("div");
    errorLine.className = "form-error";
    errorLine.textContent = NO_ERROR;
    field.appendChild(errorLine);
    this.errorLine = errorLine;

    const label = ownLabel(field);
    if (label) element.addClass("has-label");
    input.classList.add("input-element");
    if (type) element.addClass("type-" + type);
    if (this.validator) element.addClass("hasValidator");

    field.addEventListener("click", (event) => {
      if (focusesInput(event, input)) input.focus();
    });
    input.addEventListener("input", () => this.onInput());
    input.addEventListener("focusin", () => {
      element.addClass("focus");
      this.parent?.focus(true);
    });
    input.addEventListener("focusout", () => {
      element.removeClass("focus");
      this.parent?.focus(false);
    });
    // On the key down rather than the key press: the popup stack counts one action per key down, so
    // an Enter its own handler already acted on is not acted on again by the key press that follows.
    if (input.localName === "input") {
      input.addEventListener("keydown", (event) => {
        if (event.keyCode === 13) handleKey(event, () => app.$popup?.validateLast());
      });
    }
    this.updateHasValue();
    this.$scope.$sWatch(() => {
      this.updateHasValue();
      return undefined;
    });
  }

  isValid(): boolean {
    return this.result;
  }

  value(): string {
    return inputValue(this.input);
  }

  validate(ok = true): boolean {
    this.result = ok;
    const element = this.$element;
    if (ok) {
      this.setErrorText(NO_ERROR);
      this.hasError = false;
      element.removeClass("error");
      if (element.hasClass("sync")) element.addClass("valid");
    } else {
      element.removeClass("valid");
    }
    this.touch(true);
    return ok;
  }

  addError(message: string): boolean {
    this.hasError = true;
    this.setErrorText(message || NO_ERROR);
    this.$element.removeClass("valid", "sync").addClass("error");
    return this.validate(false);
  }

  reset(): void {
    this.hasError = false;
    this.setErrorText(NO_ERROR);
    this.$element.removeClass("error", "sync", "valid");
  }

  touch(flag: boolean): void {
    if (flag) this.$element.addClass("touched");
    else this.$element.removeClass("touched");
    this.parent?.touch(flag);
  }

  deviceScreenSpecificationChanged(_spec: ScreenSpec): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      const field = this.$element.element as HTMLElement | undefined;
      if (field?.classList.contains("focus") && field.closest(".scrollable")) field.scrollIntoView();
    }, SCROLL_INTO_VIEW_DELAY);
  }

  private onInput(): void {
    this.updateHasValue();
    this.runs.next();
    this.reset();
    this.touch(true);
    const validator = this.validator;
    if (!validator) return;
    const field = answerFor(this, this.runs);
    this.runs.schedule(() => {
      const answer = this.$scope.$eval(validator, { $field: field });
      if (answer === undefined || answer === null) this.$element.addClass("sync");
      else field.validate(!!answer);
    });
  }

  private updateHasValue(): void {
    if (this.value() !== "") this.$element.addClass("has-value");
    else this.$element.removeClass("has-value");
  }

  private togglePassword(): void {
    const input = this.input as HTMLInputElement | undefined;
    if (!input) return;
    const visible = this.$element.toggleClass("password-visible").hasClass("password-visible");
    input.type = visible ? "text" : "password";
    this.$element.element?.querySelector(".toggle-password-visibility")?.setAttribute("aria-pressed", String(visible));
  }

  // Messages are texts of the program, shown as text all the same.
  private setErrorText(text: string): void {
    if (this.errorLine) this.errorLine.textContent = text;
  }
}
