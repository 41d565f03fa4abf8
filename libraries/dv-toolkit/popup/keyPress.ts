/**
 * One key press acts once on the popup stack: the popup's own handlers and the form fields' handlers
 * may all ask for the same validate or cancel while one key event is dispatched.
 */
let current: KeyboardEvent | undefined;
let claimed = false;

/** Seen first (capture on the window) for every key down, before any field's handler. */
export function noteKeyPress(event: KeyboardEvent): void {
  current = event;
  claimed = false;
}

/**
 * True when an action on the stack may run now: always outside a key event's dispatch; during one,
 * only the first action asked for by an Enter or Escape press (an auto-repeat is the same press).
 */
export function claimKeyPress(): boolean {
  const event = current;
  if (!event || event.eventPhase === 0 || (event.key !== "Enter" && event.key !== "Escape")) return true;
  if (claimed || event.repeat) return false;
  claimed = true;
  return true;
}
