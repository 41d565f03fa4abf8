/** A box on the screen, in CSS pixels from the viewport's top left. */
export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What a toast keeps clear of: the top dialog's buttons and the views' floating buttons. */
export const KEEP_CLEAR = ["dv-popup.top:not(.hidding) .popup-buttons", ".fab", ".floating-button"];

/** The room between a toast and what lies under it. */
export const TOAST_MARGIN = 8;

/**
 * How far above the viewport's bottom the toast's bottom edge goes: `base` (its own place), or just
 * above the highest of the boxes it would cover there, side by side with it.
 */
export function toastLift(toast: Box, obstacles: readonly Box[], viewportHeight: number, base: number): number {
  let lift = base;
  // A box cleared may bring the toast over another one higher up: go on until none is covered.
  for (let moved = true; moved; ) {
    moved = false;
    const bottom = viewportHeight - lift;
    const top = bottom - (toast.bottom - toast.top);
    for (const box of obstacles) {
      const beside = box.left < toast.right && toast.left < box.right;
      const under = box.top < bottom && top < box.bottom;
      if (beside && under) {
        lift = viewportHeight - box.top + TOAST_MARGIN;
        moved = true;
      }
    }
  }
  return lift;
}
