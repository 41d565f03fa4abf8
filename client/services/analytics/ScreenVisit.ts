/** One router state entered; times are milliseconds, stamps milliseconds since the epoch. */
export interface ScreenVisit {
  /** When the screen was entered, or, for the first visit after a return to the front, when that came. */
  timestamp: number;
  state: string;
  /** Synchronisation entries sent while the screen was current. */
  nbPayloads: number;
  /** Time spent on the screen, set when the next one is entered or the application goes to the background. */
  time?: number;
  /** When the application went to the background from this screen; 0 otherwise. */
  backgroundTimestamp: number;
  /** Time spent in the background before this visit resumed; 0 otherwise. */
  backgroundTime: number;
}

export interface ForegroundEvent {
  kind: "foreground";
  backgroundTime?: number;
}

export interface BackgroundEvent {
  kind: "background";
  /** Since the application last came to the front. */
  time: number;
  /** The number of this report on the device, from 0, kept across starts. */
  historyIndex: number;
  history: ScreenVisit[];
}

export type UsageEvent = ForegroundEvent | BackgroundEvent;
