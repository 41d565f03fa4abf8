const TRACE_ARROW = "-->";

function className(value: unknown): string {
  const ctor = (value as { constructor?: { name?: string } } | null)?.constructor;
  return ctor?.name || typeof value;
}

/**
 * Event source that calls, on each listener object, the method named like the event.
 * Listeners stay in registration order; the same object may be added twice.
 */
export class Observable<L extends object = any> {
  listeners: L[] = [];
  private _debugObservable = false;

  set debugObservable(on: boolean) {
    this._debugObservable = on;
  }

  addListener(listener: L): void {
    this.listeners.push(listener);
  }

  removeListener(listener: L): void {
    const index = this.listeners.indexOf(listener);
    if (this._debugObservable) console.log(this.traceName(), "Removing Listener", className(listener));
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Synchronous firing. The count is taken at the start so listeners added meanwhile wait for the
   * next event; removals shift the list under the walk, as callers expect from a plain index loop.
   */
  forEachListener(event: string, ...args: unknown[]): void {
    const count = this.listeners.length;
    this.traceFiring(event, count);
    for (let i = 0; i < count && i < this.listeners.length; i++) {
      const listener = this.listeners[i] as any;
      const handler = listener[event];
      this.traceListener(i, listener, event, typeof handler === "function");
      if (typeof handler === "function") handler.apply(listener, args);
    }
  }

  /** Awaits each listener before calling the next; listeners added during the walk are called too. */
  async asyncForEachListener(event: string, ...args: unknown[]): Promise<void> {
    this.traceFiring(event, this.listeners.length);
    for (let i = 0; i < this.listeners.length; i++) {
      const listener = this.listeners[i] as any;
      const handler = listener[event];
      this.traceListener(i, listener, event, typeof handler === "function");
      if (typeof handler === "function") await handler.apply(listener, args);
    }
  }

  private traceName(): string {
    return className(this) + "::Observable";
  }

  private traceFiring(event: string, count: number): void {
    if (this._debugObservable) console.log(this.traceName(), "listeners for", event, count);
  }

  private traceListener(position: number, listener: unknown, event: string, called: boolean): void {
    if (!this._debugObservable) return;
    if (called) console.log(this.traceName(), "   >", "#" + position, className(listener), TRACE_ARROW, event);
    else console.log(this.traceName(), "   >", "#" + position, className(listener), "X");
  }
}
