/** Runs callback once the document is parsed (at once when it already is, or when there is no document). */
export function onDocumentReady(callback: () => void): void {
  if (typeof document === "undefined" || document.readyState !== "loading") {
    callback();
    return;
  }
  document.addEventListener("DOMContentLoaded", () => callback(), { once: true });
}
