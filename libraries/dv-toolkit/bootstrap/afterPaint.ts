/**
 * Runs the task once the browser has painted what is on screen now: after the next two animation frames,
 * then in a task of its own. Without animation frames (no page), in a task of its own.
 */
export function afterPaint(task: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(task, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(task, 0)));
}
