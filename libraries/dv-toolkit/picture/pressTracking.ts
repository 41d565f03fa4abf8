export interface PressMoves {
  move(dx: number, dy: number): void;
  release(dx: number, dy: number): void;
}

function pointOf(event: MouseEvent | TouchEvent): { x: number; y: number } | undefined {
  if ("touches" in event) {
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }
  return { x: event.clientX, y: event.clientY };
}

/**
 * Follows a press (mouse or touch) on the whole document until it ends, so a drag may leave the element
 * it started on. Reports the distances from the press point.
 */
export function followPress(start: MouseEvent | TouchEvent, moves: PressMoves): void {
  const origin = pointOf(start);
  if (!origin) return;
  start.preventDefault();
  const touch = start.type.startsWith("touch");
  const moveType = touch ? "touchmove" : "mousemove";
  const endTypes = touch ? ["touchend", "touchcancel"] : ["mouseup"];
  let last = { dx: 0, dy: 0 };
  const onMove = (event: Event) => {
    const point = pointOf(event as MouseEvent | TouchEvent);
    if (!point) return;
    if (touch) event.preventDefault();
    last = { dx: point.x - origin.x, dy: point.y - origin.y };
    moves.move(last.dx, last.dy);
  };
  const onEnd = (event: Event) => {
    document.removeEventListener(moveType, onMove);
    for (const type of endTypes) document.removeEventListener(type, onEnd);
    const point = pointOf(event as MouseEvent | TouchEvent);
    if (point) last = { dx: point.x - origin.x, dy: point.y - origin.y };
    moves.release(last.dx, last.dy);
  };
  document.addEventListener(moveType, onMove, { passive: false });
  for (const type of endTypes) document.addEventListener(type, onEnd);
}
