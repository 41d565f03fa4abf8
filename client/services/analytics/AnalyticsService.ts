import { integer, logger } from "re-ridad";
import { whenIdle } from "dv-toolkit/device/whenIdle";
import type { BackgroundEvent, ForegroundEvent, ScreenVisit } from "./ScreenVisit";

const log = logger("$analytics");

export const HISTORY_KEY = "history";
export const HISTORY_INDEX_KEY = "historyIndex";

/**
 * Tells the server how the application is used: the screens visited since it last came to the front,
 * reported when it goes to the background, and the time it stayed away, reported when it comes back.
 */
export class AnalyticsService {
  history: ScreenVisit[] = [];
  historyIndex = 0;
  /** When the application last came to the front. */
  uptime = Date.now();
  /** The removal of the stored history taken in at set-up, once begun. */
  private removal: Promise<void> | undefined;

  async setup(): Promise<void> {
    const stored: unknown = await app.$store.get(HISTORY_KEY);
    this.history = Array.isArray(stored) ? stored : [];
    this.historyIndex = integer(await app.$store.get(HISTORY_INDEX_KEY, 0));
    // A write waits for the reads of the start-up to end: the removal waits for an idle moment, or for the
    // next history to be stored, whichever comes first.
    if (stored === undefined) this.removal = Promise.resolve();
    else whenIdle(() => void this.removeStoredHistory());
    app.$ngRouter.addListener(this);
    app.$transport.addListener(this);
    app.$device.addListener(this);
  }

  private removeStoredHistory(): Promise<void> {
    const removal: Promise<void> =
      this.removal ??
      app.$store.remove(HISTORY_KEY).catch((error: unknown) => {
        app.$errorManager.trigger(error);
      });
    this.removal = removal;
    return removal;
  }

  push(visit: ScreenVisit): void {
    this.history.push(visit);
  }

  last(): ScreenVisit | undefined {
    return this.history[this.history.length - 1];
  }

  routerStateChanged(state: { name: string }): void {
    const visit: ScreenVisit = { timestamp: Date.now(), state: state.name, nbPayloads: 0, time: 0, backgroundTimestamp: 0, backgroundTime: 0 };
    const last = this.last();
    if (last) last.time = visit.timestamp - last.timestamp;
    this.push(visit);
  }

  transportSend(entries: unknown[]): void {
    const last = this.last();
    if (last) last.nbPayloads += entries.length;
  }

  deviceForeground(): void {
    this.uptime = Date.now();
    const event: ForegroundEvent = { kind: "foreground" };
    const first = this.history[0];
    if (first) {
      first.timestamp = this.uptime;
      if (first.backgroundTimestamp) {
        first.backgroundTime = this.uptime - first.backgroundTimestamp;
        event.backgroundTime = first.backgroundTime;
      }
    }
    if (app.$transport.started()) app.$core.logEvent(event, () => {});
  }

  async deviceBackground(): Promise<void> {
    const last = this.last();
    if (!last) {
      log.warning("No last record, strange...");
      return;
    }
    const now = Date.now();
    last.time = now - last.timestamp;
    const event: BackgroundEvent = { kind: "background", time: now - this.uptime, historyIndex: this.historyIndex, history: this.history };
    this.historyIndex++;
    const resumed: ScreenVisit = { ...last, nbPayloads: 0, backgroundTimestamp: now };
    delete resumed.time;
    // The new history is in place before the stores run, so nothing reaches the report being sent.
    this.history = [resumed];
    // A store that fails is reported; the report still goes. The removal of the history read at set-up
    // ends first, so that it cannot undo the store of this one.
    await this.removeStoredHistory();
    await app.$store.set(HISTORY_INDEX_KEY, this.historyIndex).catch((error: unknown) => app.$errorManager.trigger(error));
    await app.$store.set(HISTORY_KEY, this.history).catch((error: unknown) => app.$errorManager.trigger(error));
    app.$core.logEvent(event, (error: unknown) => {
      if (error) app.$errorManager.trigger(error);
    });
  }
}
