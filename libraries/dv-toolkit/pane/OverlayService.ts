import { Observable } from "re-ridad";
import { DomElement, dom } from "dv-dom";
import { animate, type AnimationHandle } from "platform/animate";

/** Opacity of the overlay when fully shown. */
export const OVERLAY_OPACITY = 0.3;
export const OVERLAY_FADE = 250;

export interface OverlayListener {
  overlayClick?(): void;
}

/**
 * The one dark layer under the panes and the top popup. Panes and the popup stack both drive it; its
 * state is whatever the last `show`, `hide` or `opacity` made it.
 */
export class OverlayService extends Observable<OverlayListener> {
  private overlay: DomElement | undefined;
  private fade: AnimationHandle | undefined;

  /** The `dv-overlay` element, appended to the body at first use. */
  get element(): DomElement {
    if (!this.overlay) {
      const element = document.createElement("dv-overlay");
      element.addEventListener("click", () => this.doClick());
      document.body.appendChild(element);
      this.overlay = dom(element);
    }
    return this.overlay;
  }

  show(animated = false): void {
    if (!animated) return this.opacity(1);
    this.element.addClass("active");
    this.fadeTo(OVERLAY_OPACITY);
  }

  hide(animated = false): void {
    if (!animated) return this.opacity(0);
    this.element.removeClass("active");
    this.fadeTo(0);
  }

  opacity(fraction: number): void {
    this.stopFade();
    const element = this.element;
    // A pane dragged past closed gives a negative fraction: the layer stays clear.
    element.setStyle("opacity", String(Math.min(1, Math.max(0, OVERLAY_OPACITY * fraction))));
    if (fraction !== 0) element.addClass("active");
    else element.removeClass("active");
  }

  doClick(): void {
    this.fireClick();
    this.hide();
  }

  fireClick(): void {
    this.forEachListener("overlayClick");
  }

  private fadeTo(value: number): void {
    this.stopFade();
    const element = this.element.element as HTMLElement;
    const handle = animate(element, { opacity: value }, {
      duration: OVERLAY_FADE,
      completion: () => {
        if (this.fade === handle) this.fade = undefined;
      },
    });
    this.fade = handle;
  }

  // A newer opacity wins over a fade still running (a drag that starts during a fade).
  private stopFade(): void {
    const running = this.fade;
    this.fade = undefined;
    running?.cancel();
  }
}
