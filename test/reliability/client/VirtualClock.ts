/**
 * The clock of one simulated device: timers and the current time move only when the harness
 * advances them, so a seed replays exactly. Installed over the globals before the application's
 * modules load; the network keeps Node's own timers.
 */

interface Timer {
  id: number;
  at: number;
  fn: (...args: unknown[]) => void;
  args: unknown[];
  every?: number;
}

const RealDate = Date;
const START = RealDate.UTC(2027, 0, 4, 8, 0, 0, 0);

export class VirtualClock {
  now = START;
  private timers = new Map<number, Timer>();
  private nextId = 1;

  setTimeout(fn: (...args: unknown[]) => void, delay = 0, ...args: unknown[]): number {
    const id = this.nextId++;
    this.timers.set(id, { id, at: this.now + Math.max(0, Number(delay) || 0), fn, args });
    return id;
  }

  setInterval(fn: (...args: unknown[]) => void, every = 0, ...args: unknown[]): number {
    const id = this.setTimeout(fn, every, ...args);
    this.timers.get(id)!.every = Math.max(1, Number(every) || 0);
    return id;
  }

  clear(id: unknown): void {
    this.timers.delete(Number(id));
  }

  /** The timers of an application closed for good never fire. */
  reset(): void {
    this.timers.clear();
  }

  pending(): number {
    return this.timers.size;
  }

  /**
   * Moves the time on by `ms`, firing each timer due on the way at its time, in order, and letting
   * the device settle (`settle`) after each one.
   */
  async advance(ms: number, settle: () => Promise<void>): Promise<void> {
    const target = this.now + Math.max(0, ms);
    for (let fired = 0; ; fired++) {
      if (fired > 100_000) throw new Error("timers keep firing");
      let next: Timer | undefined;
      for (const timer of this.timers.values()) {
        if (timer.at <= target && (!next || timer.at < next.at || (timer.at === next.at && timer.id < next.id))) next = timer;
      }
      if (!next) break;
      this.now = Math.max(this.now, next.at);
      if (next.every) next.at = this.now + next.every;
      else this.timers.delete(next.id);
      try {
        next.fn(...next.args);
      } catch (error) {
        console.error(error);
      }
      await settle();
    }
    this.now = target;
  }
}

export const clock = new VirtualClock();

/** Puts the clock in place of the global timers and of the current time. */
export function installVirtualClock(): void {
  class VirtualDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(clock.now);
      else super(...(args as [string]));
    }

    static override now(): number {
      return clock.now;
    }
  }
  const g = globalThis as any;
  g.Date = VirtualDate;
  g.setTimeout = (fn: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => clock.setTimeout(fn, delay, ...args);
  g.setInterval = (fn: (...args: unknown[]) => void, every?: number, ...args: unknown[]) => clock.setInterval(fn, every, ...args);
  g.clearTimeout = (id: unknown) => clock.clear(id);
  g.clearInterval = (id: unknown) => clock.clear(id);
}
