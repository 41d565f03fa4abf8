export interface PopoverAnchor {
  /** Document offsets and height of the tapped element. */
  top: number;
  left: number;
  height: number;
}

export interface PopoverPlace {
  top: number;
  left: number;
  /** Pushed against the right edge. */
  right: boolean;
}

const EDGE = 10;
const ABOVE_GAP = 16;

/** Below the anchor (above when it does not fit), or at the given point; kept inside the viewport. */
export function placePopover(
  at: { anchor?: PopoverAnchor; top?: number; left?: number },
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): PopoverPlace {
  const { width, height } = size;
  const VW = viewport.width;
  const VH = viewport.height;
  let top: number;
  let left: number;
  let right = false;
  const anchor = at.anchor;
  if (anchor) {
    top = anchor.top + anchor.height;
    left = anchor.left - EDGE;
    if (top + height > VH) top = anchor.top - height - ABOVE_GAP;
    if (left + width > VW) {
      right = true;
      left = VW - width - EDGE;
    }
    if (top + height > VH) top = VH - height - anchor.height;
  } else {
    top = at.top ?? 0;
    left = at.left ?? 0;
    if (left + width > VW) {
      right = true;
      left = VW - width - EDGE;
    }
    if (top + height > VH) top = VH - height - EDGE;
  }
  if (left < 0) left = EDGE;
  if (top < 0) top = EDGE;
  return { top, left, right };
}
