import { reportError } from "dv-toolkit/errors/reportError";
import { withoutClearPassword } from "./clearPassword";
import { TransportQueue } from "./TransportQueue";
import type { TransportEntry, TransportJournalRecord } from "./TransportTypes";

export const JOURNAL_KEY = "transportJournal";

export interface JournalOwner {
  member?: string;
  family?: number | string;
}

const store = () => (globalThis as any).app?.$store;

/**
 * The unsent changes, kept in the store so that a change still waiting when the application closes
 * leaves with the next run's first exchange. It is written at the end of the turn of every change,
 * and holds what the previous run left until `start` takes it over.
 */
export class TransportJournal {
  private carried: TransportEntry[] = [];
  private carriedOwner: JournalOwner = {};
  private loading: Promise<void> | undefined;
  private scheduled = false;

  /**
   * `live` gives the entries of this run, oldest first (payload in flight, buffer, queue while
   * stopped); `owner` the signed-in member and family, unknown before the session is restored.
   */
  constructor(
    private readonly live: () => TransportEntry[][],
    private readonly owner: () => JournalOwner,
  ) {}

  /** Reads what the previous run left, once. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      try {
        const saved: TransportJournalRecord | undefined = await store()?.get(JOURNAL_KEY);
        if (saved && Array.isArray(saved.entries)) {
          const entries = saved.entries.filter((entry) => entry && typeof entry.type === "string" && entry.data);
          this.carried = entries.concat(this.carried);
          if (!this.hasOwner(this.carriedOwner)) this.carriedOwner = { member: saved.member, family: saved.family };
        }
      } catch (error) {
        reportError(error);
      }
    })();
    return this.loading;
  }

  /** The previous run's entries, when they belong to the member and family signed in now (after `load`). */
  takeCarried(): TransportEntry[] {
    this.reconcile();
    const entries = this.carried;
    this.carried = [];
    this.carriedOwner = {};
    return entries;
  }

  /** Writes the journal at the end of this turn (several changes in one turn write once). */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (this.loading) void this.loading.then(() => this.write());
      else void this.load().then(() => this.write());
    });
  }

  /** Keeps these entries of the ending run for a later session of the same member. */
  hold(entries: TransportEntry[]): void {
    this.carried = this.carried.concat(entries);
    const now = this.owner();
    if (this.hasOwner(now)) this.carriedOwner = now;
  }

  /** Writes what is held (after `hold`). */
  async keep(): Promise<void> {
    await this.load();
    await this.write();
  }

  /** Forgets everything, in memory and in the store. */
  async clear(): Promise<void> {
    await this.load();
    this.carried = [];
    this.carriedOwner = {};
    try {
      await store()?.remove(JOURNAL_KEY);
    } catch (error) {
      reportError(error);
    }
  }

  private contents(): TransportEntry[] {
    return new TransportQueue([this.carried, ...this.live()].flat()).entries;
  }

  private hasOwner(owner: JournalOwner): boolean {
    return owner.member !== undefined || owner.family !== undefined;
  }

  /** Another member's or family's changes never leave under this session: a new owner discards them. */
  private reconcile(): void {
    const now = this.owner();
    const saved = this.carriedOwner;
    if (!this.hasOwner(now) || !this.hasOwner(saved)) return;
    if (saved.member === now.member && String(saved.family) === String(now.family)) return;
    this.carried = [];
    this.carriedOwner = {};
  }

  private currentOwner(): JournalOwner {
    const now = this.owner();
    return this.hasOwner(now) ? now : this.carriedOwner;
  }

  private async write(): Promise<void> {
    this.reconcile();
    const entries = this.contents();
    try {
      if (!entries.length) return await store()?.remove(JOURNAL_KEY);
      const record: TransportJournalRecord = {
        ...this.currentOwner(),
        entries: entries.map((entry) => ({ type: entry.type, data: withoutClearPassword(entry.data) })),
      };
      await store()?.set(JOURNAL_KEY, record);
    } catch (error) {
      reportError(error);
    }
  }
}
