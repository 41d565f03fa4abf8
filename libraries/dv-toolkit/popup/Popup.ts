import { h, render, type Component } from "dv-react";
import { DomElement, dom } from "dv-dom";
import type { Scope } from "platform/screen/Scope";
import type { AbstractPopupComponent } from "./AbstractPopupComponent";
import type { AbstractPopupController } from "./AbstractPopupController";
import type { PopupButton, PopupOptions } from "./PopupOptions";
import { compileTemplate, makeController } from "./screenServices";

/** The longest closing animation of the style sheet (a phone's slide-out). */
const CLOSING_ANIMATION = 400;
/** Beyond the animation's length before a popup whose animation end never came is removed anyway. */
const CLOSING_GRACE = 100;
const ENTER_INPUT_TYPES = new Set(["text", "email", "password", "url", "number"]);

type Action = ((event?: Event) => unknown) | undefined;

function popupService(): any {
  return app.$popup;
}

function handlePromise(result: unknown): void {
  const errors = app.services?.has("$errorManager") ? app.$errorManager : undefined;
  if (errors) errors.handlePromise(result);
  else if (result && typeof (result as Promise<unknown>).then === "function") {
    (result as Promise<unknown>).then(undefined, (error: unknown) => console.error(error));
  }
}

function classNames(text: string | undefined): string[] {
  return (text ?? "").split(/\s+/).filter(Boolean);
}

function closingDuration(element: HTMLElement): number {
  if (typeof getComputedStyle !== "function") return CLOSING_ANIMATION;
  const text = getComputedStyle(element).animationDuration;
  if (!text) return CLOSING_ANIMATION;
  const longest = Math.max(...text.split(",").map((part) => {
    const value = parseFloat(part);
    return Number.isNaN(value) ? 0 : part.trim().endsWith("ms") ? value : value * 1000;
  }));
  return Number.isFinite(longest) ? longest : CLOSING_ANIMATION;
}

/** One open dialog: its element, the options it was built from, and its validate and cancel actions. */
export class Popup {
  readonly element: DomElement;
  readonly options: PopupOptions;
  onValidate: Action;
  onCancel: Action;
  scrollController: { detach?: () => void } | undefined;
  controller: AbstractPopupController | undefined;
  component: (Component & Partial<AbstractPopupComponent>) | undefined;
  componentElement: DomElement | undefined;
  componentRoot: Node | undefined;
  private header: DomElement | undefined;
  private enterInputs: HTMLInputElement[] = [];
  private removalTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor(options: PopupOptions) {
    this.options = options;
    const element = document.createElement("dv-popup");
    this.element = dom(element);
    this.build();
    this.startEnterHandling();
  }

  private build(): void {
    const options = this.options;
    if (!options.buttons) options.buttons = [];
    const element = this.element;
    element.on("click", (event: Event) => event.stopPropagation());
    element.addClass(...classNames(options.type));

    if (options.title) {
      this.header = dom(document.createElement("div")).addClass("popup-header");
      this.header.append(dom(document.createElement("div")).addClass("popup-title").text(options.title));
      element.append(this.header);
    }

    const outer = dom(document.createElement("div")).addClass("popup-outer-content");
    element.append(outer);
    const inner = dom(document.createElement("div")).addClass("popup-inner-content");
    if ((!options.height && !options.noScroll) || options.scroll) {
      element.addClass("scroll");
      const scroller = dom(document.createElement("dv-scroll")).addClass("popup-scroller");
      const pane = dom(document.createElement("div")).addClass("scroll-pane");
      scroller.append(pane);
      outer.append(scroller);
      pane.append(inner);
      setTimeout(() => this.attachScroller(scroller), 0);
    } else {
      outer.append(inner);
    }

    const framework = app.hasUiFramework();
    if (framework) {
      if (!options.scope) options.scope = popupService().newScope();
      const scope = options.scope as Scope;
      if (options.controller) {
        const controller = makeController(options.controller, scope) as AbstractPopupController;
        scope.$ctrl = controller;
        controller.popup = this;
        controller.options = options.controllerOptions;
        controller.$scope = scope;
        this.controller = controller;
        controller.onInitializePopup(this, options.controllerOptions);
      }
      if (options.template) inner.append(compileTemplate(options.template, scope));
    }

    if (options.component) {
      this.componentElement = inner;
      this.componentRoot = render(h(options.component, options.componentParams ?? {}), inner.element);
      const mounted = (this.componentRoot as { _component?: Component })?._component as Popup["component"];
      this.component = mounted;
      if (mounted) {
        mounted.popup = this;
        mounted.onInitializePopup?.(this, options.componentParams);
      }
    }

    const contentHeader = inner.element!.querySelector(".popup-header");
    if (contentHeader && this.header) {
      while (contentHeader.firstChild) this.header.element!.appendChild(contentHeader.firstChild);
    }

    this.buildButtons(options.buttons);
    if (framework) (options.scope as Scope).$digest();
  }

