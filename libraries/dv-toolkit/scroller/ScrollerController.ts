import { logger } from "re-ridad";
import { DomElement, dom, domHasTouch } from "dv-dom";
import type { GestureEvent, GestureHandler, GestureTouch } from "platform/gestures";
import { ScrollerLogic, type ScrollTouchEvent } from "./ScrollerLogic";
import { fillScrollerOptions, type FilledScrollerOptions, type ScrollerOptions } from "./ScrollerOptions";

const log = logger("scroller");

/** Driven scrollers re-measure their element about this often, ms. */
const WATCH_INTERVAL = 1000;
/** A content must exceed its element by more than this to scroll, px. */
const SCROLL_SLACK = 3;

export interface ScrollerDimensions {
  width: number;
  height: number;
  scrollWidth: number;
  scrollHeight: number;
  scrollingX: boolean;
  scrollingY: boolean;
  scrollable: boolean;
}

/** The scroll element's document node while a driven controller is attached to it. */
export type ScrollElement = HTMLElement & { scroller?: ScrollerController };

/** Gives the element its "scroll-pane": the existing one, else a new one holding all its child nodes. */
export function prepareScrollElement(element: DomElement | Element): void {
  const node = DomElement.unwrap(element) as HTMLElement | undefined;
  if (!node || node.querySelector(".scroll-pane")) return;
  const pane = document.createElement("div");
  pane.className = "scroll-pane";
  while (node.firstChild) pane.appendChild(node.firstChild);
  node.appendChild(pane);
}

/**
 * One scroll area. Without paging the web view scrolls it (only classes are set); with paging the pane is
 * moved by a transform from the positions of `ScrollerLogic`, fed by drags or the mouse wheel.
 */
export class ScrollerController {
  /** Driven controllers attached in the whole program; for the debug lines. */
  static count = 0;

  static prepare(element: DomElement | Element): void {
    prepareScrollElement(element);
  }

  options!: FilledScrollerOptions;
  element: DomElement | undefined;
  scrollPane: DomElement | undefined;
  hasScrollBars = false;
  startEvent: ScrollTouchEvent | undefined;
  somethingIsScrolling: HTMLElement | undefined;
  scrollerLogic: ScrollerLogic | undefined;
  dimensions: ScrollerDimensions | undefined;
  private frameRequest: number | undefined;
  private watchTimer: ReturnType<typeof setTimeout> | undefined;
  private pane: HTMLElement | undefined;

  attach(element: DomElement, options?: ScrollerOptions): this {
    this.options = fillScrollerOptions(options);
    this.element = element;
    element.removeAttr("style");
    this.scrollPane = dom(".scroll-pane", element);
    if (this.scrollPane.exists()) this.scrollPane.removeAttr("style");
    if (this.options.native) {
      log.debug("Native Attach", this.classNames(), ScrollerController.count);
      element.addClass("dv-native-scroll");
      if (this.options.scrollingX) element.addClass("dv-native-scroll-x");
      if (this.options.scrollingY) element.addClass("dv-native-scroll-y");
      return this;
    }
    ScrollerController.count++;
    log.debug("Attach", this.classNames(), ScrollerController.count);
    this.hasScrollBars = !!this.options.scrollBars && !domHasTouch();
    this.startEvent = undefined;
    (element.element as ScrollElement).scroller = this;
    const pane = this.scrollPane;
    this.scrollerLogic = new ScrollerLogic((left, top) => {
      if (pane.exists()) pane.translate(-left, -top);
    }, this.options);
    this.pane = pane.element;
    if (this.pane) {
      if (this.hasScrollBars) this.pane.addEventListener("wheel", this.onWheel, { passive: false });
      else {
        const recognizer = { drag: true, dragBlockVertical: true, dragLockToAxis: true, dragLockMinDistance: 20 };
        pane.onTouch(this.onTouch, recognizer).onDrag(this.onDrag, recognizer).onDragEnd(this.onDragEnd, recognizer);
      }
    }
    this.startWatcher();
    return this;
  }

  detach(): void {
    if (!this.scrollerLogic || !this.element) return;
    this.stopWatcher();
    const node = this.element.element as ScrollElement | undefined;
    if (node && node.scroller === this) delete node.scroller;
    if (this.pane) {
      if (this.hasScrollBars) this.pane.removeEventListener("wheel", this.onWheel);
      else {
        const pane = dom(this.pane);
        pane.offTouch(this.onTouch).offDrag(this.onDrag).offDragEnd(this.onDragEnd);
      }
    }
    ScrollerController.count--;
    log.debug("Detached", this.classNames(), ScrollerController.count);
    this.scrollerLogic = undefined;
    this.somethingIsScrolling = undefined;
    this.startEvent = undefined;
    this.pane = undefined;
    this.element = undefined;
  }

  scrollTo(left: number, top: number, instant = false): void {
    if (this.scrollerLogic) {
      this.scrollerLogic.scrollTo(left, top, !instant);
      return;
    }
    const node = this.element?.element;
    if (!node) return;
    node.scrollTop = top;
    node.scrollLeft = left;
  }

  getValues(): { left: number; top: number } | undefined {
    return this.scrollerLogic?.getValues();
  }

