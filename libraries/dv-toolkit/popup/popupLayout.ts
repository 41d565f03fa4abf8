import type { PopupOptions } from "./PopupOptions";

export interface PopupScreen {
  width: number;
  height: number;
  isPhone: boolean;
}

export interface PopupGeometry {
  top: number;
  left: number;
  width: number;
  height: number;
  /** The class the popup gets ("dialog" or "no-border"). */
  frame: "dialog" | "no-border";
  /** A phone's scrollable popup: "dialog" is taken away, the popup fills the screen. */
  fill: boolean;
}

/** Where the top popup goes on a screen of W × H. */
export function popupGeometry(options: Pick<PopupOptions, "width" | "height" | "scrollable">, screen: PopupScreen): PopupGeometry {
  const { width: W, height: H, isPhone } = screen;
  if (isPhone && options.scrollable) return { top: 0, left: 0, width: W, height: H, frame: "no-border", fill: true };
  const sideFrame = isPhone ? "no-border" : "dialog";
  // A dialog asked larger than the screen takes the screen, rather than running off its edges.
  const asked = { width: options.width ? Math.min(options.width, W) : 0, height: options.height ? Math.min(options.height, H) : 0 };
  if (asked.width && !asked.height) {
    return { top: 0, left: (W - asked.width) / 2, width: asked.width, height: H, frame: sideFrame, fill: false };
  }
  if (asked.width && asked.height) {
    const { width, height } = asked;
    return { top: (H - height) / 2, left: (W - width) / 2, width, height, frame: sideFrame, fill: false };
  }
  if (asked.height) {
    const width = isPhone ? 0.9 * W : 0.6 * W;
    const height = asked.height;
    return { top: (H - height) / 2, left: (W - width) / 2, width, height, frame: "dialog", fill: false };
  }
  if (isPhone) return { top: 0, left: 0, width: W, height: H, frame: "no-border", fill: false };
  return { top: 0.05 * H, left: 0.2 * W, width: 0.6 * W, height: 0.9 * H, frame: "dialog", fill: false };
}
