import { ERenderMode, h, render, type Component } from "dv-react";
import { DomElement, dom, domViewportHeight, domViewportWidth } from "dv-dom";
import type { PopoverAction, PopoverOptions } from "./PopoverOptions";
import { PopOverActionRenderer } from "./PopOverActionRenderer";
import { PopOverContent } from "./PopOverContent";
import { placePopover } from "./popoverPlacement";

export const POPOVER_ROW_HEIGHT = 48;
const DEFAULT_WIDTH = 200;
const DEFAULT_HEIGHT = 300;

function handlePromise(result: unknown): void {
  const errors = app.services?.has("$errorManager") ? app.$errorManager : undefined;
  if (errors) errors.handlePromise(result);
  else if (result && typeof (result as Promise<unknown>).then === "function") {
    (result as Promise<unknown>).then(undefined, (error: unknown) => console.error(error));
  }
}

/**
 * The keyboard in a list of actions: the arrows move through its rows, Enter or Space takes the row
 * reached, Escape closes; either way the focus goes back where it was when the list opened.
 */
function listenToKeys(popover: DomElement, opener: Element | null, close: () => void): void {
  let reached = -1;
  const back = () => {
    if (opener instanceof HTMLElement && opener.isConnected && !popover.element!.isConnected) opener.focus();
  };
  popover.on("keydown", (event: Event) => {
    const key = (event as KeyboardEvent).key;
    const rows = [...popover.element!.querySelectorAll<HTMLElement>(".action:not(.disabled)")];
    if (key === "ArrowDown" || key === "ArrowUp") {
      event.preventDefault();
      if (!rows.length) return;
      if (reached < 0) reached = rows.findIndex((row) => row.classList.contains("selected"));
      reached = reached < 0 ? (key === "ArrowDown" ? 0 : rows.length - 1) : (reached + (key === "ArrowDown" ? 1 : rows.length - 1)) % rows.length;
      rows.forEach((row, index) => row.classList.toggle("focused", index === reached));
      rows[reached]!.scrollIntoView?.({ block: "nearest" });
    } else if ((key === "Enter" || key === " ") && rows[reached]) {
      event.preventDefault();
      rows[reached]!.click();
      back();
    } else if (key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      close();
      back();
    }
  });
}

/** One small list of actions at a time, next to the element that was tapped. */
export class PopoverService {
  popover: DomElement | undefined;
  options: PopoverOptions | undefined;
  componentElement: DomElement | undefined;
  componentRoot: Node | undefined;
  contentComponent: Component | undefined;
  /** The options of the popover on screen (`options` already belongs to the next one while it opens). */
  private shownOptions: PopoverOptions | undefined;

  get visible(): boolean {
    return typeof document !== "undefined" && document.querySelector("dv-popover") !== null;
  }

  show(options: PopoverOptions): void {
    this.options = options;
    options.event?.stopPropagation();
    this.close(false);

    if (options.actions) {
      options.nbVisibleItems ??= options.actions.length;
      options.height ??= POPOVER_ROW_HEIGHT * options.nbVisibleItems;
      options.filter ??= () => true;
      options.doProcessAction ??= (event: Event, action: PopoverAction) => {
        this.close();
        handlePromise(action.onTap?.(event));
      };
      options.actionRenderer ??= PopOverActionRenderer;
      if (typeof options.scrollToItem === "object") options.scrollToItem = options.actions.indexOf(options.scrollToItem);
      options.scrollToItem ??= 0;
    }

    const popover = dom(document.createElement("dv-popover"));
    const element = popover.element!;
    popover.on("click", (event: Event) => event.stopPropagation());
    (document.getElementsByClassName("dv-tk")[0] ?? document.body).appendChild(element);
    if (!options.dontManageFocus) {
      popover.setAttr("tabindex", "100");
      if (options.actions) listenToKeys(popover, document.activeElement, () => this.popover === popover && this.close());
      popover.on("focusout", () =>
        setTimeout(() => {
          // Only the popover that lost the focus: a newer one may have opened meanwhile.
          if (this.popover === popover) this.close(true);
        }, 0),
      );
    }
    this.popover = popover;
    this.shownOptions = options;

    const container = dom(document.createElement("container"));
    popover.append(container);
    this.componentElement = container;
    this.componentRoot = render(h(options.content ?? PopOverContent, options), container.element);
    this.contentComponent = (this.componentRoot as { _component?: Component })._component;
    for (const button of options.buttons ?? []) {
      const link = dom(document.createElement("a")).text(button.label ?? "");
      link.on("click", () => button.onTap?.());
      popover.append(dom(document.createElement("div")).addClass("buttons").append(link));
    }

    const width = options.width || DEFAULT_WIDTH;
    let height = options.height || DEFAULT_HEIGHT;
    if (options.maxHeight) height = Math.min(height, options.maxHeight);
    const anchorElement = options.event?.currentTarget as Element | null | undefined;
    const anchor = anchorElement
      ? { ...dom(anchorElement).offset(), height: (anchorElement as HTMLElement).offsetHeight ?? 0 }
      : undefined;
    const place = placePopover({ anchor, top: options.top, left: options.left }, { width, height }, {
      width: domViewportWidth(),
      height: domViewportHeight(),
    });
    popover.setStyle({
      top: place.top + "px",
      left: place.left + "px",
      height: height + "px",
      width: width + "px",
      overflow: "auto",
    });
    popover.addClass("active");
    if (place.right) popover.addClass("right");
    if (options.cssClass) popover.addClass(options.cssClass);
    if (!options.notAnimated) popover.addClass("animate");
    element.scrollTop = POPOVER_ROW_HEIGHT * (typeof options.scrollToItem === "number" ? options.scrollToItem : 0);

    if (!options.dontManageFocus) {
      setTimeout(() => {
        if (this.popover === popover) popover.focus();
      }, 0);
    }
  }

  /** True when a popover was open. */
  close(lostFocus = false): true | undefined {
    const popover = this.popover;
    if (!popover) return undefined;
    const options = this.shownOptions;
    this.popover = undefined;
    this.shownOptions = undefined;
    if (this.componentElement && this.componentRoot) render("", this.componentElement.element, this.componentRoot);
    this.componentElement = undefined;
    this.componentRoot = undefined;
    this.contentComponent = undefined;
    popover.remove();
    options?.onClose?.(lostFocus);
    return true;
  }

  update(): void {
    this.contentComponent?.forceUpdate();
  }

  updateListActions(actions: PopoverAction[]): void {
    if (!this.visible || !this.contentComponent || !this.shownOptions) return;
    this.shownOptions.actions = actions;
    this.contentComponent.setProps({ ...this.contentComponent.props, actions }, ERenderMode.SYNC_RENDER);
  }

  scrollToTop(): void {
    const root = this.componentRoot as { scroller?: { scrollTo?: (left: number, top: number, instant?: boolean) => void } } | undefined;
    root?.scroller?.scrollTo?.(0, 0);
  }
}
