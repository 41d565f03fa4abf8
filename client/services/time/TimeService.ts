import { Observable, logger } from "re-ridad";

const log = logger("$time");

const HOUR = 3_600_000;

export interface TimeListener {
  hourChanged?(): void;
  dayChanged?(): void;
}

/** Wakes its listeners once an hour, one minute past the hour, and when the date has changed. */
export class TimeService extends Observable<TimeListener> {
  private firstTimer: ReturnType<typeof setTimeout> | undefined;
  private hourly: ReturnType<typeof setInterval> | undefined;

  /** Arms the clock and ticks once at once. */
  async setup(): Promise<void> {
    const now = new Date();
    // The current second's milliseconds are left in: the tick comes just after hh:01:00.
    const delay = ((60 - now.getMinutes()) * 60 + (60 - now.getSeconds())) * 1000;
    log.debug("First tick in", delay, "ms");
    clearTimeout(this.firstTimer);
    clearInterval(this.hourly);
    this.firstTimer = setTimeout(() => {
      this.tick();
      this.hourly = setInterval(() => this.tick(), HOUR);
    }, delay);
    this.tick();
  }

  private tick(): void {
    this.forEachListener("hourChanged");
    const now = new Date();
    const hourBefore = new Date(now.getTime() - HOUR);
    if (now.getDate() !== hourBefore.getDate()) this.forEachListener("dayChanged");
  }
}
