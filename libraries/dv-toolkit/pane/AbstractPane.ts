import { DomElement } from "dv-dom";
import { animate, type AnimationHandle } from "platform/animate";
import type { GestureEvent, GestureHandler, GestureOptions } from "platform/gestures";
import type { ScreenSpec } from "../device/ScreenSpec";
import type { OverlayService } from "./OverlayService";
import type { SidePane } from "./SidePane";
import type { PaneService } from "./PaneService";

export const PANE_SLIDE = 250;

const GESTURE_OPTIONS: GestureOptions = {
  drag: true,
  dragBlockHorizontal: true,
  dragLockToAxis: true,
  dragLockMinDistance: 20,
};

export type PaneSide = "left" | "right";

/**
 * The motion shared by the four kinds of pane: position, drag, swipe, expansion and retraction.
 * Components and template panes differ only in when they take "active" and fire their events.
 */
export abstract class AbstractPane implements SidePane {
  element: DomElement = new DomElement(null);
  width = 0;
  parentWidth = 0;
  position = 0;
  active = false;
  overlay = true;
  closeWithOverlay = true;
  handleSize = 10;
  handleLabel = "";

  abstract readonly side: PaneSide;
  /** Template panes take "active" as they start to open and tell their listeners at the ends. */
  protected abstract readonly templateKind: boolean;

  private dragStart: number | undefined;
  /** A drag moved the pane out since it was last settled. */
  private moved = false;
  private slide: AnimationHandle | undefined;
  private gestureHandlers: [string, GestureHandler][] = [];

  protected get $pane(): PaneService {
    return app.$pane;
  }

  protected get $overlay(): OverlayService {
    return app.$overlay;
  }

  abstract name(): string;

  hasClass(_name: string): boolean {
    return false;
  }

  isActive(): boolean {
    return this.active;
  }

  toggle(): void {
    if (this.active) this.retract();
    else this.expand();
  }

  /** The translation of the pane for a position. */
  protected translation(position: number): number {
    return this.side === "left" ? -this.width + position : this.parentWidth - position;
  }

  setPosition(position: number): void {
    this.stopSlide();
    this.position = this.side === "left" ? Math.min(position, this.width) : Math.max(0, Math.min(position, this.width));
    this.element.translateX(this.translation(this.position));
    if (this.overlay && this.width) this.$overlay.opacity(this.position / this.width);
  }

  /** Measures the pane; `reset` puts it back to closed. */
  protected measure(reset: boolean): void {
    const element = this.element.element;
    if (!element) return;
    if (this.side === "right") {
      const parent = (element as HTMLElement).offsetParent as HTMLElement | null;
      if (!parent) return;
      this.parentWidth = parent.offsetWidth;
    }
    this.width = (element as HTMLElement).offsetWidth;
    if (reset) this.setPosition(0);
  }

  abstract refresh(force?: boolean): void;

  expand(): void {
    if (this.active) return;
    if (this.overlay) this.$overlay.show(true);
    else this.$overlay.hide(true);
    if (this.templateKind) this.element.addClass("active");
    this.slideTo(this.side === "left" ? 0 : this.parentWidth - this.width, () => {
      this.position = this.width;
      this.active = true;
      this.moved = false;
      if (!this.templateKind) this.element.addClass("active");
      else this.$pane.fireOpen(this);
    });
  }

  retract(): void {
    if (!this.active && !this.moved) return;
    const wasOpen = this.active;
    this.$overlay.hide(true);
    if (!this.templateKind && wasOpen) this.$pane.fireClose(this);
    this.slideTo(this.side === "left" ? -this.width : this.parentWidth, () => {
      this.position = 0;
      this.active = false;
      this.moved = false;
      this.element.removeClass("active");
      if (this.templateKind && wasOpen) this.$pane.fireClose(this);
    });
  }

  private slideTo(x: number, done: () => void): void {
    const element = this.element.element;
    if (!element) return;
    this.stopSlide();
    const from = this.translation(this.position);
    const handle = animate(element, { translateX: [x, from] }, {
      duration: PANE_SLIDE,
      completion: () => {
        if (this.slide === handle) this.slide = undefined;
        done();
      },
    });
    this.slide = handle;
  }

  // A drag that catches the pane while it slides takes over from the slide.
  private stopSlide(): void {
    const running = this.slide;
    this.slide = undefined;
    running?.cancel();
  }

  overlayClick(): void {
    if (this.active && this.closeWithOverlay) this.retract();
  }

  deviceScreenSpecificationChanged(spec: ScreenSpec): void {
    if (this.side !== "right" || spec.keyboard) return;
    this.refresh(true);
    this.retract();
  }

  protected setupGestures(): void {
    const element = this.element;
    const on = (name: "drag" | "dragend" | "swipeleft" | "swiperight", handler: GestureHandler) => {
      element.onGesture(name, handler, GESTURE_OPTIONS);
      this.gestureHandlers.push([name, handler]);
    };
    on("drag", (event) => this.onDrag(event));
    on("dragend", () => this.onDragEnd());
    on(this.side === "left" ? "swipeleft" : "swiperight", () => this.retract());
  }

  protected removeGestures(): void {
    for (const [name, handler] of this.gestureHandlers) this.element.offGesture(name as "drag", handler);
    this.gestureHandlers = [];
  }

  protected onDrag(event: GestureEvent): void {
    const { deltaX } = event.gesture;
    if (this.dragStart === undefined) {
      this.dragStart = deltaX > 0 ? this.position + this.handleSize : this.position;
    }
    if (this.templateKind && this.side === "right") this.element.addClass("active");
    this.moved = true;
    this.setPosition(this.side === "left" ? this.dragStart + deltaX : this.dragStart - deltaX);
  }

  protected onDragEnd(): void {
    if (this.dragStart === undefined) return;
    this.dragStart = undefined;
    if (this.position > this.width / 2) {
      // Dragged from open to still beyond half: the pane is open already, only the slide back is due.
      if (this.active) this.settleOpen();
      else this.expand();
    } else {
      this.retract();
    }
  }

  private settleOpen(): void {
    if (this.overlay) this.$overlay.show(true);
    this.slideTo(this.side === "left" ? 0 : this.parentWidth - this.width, () => {
      this.position = this.width;
      this.moved = false;
    });
  }

  /** The handle that sticks out of the pane's inner edge. */
  protected handleStyle(): Record<string, string> {
    const size = this.handleSize + "px";
    return this.side === "left" ? { right: "-" + size, width: size } : { left: "-" + size, width: size };
  }
}
