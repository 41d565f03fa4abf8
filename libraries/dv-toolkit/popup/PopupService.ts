import { Observable } from "re-ridad";
import { DomElement, dom } from "dv-dom";
import type { Scope } from "platform/screen/Scope";
import type { ScreenSpec } from "../device/ScreenSpec";
import { Popup } from "./Popup";
import type { PopupOptions } from "./PopupOptions";
import { popupGeometry, type PopupScreen } from "./popupLayout";
import { claimKeyPress, noteKeyPress } from "./keyPress";
import { rootScope } from "./screenServices";
import { confirm, sync_confirm, type ConfirmOptions } from "./confirmDialog";
import { inform, type InformOptions } from "./informDialog";
import { choice, type ChoiceOptions } from "./choiceDialog";
import type { PromptOptions } from "./PromptDialog";
import { reportError } from "../errors/reportError";

export interface PopupStackListener {
  popupStackChanged?(count: number): void;
}

function optionalService(name: string): any {
  return app.services?.has(name) ? app[name as `$${string}`] : undefined;
}

let keysInstalled = false;

/** One window handler for the whole program, so one Escape press cancels one popup. */
function installKeys(): void {
  if (keysInstalled || typeof window === "undefined") return;
  keysInstalled = true;
  window.addEventListener("keydown", (event) => noteKeyPress(event), true);
  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    const service = optionalService("$popup") as PopupService | undefined;
    if (!service?.hasVisible) return;
    service.cancelLast();
    event.preventDefault();
  });
}

/** The open dialogs, bottom first; only the top one takes input. */
export class PopupService extends Observable<PopupStackListener> {
  container: DomElement | undefined;
  readonly stack: Popup[] = [];

  constructor() {
    super();
    optionalService("$device")?.addListener(this);
    optionalService("$overlay")?.addListener(this);
    installKeys();
  }

  get hasVisible(): boolean {
    return this.stack.length > 0;
  }

  get current(): Popup[] {
    return this.stack;
  }

  getContainer(): DomElement {
    if (!this.container) {
      const element = document.createElement("dv-popup-container");
      const host = document.getElementsByClassName("dv-tk")[0] ?? document.body;
      host.appendChild(element);
      this.container = dom(element);
    }
    return this.container;
  }

  newScope(): Scope {
    const scope = rootScope().$new(true) as Scope & { $$popup?: boolean };
    scope.$$popup = true;
    return scope;
  }

  show(options: PopupOptions): Popup {
    const popup = new Popup(options);
    this.add(popup);
    options.init?.(popup);
    return popup;
  }

  add(popup: Popup): void {
    this.getContainer().append(popup.element);
    this.stack.push(popup);
    this.updateStack();
  }

  remove(popup: Popup): void {
    const index = this.stack.indexOf(popup);
    if (index < 0) return;
    popup.destroy();
    this.stack.splice(index, 1);
    this.updateStack();
  }

  /** At once, without animation and without running any button. */
  closeLast(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    this.remove(top);
    return true;
  }

  cancelLast(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (claimKeyPress()) top.cancel();
    return true;
  }

  validateLast(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (claimKeyPress()) top.validate();
    return true;
  }

  closeAll(): void {
    while (this.closeLast());
  }

  confirm(message: string | ConfirmOptions): Promise<boolean> {
    return confirm(this, message);
  }

  sync_confirm(message: string | ConfirmOptions, callback: (error: null, confirmed: boolean) => void): void {
    sync_confirm(this, message, callback);
  }

  inform(message: string | InformOptions, callback?: () => void): void {
    inform(this, message, callback);
  }

  choice<K extends string | number = string | number>(options: ChoiceOptions): Promise<K | undefined> {
    return choice(this, options) as Promise<K | undefined>;
  }

  /** The prompt's form loads at its first use. */
  prompt(options: PromptOptions, callback?: (error: null, text: string | false) => void): void {
    import("./PromptDialog").then((module) => module.prompt(this, options, callback), reportError);
  }

  overlayClick(): void {
    const top = this.stack[this.stack.length - 1];
    if (top && !top.options.noOverlayClose) top.close();
  }

  deviceScreenSpecificationChanged(spec: ScreenSpec): void {
    this.getContainer().setStyle("height", spec.height + "px");
    this.updateStack();
  }

  private updateStack(): void {
    const overlay = optionalService("$overlay");
    const top = this.stack[this.stack.length - 1];
    if (!top) {
      overlay?.hide();
      this.container?.removeClass("active");
    } else {
      for (const popup of this.stack) {
        popup.element.removeClass("top");
        popup.element.setAttr("inert", "");
      }
      top.element.removeAttr("inert");
      top.element.addClass("active", "top");
      overlay?.show();
      this.layout(top);
      this.getContainer().addClass("active");
      const onShow = top.options.onShow;
      if (onShow) top.element.waitForAnimation(() => onShow());
    }
    this.forEachListener("popupStackChanged", this.stack.length);
  }

  private layout(popup: Popup): void {
    const geometry = popupGeometry(popup.options, this.screen());
    const element = popup.element;
    if (geometry.fill) element.removeClass("dialog");
    element.addClass(geometry.frame);
    element.setStyle({
      top: geometry.top + "px",
      left: geometry.left + "px",
      width: geometry.width + "px",
      height: geometry.height + "px",
      maxHeight: geometry.height + "px",
    });
  }

  private screen(): PopupScreen {
    const spec = optionalService("$device")?.screenSpec as ScreenSpec | undefined;
    if (spec) return spec;
    const width = window.innerWidth;
    return { width, height: window.innerHeight, isPhone: width <= 480 };
  }
}
