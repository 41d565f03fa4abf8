/** Shortest thumb a content can get, px. */
export const MIN_THUMB = 30;

/** The thumb's length on a track: 0 when the content fits, else never under 30 px. */
export function thumbLength(clientSize: number, scrollSize: number, trackLength: number): number {
  if (!(scrollSize > 0)) return 0;
  const length = Math.ceil((clientSize / scrollSize) * trackLength);
  if (length >= trackLength) return 0;
  return Math.max(length, MIN_THUMB);
}

/** The scroll position that puts the thumb at `offset` from the track's start. */
export function scrollForThumbOffset(offset: number, trackLength: number, thumb: number, scrollSize: number, clientSize: number): number {
  const room = trackLength - thumb;
  return room > 0 ? (offset / room) * (scrollSize - clientSize) : 0;
}

/** How far along the track the thumb sits for a scroll position. */
export function thumbOffsetForScroll(position: number, trackLength: number, thumb: number, scrollSize: number, clientSize: number): number {
  const range = scrollSize - clientSize;
  return range > 0 ? (position / range) * (trackLength - thumb) : 0;
}