  private buildButtons(buttons: PopupButton[]): void {
    let row = buttons;
    if (this.header) {
      const close = buttons.find((button) => button.cancel === true);
      if (close) {
        row = buttons.filter((button) => button.cancel !== true);
        this.onCancel = close.onTap;
        const closer = dom(document.createElement("div")).addClass("close");
        closer.on("click", () => this.cancel());
        this.header.append(closer);
      }
    }
    let rowElement: DomElement | undefined;
    for (const button of row) {
      if (!rowElement) {
        rowElement = dom(document.createElement("div")).addClass("popup-buttons");
        this.element.append(rowElement);
      }
      const element = dom(document.createElement("button")).addClass("dv-button").text(button.label ?? "");
      if (button.disabled) element.addClass("disabled");
      if ("validate" in button) {
        this.onValidate = button.onTap;
        button.type = [button.type, "dv-button-positive validate"].filter(Boolean).join(" ");
        element.setAttr("type", "submit");
      } else if ("cancel" in button) {
        this.onCancel = button.onTap;
        button.type = [button.type, "dv-button-stable cancel"].filter(Boolean).join(" ");
      }
      element.addClass(...classNames(button.type));
      element.on("click", (event: Event) => {
        event.stopPropagation();
        handlePromise(button.onTap?.(event));
      });
      rowElement.append(element);
    }
    if (buttons.length === 0) this.element.addClass("no-buttons");
  }

  private attachScroller(scroller: DomElement): void {
    if (this.destroyed) return;
    const service = app.services?.has("$scroller") ? app.$scroller : undefined;
    if (service?.attach) this.scrollController = service.attach(undefined, scroller);
  }

  /** The first Enter in one of its one-line inputs validates the top popup; then those handlers go. */
  private startEnterHandling(): void {
    const inputs = Array.from(this.element.element!.querySelectorAll("input")) as HTMLInputElement[];
    this.enterInputs = inputs.filter((input) => ENTER_INPUT_TYPES.has((input.getAttribute("type") || "text").toLowerCase()));
    for (const input of this.enterInputs) input.addEventListener("keydown", this.onEnter);
  }

  private readonly onEnter = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    this.stopEnterHandling();
    // A key already acted on (cancelled by a field's own handler) is left alone, and ours is marked so.
    if (event.defaultPrevented) return;
    popupService().validateLast();
    event.preventDefault();
  };

  private stopEnterHandling(): void {
    for (const input of this.enterInputs) input.removeEventListener("keydown", this.onEnter);
    this.enterInputs = [];
  }

  addButtons(...buttons: PopupButton[]): void {
    this.options.buttons!.push(...buttons);
  }

  validate(): void {
    if (this.onValidate) handlePromise(this.onValidate());
  }

  cancel(): void {
    if (this.onCancel) handlePromise(this.onCancel());
  }

  /** Animated unless immediate; the popup stays on top (and answers keys) until its closing animation ends. */
  close(immediate = false): void {
    app.$device?.keyboardClose?.();
    this.element.addClass("hidding");
    if (immediate) {
      popupService().remove(this);
      return;
    }
    if (this.removalTimer !== undefined) return;
    const remove = () => {
      clearTimeout(this.removalTimer);
      popupService().remove(this);
    };
    this.element.waitForAnimation(remove);
    this.removalTimer = setTimeout(remove, closingDuration(this.element.element!) + CLOSING_GRACE);
  }

  /** Called by `$popup.remove` only. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    clearTimeout(this.removalTimer);
    this.stopEnterHandling();
    const scope = this.options.scope as (Scope & { $$popup?: boolean }) | undefined;
    if (scope?.$$popup) scope.$destroy();
    if (this.component) {
      this.component.onDestroyPopup?.();
      render("", this.componentElement!.element, this.componentRoot);
    }
    this.controller?.onDestroyPopup();
    this.scrollController?.detach?.();
    this.element.remove();
  }
}
