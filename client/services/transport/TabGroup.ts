import { logger } from "re-ridad";
import { reportError } from "dv-toolkit/errors/reportError";
import { tabLocks, type Locks } from "./TabLocks";
import type { TransportStats } from "./TransportTypes";

const log = logger("$transport");

/** Journals of closed tabs are looked for in this many slots (more tabs than that is unheard of). */
const SLOTS = 32;

/** One entry as a tab hands it over: its record as it stood, and what it was made from. */
export interface HandedEntry {
  type: string;
  data: any;
  base: number;
}

export type TabMessage =
  | { kind: "hello"; from: number }
  | { kind: "leader"; from: number; id: number }
  /** The entries as serialised text: each tab revives them as it revives a reply, dates included. */
  | { kind: "handover"; from: number; id: number; text: string }
  | { kind: "catchUp"; from: number; base: number }
  | { kind: "caughtUp"; to: number; text: string; base: number; id: number; more: boolean }
  | {
      kind: "reply";
      from: number;
      /** The reply as the leader applied it (serialised). */
      text: string;
      /** The `lastReceivedId` it answered, and the leader's after it. */
      base: number;
      id: number;
      /** By hand-over, the keys of its entries this exchange carried; the hand-overs now wholly sent. */
      carried: Record<string, string[]>;
      done: string[];
    }
  | { kind: "done"; from: number; done: string[] }
  | { kind: "state"; from: number; stats: TransportStats };

/** What the group asks of the transport of its tab. */
export interface TabHost {
  /** This tab now runs the exchanges. */
  becameLeader(): void;
  /** A message of another tab. */
  heard(message: TabMessage): void;
  /** The tab of that slot is gone (closed, crashed): its journal waits for a taker, its slot held meanwhile. */
  tabGone(slot: number): Promise<void>;
}

/** The journal's store key of a slot: the first keeps the key a tab on its own always had. */
export function journalKey(slot: number): string {
  return slot === 0 ? "transportJournal" : "transportJournal-" + slot;
}

const never = new Promise<void>(() => {});

/**
 * The tabs (or windows) of the application on one device: each holds a slot of its own for its
 * journal while it lives, one of them (the leader) runs the exchanges, and they speak over a
 * broadcast channel. The locks free themselves when a tab closes, so the others learn of it.
 */
export class TabGroup {
  slot: number | undefined;
  leading = false;
  private readonly channel: BroadcastChannel;
  private claiming: Promise<number> | undefined;
  private resignation: (() => void) | undefined;
  private readonly watched = new Set<number>();

  static create(name: string, host: TabHost): TabGroup | undefined {
    const locks = tabLocks();
    if (!locks || typeof globalThis.BroadcastChannel !== "function") return undefined;
    return new TabGroup(name, host, locks);
  }

  private constructor(
    private readonly name: string,
    private readonly host: TabHost,
    private readonly locks: Locks,
  ) {
    this.channel = new BroadcastChannel("velmora-transport:" + name);
    this.channel.onmessage = (event: MessageEvent) => {
      const message = event.data as TabMessage;
      if (!message || typeof message !== "object") return;
      if ("to" in message && message.to !== this.slot) return;
      try {
        this.host.heard(message);
      } catch (error) {
        reportError(error);
      }
    };
  }

  private lockName(what: string): string {
    return "velmora-transport:" + this.name + ":" + what;
  }

  /** The lowest slot no living tab holds, held from now on until the tab closes. */
  claim(): Promise<number> {
    this.claiming ??= (async () => {
      for (let slot = 0; ; slot++) {
        const taken = await new Promise<boolean>((resolve) => {
          void this.locks
            .request(this.lockName("tab-" + slot), { ifAvailable: true }, (lock) => {
              resolve(!!lock);
              return lock ? never : undefined;
            })
            .catch((error) => {
              reportError(error);
              resolve(false);
            });
        });
        if (taken) {
          this.slot = slot;
          return slot;
        }
      }
    })();
    return this.claiming;
  }

  /**
   * Asks to run the exchanges: true when this tab does from now on, false when another tab does
   * (this one then takes over when that one goes). `becameLeader` is told either way.
   */
  lead(): Promise<boolean> {
    if (this.resignation) return Promise.resolve(this.leading);
    const resigned = new Promise<void>((resolve) => (this.resignation = resolve));
    const hold = async (lock: unknown) => {
      if (!lock || !this.resignation) return;
      this.leading = true;
      log.debug("This tab runs the exchanges", this.slot);
      this.host.becameLeader();
      await resigned;
    };
    return new Promise<boolean>((resolve) => {
      void this.locks
        .request(this.lockName("leader"), { ifAvailable: true }, (lock) => {
          resolve(!!lock);
          if (lock) return hold(lock);
          // Waits its turn, behind the tab that leads.
          void this.locks.request(this.lockName("leader"), hold).catch(reportError);
          return undefined;
        })
        .catch((error) => {
          reportError(error);
          resolve(false);
        });
    });
  }

  /** Gives the exchanges up (or the wish to run them) to the other tabs. */
  resign(): void {
    this.leading = false;
    const resign = this.resignation;
    this.resignation = undefined;
    resign?.();
  }

  post(message: TabMessage): void {
    try {
      this.channel.postMessage(message);
    } catch (error) {
      reportError(error);
    }
  }

  /** Tells the host when the tab of that slot is gone. */
  watch(slot: number): void {
    if (slot === this.slot || this.watched.has(slot)) return;
    this.watched.add(slot);
    void this.locks
      .request(this.lockName("tab-" + slot), () => {
        this.watched.delete(slot);
        return this.host.tabGone(slot);
      })
      .catch(reportError);
  }

  /**
   * Holds the slot of a gone tab while `work` takes over its journal, so that no new tab takes the
   * slot meanwhile; nothing when a tab holds it.
   */
  adopt(slot: number, work: () => Promise<void>): Promise<boolean> {
    return this.locks.request(this.lockName("tab-" + slot), { ifAvailable: true }, async (lock) => {
      if (!lock) return false;
      await work();
      return true;
    });
  }

  /** The slots whose tab may be gone with a journal left. */
  otherSlots(): number[] {
    return Array.from({ length: SLOTS }, (_, slot) => slot).filter((slot) => slot !== this.slot);
  }
}
