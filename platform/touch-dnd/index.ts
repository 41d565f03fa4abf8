export interface TouchDragAndDropOptions {
  /** How long a touch must be held before it becomes a drag, in milliseconds. */
  holdToDrag: number;
}

let applied = false;

/**
 * Turns held touches into the web view's drag events. Loaded on demand so that code running without
 * a document (tests, the server) never evaluates the browser-only layer. Resolves whether it applied.
 * A held element dragged near the edge of a scrolling area scrolls it.
 */
export async function startTouchDragAndDrop(options: TouchDragAndDropOptions): Promise<boolean> {
  if (typeof window === "undefined" || typeof document === "undefined") return false;
  const [{ polyfill }, { scrollBehaviourDragImageTranslateOverride }] = await Promise.all([
    import("mobile-drag-drop"),
    import("mobile-drag-drop/scroll-behaviour"),
  ]);
  const started = polyfill({ holdToDrag: options.holdToDrag, dragImageTranslateOverride: scrollBehaviourDragImageTranslateOverride });
  if (started && !applied) {
    applied = true;
    // Safari only lets the layer cancel the page's own scrolling from a listener that is not passive.
    window.addEventListener("touchmove", () => {}, { passive: false });
  }
  return started;
}
