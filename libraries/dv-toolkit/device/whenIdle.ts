/** What an idle callback is told: how long the page expects to stay idle. */
export interface IdleDeadline {
  timeRemaining(): number;
}

/**
 * Runs `work` in the page's next idle period (after the frames due are drawn), or where there is no
 * such thing, on the next turn of the event loop without a deadline. With `timeout` (ms), a page that
 * never goes idle runs it after that long anyway.
 */
export function whenIdle(work: (deadline: IdleDeadline | undefined) => void, timeout?: number): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: { timeout: number }) => number })
    .requestIdleCallback;
  if (idle) idle.call(globalThis, (deadline) => work(deadline), timeout === undefined ? undefined : { timeout });
  else setTimeout(() => work(undefined), 0);
}
