import { serialize } from "re-ridad";
import { recordKey } from "./TransportQueue";
import type { TransportEntry } from "./TransportTypes";

/**
 * What the tab that runs the exchanges owes the others: how many entries of each hand-over are
 * still to be sent, the hand-overs wholly sent since it last told them, and each tab's records as
 * it last handed them over (so that a gone tab's journal adds nothing twice).
 */
export class Handovers {
  private readonly outstanding = new Map<string, number>();
  private done: string[] = [];
  private readonly taken = new Map<number, Map<string, string>>();
  private readonly sentAll = new Map<string, () => void>();

  /** Notes a record a tab hands over; false when it is what that tab handed last (from its journal). */
  take(slot: number, key: string, data: unknown, fromJournal: boolean): boolean {
    const log = this.taken.get(slot) ?? new Map<string, string>();
    this.taken.set(slot, log);
    const text = serialize(data);
    if (fromJournal && log.get(key) === text) return false;
    log.set(key, text);
    return true;
  }

  /** Whether that tab handed over this record (a member's, say) before it went. */
  handed(slot: number, key: string): boolean {
    return !!this.taken.get(slot)?.has(key);
  }

  /** The hand-over has that many more entries to send. */
  expect(tag: string, count: number): void {
    this.outstanding.set(tag, (this.outstanding.get(tag) ?? 0) + count);
  }

  get pending(): boolean {
    return this.outstanding.size > 0;
  }

  /** Resolves once every entry of the hand-over has been sent (at once when none waits). */
  whenSent(tag: string): Promise<void> {
    if (!this.outstanding.get(tag)) {
      this.outstanding.delete(tag);
      return Promise.resolve();
    }
    return new Promise((resolve) => this.sentAll.set(tag, resolve));
  }

  /** Entries sent (or dropped): by hand-over, the keys of those it carried; the hand-overs with nothing left are done. */
  sent(entries: TransportEntry[]): Record<string, string[]> {
    const carried: Record<string, string[]> = {};
    for (const entry of entries) {
      for (const tag of entry.handovers ?? []) {
        const key = recordKey(entry);
        if (typeof key === "string") (carried[tag] ??= []).push(key);
        const left = (this.outstanding.get(tag) ?? 1) - 1;
        if (left > 0) this.outstanding.set(tag, left);
        else this.finish(tag);
      }
    }
    return carried;
  }

  /** An exchange ended: a hand-over of nothing (a tab asking for an exchange) is answered by any. */
  exchanged(): void {
    for (const [tag, left] of this.outstanding) if (left <= 0 && !this.sentAll.has(tag)) this.finish(tag);
  }

  /** The hand-overs done since last asked. */
  takeDone(): string[] {
    return this.done.splice(0);
  }

  /** Forgets everything; whoever waits for a hand-over to be sent stops waiting. */
  clear(): void {
    this.outstanding.clear();
    this.done = [];
    this.taken.clear();
    for (const release of this.sentAll.values()) release();
    this.sentAll.clear();
  }

  private finish(tag: string): void {
    this.outstanding.delete(tag);
    const release = this.sentAll.get(tag);
    if (release) {
      this.sentAll.delete(tag);
      release();
    } else this.done.push(tag);
  }
}
