import { h, render } from "dv-react";
import type { ScreenModule } from "platform/screen/ScreenModule";
import type { Scope } from "platform/screen/Scope";
import type { PickerButton } from "./popupTypes";

/** A small popup stack for tests of the dialogs: the build order of the real one, without its looks. */
export class StandInPopup {
  readonly element: HTMLElement;
  readonly buttons: PickerButton[];
  component: any;
  controller: any;
  closed = false;

  constructor(
    readonly options: Record<string, any>,
    private readonly stack: StandInPopups,
  ) {
    this.buttons = options.buttons ?? [];
    options.buttons = this.buttons;
    this.element = document.createElement("dv-popup");
    this.element.className = String(options.type ?? "");
    this.element.setAttribute("data-title", String(options.title ?? ""));
    const inner = document.createElement("div");
    inner.className = "popup-inner-content";
    this.element.appendChild(inner);
    const module = stack.module;
    if (options.controller) {
      const scope: Scope = (options.scope ??= stack.newScope());
      this.controller = new options.controller(scope);
      scope.$ctrl = this.controller;
      this.controller.popup = this;
      this.controller.options = options.controllerOptions;
      this.controller.scope = scope;
      this.controller.onInitializePopup(this, options.controllerOptions);
    }
    if (options.template) inner.appendChild(module.compile(options.template)(options.scope));
    if (options.component) {
      const root = render(h(options.component, options.componentParams), inner);
      this.component = (root as any)._component;
      this.component.popup = this;
      this.component.onInitializePopup?.(this, options.componentParams);
    }
    const row = document.createElement("div");
    row.className = "popup-buttons";
    for (const button of this.buttons) {
      const element = document.createElement("button");
      element.className = "dv-button " + (button.validate ? "validate" : button.cancel ? "cancel" : "") + " " + (button.type ?? "");
      element.textContent = button.label;
      element.addEventListener("click", (event) => button.onTap(event));
      row.appendChild(element);
    }
    this.element.appendChild(row);
    options.scope?.$digest?.();
  }

  addButtons(...buttons: PickerButton[]): void {
    this.buttons.push(...buttons);
  }

  button(label: string): PickerButton {
    const found = this.buttons.find((b) => b.label === label);
    if (!found) throw new Error("No button " + label);
    return found;
  }

  close(): void {
    this.stack.remove(this);
  }
}

export class StandInPopups {
  current: StandInPopup[] = [];

  constructor(readonly module: ScreenModule) {}

  newScope(): Scope {
    const scope = this.module.rootScope.$new(true);
    scope.$$popup = true;
    return scope;
  }

  show(options: Record<string, any>): StandInPopup {
    const popup = new StandInPopup(options, this);
    document.body.appendChild(popup.element);
    this.current.push(popup);
    return popup;
  }

  remove(popup: StandInPopup): void {
    if (popup.closed) return;
    popup.closed = true;
    this.current = this.current.filter((p) => p !== popup);
    if (popup.options.scope?.$$popup) popup.options.scope.$destroy();
    if (popup.component) render("", popup.element.firstElementChild!, popup.component.base);
    popup.element.remove();
  }

  closeLast(): boolean {
    const top = this.current[this.current.length - 1];
    if (!top) return false;
    this.remove(top);
    return true;
  }

  get top(): StandInPopup {
    return this.current[this.current.length - 1]!;
  }
}
