export interface TouchDragAndDropOptions {
  /** How long a touch must be held before it becomes a drag, in milliseconds. */
  holdToDrag: number;
}

/**
 * Turns held touches into the web view's drag events. Loaded on demand so that code running without
 * a document (tests, the server) never evaluates the browser-only layer. Resolves whether it applied.
 */
export async function startTouchDragAndDrop(options: TouchDragAndDropOptions): Promise<boolean> {
  if (typeof window === "undefined" || typeof document === "undefined") return false;
  const { polyfill } = await import("mobile-drag-drop");
  return polyfill({ holdToDrag: options.holdToDrag });
}