  getDimensions(): ScrollerDimensions | undefined {
    return this.scrollerLogic ? this.dimensions : undefined;
  }

  getDirection(from: Pick<GestureTouch, "pageX" | "pageY">, to: Pick<GestureTouch, "pageX" | "pageY">): "x" | "y" {
    return Math.abs(to.pageY - from.pageY) <= Math.abs(to.pageX - from.pageX) ? "x" : "y";
  }

  updateScrollerDimensions(): void {
    const element = this.element;
    if (!element?.element) return;
    const pane = this.scrollPane;
    const size = element.size();
    const paneSize = pane?.exists() ? pane.size() : { width: 0, height: 0 };
    this.setDimensions(
      size.width,
      size.height,
      Math.max(element.scrollWidth(), paneSize.width),
      Math.max(element.scrollHeight(), paneSize.height),
    );
  }

  setDimensions(width: number, height: number, scrollWidth: number, scrollHeight: number): void {
    const logic = this.scrollerLogic;
    const element = this.element;
    if (!logic || !element) return;
    if (!width || !height || !scrollWidth || !scrollHeight) return;
    width = Math.round(width);
    height = Math.round(height);
    scrollWidth = Math.round(scrollWidth);
    scrollHeight = Math.round(scrollHeight);
    const last = this.dimensions;
    if (last && last.width === width && last.height === height && last.scrollWidth === scrollWidth && last.scrollHeight === scrollHeight) {
      return;
    }
    element.removeClass("scrollable", "scrollable-x", "scrollable-y");
    const scrollingX = !!this.options.scrollingX && scrollWidth - width > SCROLL_SLACK;
    const scrollingY = !!this.options.scrollingY && scrollHeight - height > SCROLL_SLACK;
    const dimensions = { width, height, scrollWidth, scrollHeight, scrollingX, scrollingY, scrollable: scrollingX || scrollingY };
    this.dimensions = dimensions;
    log.debug(
      "Applied Dimensions",
      this.classNames(),
      "Window:",
      width + "x" + height,
      "Pane:",
      scrollWidth + "x" + scrollHeight,
      "Direction: " + (scrollingX ? "x" : "") + (scrollingY ? "y" : ""),
    );
    if (dimensions.scrollable) {
      element.addClass("scrollable");
      if (scrollingX) element.addClass("scrollable-x");
      if (scrollingY) element.addClass("scrollable-y");
    }
    logic.setDimensions(width, height, scrollWidth, scrollHeight);
    const at = logic.getValues();
    const max = logic.getScrollMax();
    if (at.left > max.left || at.top > max.top) logic.publish(Math.min(at.left, max.left), Math.min(at.top, max.top));
    this.options.scrollUpdated();
  }

  // ---- the pane's events

  private readonly onWheel = (event: WheelEvent): void => {
    const logic = this.scrollerLogic;
    if (!logic) return;
    event.preventDefault();
    const delta = event.deltaY;
    const top = logic.getValues().top;
    // From the middle of three pages, the current top is exactly one page.
    const target = this.options.paging && this.options.scrollingY ? top + (delta < 0 ? -top : top) : top + delta;
    logic.scrollTo(0, target, true);
  };

  private readonly onTouch: GestureHandler = (event: GestureEvent): void => {
    event.preventDefault();
    const first = event.gesture.touches[0];
    if (!first) return;
    this.startEvent = { timeStamp: event.gesture.timeStamp, gesture: { touches: [{ pageX: first.pageX, pageY: first.pageY }] } };
  };

  private readonly onDrag: GestureHandler = (event: GestureEvent): void => {
    const logic = this.scrollerLogic;
    if (!logic) return;
    const start = this.startEvent;
    if (start) {
      const to = event.gesture.touches[0];
      if (to) {
        const direction = this.getDirection(start.gesture.touches[0]!, to);
        if ((direction === "x" && this.options.scrollingX) || (direction === "y" && this.options.scrollingY)) {
          this.somethingIsScrolling = this.element?.element;
          logic.doTouchStart(start);
        }
      }
      this.startEvent = undefined;
    }
    if (this.somethingIsScrolling) {
      event.gesture.stopPropagation();
      logic.doTouchMove({ gesture: { touches: event.gesture.touches }, timeStamp: event.gesture.timeStamp });
    }
  };

  private readonly onDragEnd: GestureHandler = (event: GestureEvent): void => {
    this.somethingIsScrolling = undefined;
    this.startEvent = undefined;
    this.scrollerLogic?.doTouchEnd({ timeStamp: event.gesture.timeStamp });
  };

  // ---- dimension watcher

  private startWatcher(): void {
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = requestAnimationFrame(() => {
      this.frameRequest = undefined;
      this.updateScrollerDimensions();
      if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
      this.watchTimer = setTimeout(() => {
        this.watchTimer = undefined;
        this.startWatcher();
      }, WATCH_INTERVAL);
    });
  }

  private stopWatcher(): void {
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    if (this.watchTimer !== undefined) clearTimeout(this.watchTimer);
    this.frameRequest = undefined;
    this.watchTimer = undefined;
  }

  private classNames(): string {
    return this.element?.element?.getAttribute("class") ?? "";
  }
}
