import type { TransportEntry, TransportListenerMethods, TransportStats } from "./TransportTypes";

/** A listener of `$transport` whose handlers do nothing; extend it and override what you need. */
export class TransportListener implements TransportListenerMethods {
  transportStarted(): void {}

  transportStopped(): void {}

  transportSend(_payload: TransportEntry[]): void {}

  transportStateChanged(_stats: TransportStats): void {}
}
