/** What a view is dragging, as it tells its tiles. */
export type DraggedItemType = "list" | "folder" | "item-stuff";

/**
 * Starts a drag from one of our tiles or rows: the touch layer and some browsers start nothing
 * without drag data, so there is always some (the position among its siblings, or "").
 */
export function startDrag(event: DragEvent, payload: string): void {
  const transfer = event.dataTransfer;
  if (!transfer) return;
  transfer.effectAllowed = "move";
  try {
    transfer.setData("text", payload);
  } catch {
    // A data transfer that is read-only (a synthetic event) still drags.
  }
}

/** Drop targets must cancel both events, or the browser and the touch layer refuse the drop. */
export function acceptDrop(event: DragEvent): void {
  event.preventDefault();
  if (event.dataTransfer) event.dataTransfer.dropEffect = "move";
}

/** A leave into one of the element's own children is no leave: the mark stays. */
export function leavesElement(event: DragEvent, element: Element | null | undefined): boolean {
  const next = event.relatedTarget as Node | null;
  return !(element && next && element.contains(next));
}

/** The drag data as a whole number, or -1 when it holds none. */
export function sourcePosition(event: DragEvent): number {
  const text = event.dataTransfer?.getData("text") ?? "";
  return /^\s*\d+\s*$/.test(text) ? parseInt(text, 10) : -1;
}
