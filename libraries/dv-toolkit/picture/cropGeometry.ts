/** Side of the crop mask (and of the crop area), in CSS pixels. */
export const MASK_SIZE = 200;
/** The thumb's width: it stops this far before the rail's end. */
export const THUMB_WIDTH = 30;
/** Thumb travel giving the zoom range 1 to 4 on the standard 260 px rail. */
const ZOOM_TRAVEL = 230;
const ZOOM_RANGE = 3;

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  left: number;
  top: number;
}

export type Rect = Offset & Size;

/** The display scale at which the picture just covers the mask. */
export function minRatio(natural: Size): number {
  return natural.width > natural.height ? MASK_SIZE / natural.height : MASK_SIZE / natural.width;
}

export function zoomAt(position: number): number {
  return 1 + (position / ZOOM_TRAVEL) * ZOOM_RANGE;
}

export function clampThumb(position: number, railWidth: number): number {
  return Math.max(0, Math.min(position, railWidth - THUMB_WIDTH));
}

/**
 * The picture's rectangle under the mask at this zoom and offset, pulled back so that it always covers
 * the mask. The order of the corrections matters only for a picture smaller than the mask, which the
 * minimum ratio rules out.
 */
export function shownRect(natural: Size, ratio: number, zoom: number, offset: Offset): Rect {
  const width = ratio * zoom * natural.width;
  const height = ratio * zoom * natural.height;
  let { left, top } = offset;
  if (left > 0) left = 0;
  if (left + width < MASK_SIZE) left = MASK_SIZE - width;
  if (top + height < MASK_SIZE) top = MASK_SIZE - height;
  if (top > 0) top = 0;
  return { left, top, width, height };
}

/** The square of the picture, in natural pixels, that the mask shows. */
export function cropSource(shown: Offset, ratio: number, zoom: number): Rect {
  const r = ratio * zoom;
  const side = MASK_SIZE / r;
  return { left: (0 - shown.left) / r, top: (0 - shown.top) / r, width: side, height: side };
}

/** The result's side: the asked size, or the picture's shorter side. */
export function resultSide(size: number, natural: Size): number {
  return size || Math.min(natural.width, natural.height);
}
